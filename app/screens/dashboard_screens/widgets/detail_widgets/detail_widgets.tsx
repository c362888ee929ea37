/** The parts the movie and series detail pages share. */
import { useLayoutEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { keyframes } from '@mui/system';
import StarIcon from '@mui/icons-material/Star';
import { find } from '../../../../platform/registry';
import { screenState } from '../../../../platform/screen';
import { GeneralController } from '../../../../controllers/general_controller';
import { tr } from '../../../../localization/localization';
import { Constants } from '../../../../src/constants/constants';
import { FavoriteController } from '../../../../controllers/favorite_controller';
import { CustomSmallButtonWidget, generalIconUrl, TintedIcon } from '../../../../components/custom_small_button_widget';
import { NetworkImageModified } from '../../../../components/image_widget';
import { notAvailable } from '../../../../controllers/details/detail_values';
import { VirtualRow } from '../../../../components/virtual_grid';

const accent = '#FFAF2E';
export const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
export const twoLines = { overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical' } as const;

// The cover swells and shrinks slowly, between about 96% and 100% of its size, every 3 s each way.
const breathe = keyframes`from { transform: scale(0.956); } to { transform: scale(1); }`;

/** Runs the orientation check whenever the window's size changes; whether the page is held upright. */
export function useDetailOrientation(): boolean {
  const { width, height, isPortrait } = screenState();
  useLayoutEffect(() => {
    find(GeneralController).checkOrientation({ width, height });
  }, [width, height]);
  return isPortrait;
}

/** The page's cover: the title's poster filling its box, breathing, under a gradient to black. */
export function DetailCover({ logo, placeholder }: { logo: string; placeholder: string }) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Box data-detail-cover="" sx={{ position: 'absolute', inset: 0, animation: `${breathe} 3s cubic-bezier(0.35, 0.91, 0.33, 0.97) infinite alternate` }}>
        <NetworkImageModified imageUrl={logo} placeholderIcon={placeholder} />
      </Box>
      <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.35) 55%, #000 100%)' }} />
    </Box>
  );
}

/** The back button of the detail pages. */
export function DetailBackButton({ onTap }: { onTap: () => void }) {
  return <CustomSmallButtonWidget onTap={onTap} iconName="back_ic" iconColor="#FFFFFF" backgroundColor="rgba(24,24,24,0.8)" height={40} width={40} label={tr('Back')} />;
}

/** The heart: red while the shared favourite flag is set, white otherwise; a tap toggles the stored favourite. */
export const FavouriteButton = observer(function FavouriteButton({ onTap }: { onTap: () => void }) {
  const favourite = find(FavoriteController).isFavorite;
  return (
    <Box data-favorite={favourite ? 'true' : 'false'}>
      <CustomSmallButtonWidget
        onTap={onTap}
        iconName={favourite ? 'favorite_ic' : 'unfavorite_ic'}
        iconColor={favourite ? '#F44336' : '#FFFFFF'}
        backgroundColor="rgba(24,24,24,0.8)"
        height={40}
        width={40}
        label={tr('Favorites')}
      />
    </Box>
  );
});

/** The add-to-playlist button. */
export function AddButton({ onTap }: { onTap: () => void }) {
  return <CustomSmallButtonWidget onTap={onTap} iconName="add_ic" iconColor="#FFFFFF" backgroundColor="rgba(24,24,24,0.8)" height={40} width={40} label={tr('Add To Playlist')} />;
}

/**
 * "Watch Now" with an optional right half: alone it takes the whole row, rounded at both ends; with
 * the second half the two read as one split pill.
 */
