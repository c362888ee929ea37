/*
 * Draws one catalogue item as a row: picture at the side, text beside it, and a menu button for
 * channels. The type string picks which category map of the login controller is searched, and
 * category plus index then address the entry there, from which the row takes just the logo. The
 * name, channel number and rating come in as props, while the programme line is looked up
 * separately from the same category and index. Both components are MobX observers, so a change in
 * observable state they read while rendering redraws them.
 */
import { observer } from 'mobx-react-lite';
import { CellPicture } from '../../components/virtual_grid';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../platform/registry';
import { screenState } from '../../platform/screen';
import { LoginController } from '../../controllers/login_controller';
import { Constants } from '../../src/constants/constants';
import { ImageWidget } from '../../components/image_widget';
import { ChannelMenuButton } from './widgets/live_tv_widgets/live_tv_card_widget';
import { noProgramFound, programFoundText } from './current_programme';

/**
 * Cuts text after two lines with an ellipsis; the WebKit box properties have to be set together
 * for the line clamp to work.
 */
const clamp2 = { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' } as const;

/** The current-programme line of a live row: the title on air in accent, else "No Program Found" in grey. */
export const ProgramFoundTextWidget = observer(function ProgramFoundTextWidget({ category, index }: { category: string; index: number }) {
  const text = programFoundText(category, index);
  // The fallback text doubles as the marker for "nothing on air": comparing with the same constant
  // that the lookup module exports keeps the colour in step with the text.
  const found = text !== noProgramFound;
  return (
    <Box data-programme="" dir="auto" sx={{ fontSize: 10, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'left', color: found ? Constants.primaryColor : '#AAAAAA' }}>
      {text}
    </Box>
  );
});

/**
 * One catalogue item as a wide row of the all-items screen's list mode: the poster or logo, the
 * name (after the channel number for channels), the rating for titles or the programme on air for
 * channels, and the menu icon of channels.
 */
export const ListCardWidget = observer(function ListCardWidget({ name, onTap, type, category, index, channelNumber, rating }: {
  name: string;
  onTap?: () => void;
  type: string;
  category: string;
  /**
   * Position inside the category's own list, not in the list on screen; a wrong pairing with
   * category shows another item's logo and programme.
   */
  index: number;
  channelNumber: string;
  /**
   * Used for titles only: "0" is shown as "Rating : N/A", a missing value leaves the part after
   * the colon empty, and other text such as "7.5" appears unchanged.
   */
  rating?: string;
}) {
  const login = find(LoginController);
  const live = type === 'live tv';
  // Only "live tv" and "movies" are tested, so every other type string is looked up among the
  // series.
  const map = live ? login.liveTvByCategory : type === 'movies' ? login.moviesByCategory : login.seriesByCategory;
  // An unknown category or an index past the end gives undefined, and the picture then gets an
  // empty address together with the placeholder icon of the type.
  const entry = map.get(category)?.[index];
  // The picture takes 40% of the width in portrait and 10% in landscape: a width of 400 gives 160,
  // a width of 1200 gives 120.
  const { width, isPortrait } = screenState();
  return (
    <ButtonBase component="div" disableRipple onClick={onTap} aria-label={name} data-list-row="" sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'stretch', justifyContent: 'flex-start', gap: '10px', textAlign: 'left' }}>
      <Box sx={{ width: width * (isPortrait ? 0.4 : 0.1), maxHeight: 200, flex: 'none', borderRadius: '8px', overflow: 'hidden', backgroundColor: Constants.backgroundColor }}>
        <CellPicture title={`${index}:${category}`}>
          <ImageWidget imageUrl={entry?.logo ?? ''} placeholderIcon={live ? 'live_tv_ic' : type === 'movies' ? 'movies_ic' : 'series_ic'} type={live ? 'live tv' : undefined} />
        </CellPicture>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px', justifyContent: 'flex-start' }}>
        <Box sx={{ display: 'flex', gap: '6px', alignItems: 'baseline', minWidth: 0 }}>
          {live ? <Box component="span" data-channel-number="" sx={{ color: Constants.errorColor, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', flex: 'none', maxWidth: '30%' }}>{channelNumber}</Box> : null}
          <Box component="span" sx={{ ...clamp2, color: '#fff', fontSize: 13, fontFamily: 'arimo' }}>{name}</Box>
        </Box>
        {live ? <ProgramFoundTextWidget category={category} index={index} /> : (
          <Box data-rating="" sx={{ ...clamp2, color: '#AAAAAA', fontSize: 11 }}>{`Rating : ${rating === '0' ? 'N/A' : rating ?? ''}`}</Box>
        )}
      </Box>
      {live ? <ChannelMenuButton index={index} category={category} name={name} height={30} iconHeight={20} /> : null}
    </ButtonBase>
  );
});