export function SplitPlayButton({ onPlay, second }: { onPlay: () => void; second?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', height: 44, width: '100%', borderRadius: '22px', overflow: 'hidden' }}>
      <ButtonBase
        onClick={onPlay}
        data-watch-now=""
        sx={{ flex: 1, backgroundColor: accent, gap: 1, borderRadius: second ? '22px 0 0 22px' : '22px', ...Constants.selectedButtonTextStyle }}
      >
        <TintedIcon url={generalIconUrl('play_ic')} color="#FFFFFF" width={18} height={18} />
        <Box component="span" sx={oneLine}>{tr('Watch Now')}</Box>
      </ButtonBase>
      {second}
    </Box>
  );
}

/** The right half of the split pill. */
export function PillSecondHalf({ onTap, children, label }: { onTap: () => void; children: ReactNode; label: string }) {
  return (
    <ButtonBase onClick={onTap} aria-label={label} sx={{ flex: 1, backgroundColor: '#303030', gap: 1, borderRadius: '0 22px 22px 0', minWidth: 0, px: 1, ...Constants.selectedButtonTextStyle }}>
      {children}
    </ButtonBase>
  );
}

/** A label " :" over `labelShare` of the row, the value in the rest, aligned at the top. */
export function DetailRow({ label, value, labelShare, star }: { label: string; value: string; labelShare: string; star?: boolean }) {
  return (
    <Box data-detail-row={label} sx={{ display: 'flex', alignItems: 'flex-start', py: '4px', gap: 1 }}>
      <Box sx={{ width: labelShare, flex: 'none', ...Constants.normalLightGreyColorTextStyle, fontSize: 13 }}>{`${tr(label)} :`}</Box>
      <Box data-detail-value="" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere', display: 'flex', alignItems: 'center', gap: '4px', ...Constants.normalWhiteColorPoppinsTextStyle, fontSize: 13 }}>
        <span>{value}</span>
        {star ? <StarIcon data-rating-star="" sx={{ color: accent, fontSize: 16 }} /> : null}
      </Box>
    </Box>
  );
}

/** A rating row: the value with a star, or "N/A" without one. */
export function RatingRow({ rating, labelShare }: { rating: string | null; labelShare: string }) {
  return <DetailRow label="Rating" value={rating ?? notAvailable} labelShare={labelShare} star={rating !== null} />;
}

/** The spinner of a page that waits for its detail. */
export function DetailSpinner() {
  return (
    <Box role="progressbar" aria-label={tr('Loading')} sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 80 }}>
      <CircularProgress sx={{ color: accent }} />
    </Box>
  );
}

/** The in-place message of a page whose detail failed. */
export function NoDataFound() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', minHeight: 80, ...Constants.subMainHeadingPoppinsTextStyle, color: '#FFFFFF' }}>
      {tr('No data found')}
    </Box>
  );
}

/** A person's portrait and name take this much room; the row is as high. */
const personWidth = 76;
const personHeight = 100;

/**
 * A titled horizontal list of people: round portrait, name under it. Only the people in view are
 * built, so a cast of thousands opens and leaves as fast as a short one.
 */
export function PeopleRow({ title, people }: { title: string; people: ReadonlyArray<{ name: string | null; photo: string }> }) {
  const person = (i: number) => (
    <Box data-person="" sx={{ width: personWidth, height: personHeight, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ width: 64, height: 64, flex: 'none', borderRadius: '50%', overflow: 'hidden', backgroundColor: Constants.cardColor }}>
        <NetworkImageModified imageUrl={people[i].photo} placeholderIcon="movies_ic" />
      </Box>
      <Box sx={{ mt: '4px', textAlign: 'center', width: '100%', ...twoLines, ...Constants.cardWhiteColorTextStyle }}>{people[i].name ?? ''}</Box>
    </Box>
  );
  return (
    <Box component="section" aria-label={title} sx={{ mt: 2 }}>
      <Box component="h2" sx={{ m: 0, mb: 1, ...Constants.subMainHeadingPoppinsTextStyle }}>{title}</Box>
      <Box sx={{ pb: 1 }}>
        <VirtualRow count={people.length} itemWidth={personWidth} gap={12} height={personHeight} renderItem={person} />
      </Box>
    </Box>
  );
}
