/*
 * Shows one series of the catalogue with its details, a season chooser and the episodes of the
 * chosen season. The route arguments become an args object, set-up is started with it, and
 * useSeriesView gathers the entry, cached detail, selected season and load status for whichever
 * layout the orientation picks. Choosing a season in one of the two sheets calls chooseSeason, and
 * the layouts read the selection back through selectedSeasonList. Episodes are addressed by their
 * position in the selected season's list, which is what playEpisode receives. The sheets also keep
 * open flags on the general controller, raised before showing and lowered on closing.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase, LinearProgress } from '@mui/material';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import PlayCircleOutlineIcon from '@mui/icons-material/PlayCircleOutlined';
import StarIcon from '@mui/icons-material/Star';
import { find } from '../../platform/registry';
import { pop, showBottomSheet, showSideSheet, useBackHandler, useRouteArguments } from '../../platform/navigation/navigation';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { currentLanguageCode, tr } from '../../localization/localization';
import { Constants } from '../../src/constants/constants';
import { LoginController } from '../../controllers/login_controller';
import { GeneralController } from '../../controllers/general_controller';
import { detailValueText, episodeDurationText, notAvailable, ratingValue } from '../../controllers/details/detail_values';
import { generalIconUrl, TintedIcon } from '../../components/custom_small_button_widget';
import { NetworkImageModified } from '../../components/image_widget';
import type { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import type { Episode } from '../../models/hive_models/series_all_detail_models/series_all_detail_model';
import {
  addToPlaylist, chooseSeason, detailArguments, detailEntry, playEpisode, selectedSeasonList, seriesDetail, seriesSetUp,
  toggleFavourite, type DetailArguments,
} from './detail_actions';
import {
  AddButton, useDetailOrientation, DetailBackButton, DetailCover, DetailRow, DetailSpinner, FavouriteButton, NoDataFound, oneLine, PillSecondHalf,
  RatingRow, SplitPlayButton, twoLines,
} from './widgets/detail_widgets/detail_widgets';

type Args = { args: DetailArguments };
/**
 * Marks the selected season, the episode number, the rating star, the landscape play button and
 * the loading bar.
 */
const accent = '#FFAF2E';

/** What a series page shows of its entry: the entry, its cached detail, the selected season and whether all are there. */
function useSeriesView(args: DetailArguments) {
  const login = find(LoginController);
  const entry = detailEntry('series', args.category, args.index);
  const detail = seriesDetail(entry);
  const season = selectedSeasonList(entry);
  const status = login.seriesDetailStatus;
  // Needs three things at once: status 1, a cached detail and a non-null episode list. With status
  // 1 and null episodes it is false, so the play, add and favourite buttons stay away; an empty
  // list still counts as ready.
  return { entry, detail, season, status, ready: status === 1 && detail !== null && season.episodes !== null };
}

/**
 * Lists the seasons and reports the pressed one by its position in seasonKeys, not by its label:
 * with keys "1" and "3", pressing "Season 3" passes 1. It is not an observer, so the highlight
 * shows the selection as it was at render; both sheets close on a choice, so it need not follow
 * along.
 */
function SeasonRows({ onChoose }: { onChoose: (index: number) => void }) {
  const login = find(LoginController);
  return (
    <Box role="list" sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
      {[...login.seasonKeys.entries()].map(([index, key]) => (
        <ButtonBase
          key={index}
          role="listitem"
          aria-current={index === login.selectedSeason ? 'true' : undefined}
          onClick={() => onChoose(index)}
          sx={{ width: '100%', py: '10px', justifyContent: 'center', ...Constants.selectedButtonTextStyle, color: index === login.selectedSeason ? accent : '#AAAAAA', ...oneLine }}
        >
          {`Season ${key}`}
        </ButtonBase>
      ))}
    </Box>
  );
}

/** "All Seasons" from the bottom, half the screen high (portrait). */
function seasonsBottomSheet(): void {
  const general = find(GeneralController);
  // Raised before the sheet is shown. The onClosed handler lowers it again, which covers a sheet
  // dismissed without choosing a season.
  runInAction(() => { general.isBottomSheetOpen = true; });
  showBottomSheet((close) => (
    <Box aria-label={tr('All Seasons')} role="dialog" sx={{ height: '50vh', display: 'flex', flexDirection: 'column', backgroundColor: Constants.cardColor, borderRadius: '16px 16px 0 0' }}>
      <Box sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: '#555', mx: 'auto', mt: 1, flex: 'none' }} />
      <Box component="h2" sx={{ m: 0, p: 2, textAlign: 'center', ...Constants.bottomSheetTitleTextStyle }}>{tr('All Seasons')}</Box>
      <SeasonRows onChoose={(index) => {
        // Both flags drop in one MobX action, so observers see them change together, and they are
        // already down when chooseSeason runs. Lowering isBottomSheetOpen a second time in
        // onClosed changes nothing.
        runInAction(() => { general.isBottomSheetOpen = false; general.isDialogOpen = false; });
        chooseSeason(index);
        close();
      }}
      />
    </Box>
  ), { onClosed: () => runInAction(() => { general.isBottomSheetOpen = false; }) });
}

/** "All Seasons" from the right, 40% of the width (landscape). */
function seasonsSideSheet(): void {
  const general = find(GeneralController);
  // The side sheet is tracked by isDialogOpen, not by the flag of the bottom sheet; whoever reads
  // these flags has to look at both to know whether a season list is up.
  runInAction(() => { general.isDialogOpen = true; });
  showSideSheet((close) => (
    <Box aria-label={tr('All Seasons')} role="dialog" sx={{ width: '40vw', height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: Constants.cardColor }}>
      <Box component="h2" sx={{ m: 0, p: 2, textAlign: 'center', ...Constants.bottomSheetTitleTextStyle }}>{tr('All Seasons')}</Box>
      <SeasonRows onChoose={(index) => {
        // Follows the same order as the bottom sheet: flag down, season chosen, sheet closed.
        runInAction(() => { general.isDialogOpen = false; });
        chooseSeason(index);
        close();
      }}
      />
    </Box>
  ), { side: 'right', onClosed: () => runInAction(() => { general.isDialogOpen = false; }) });
}

/**
 * A title that is not a string becomes empty text. The cards join it to the series name and trim
 * the result, so a missing title leaves just the name as the label, without a trailing blank.
 */
function episodeTitle(episode: Episode): string {
  return typeof episode.title === 'string' ? episode.title : '';
}

/**
 * A full-width row for one episode. The visible number is the position plus one, so position 0
 * reads "Episode 1", and it is counted from the list, not taken from the episode's own data; the
 * zero-based position is what goes to playEpisode.
 */
const PortraitEpisodeCard = observer(function PortraitEpisodeCard({ args, entry, seasonKey, episode, position }: Args & {
  /**
   * The seasonKey is the season's label text, whereas position is the zero-based place of the
   * episode in the list being drawn.
   */
  entry: DetailDataModel; seasonKey: string; episode: Episode; position: number;
}) {
  // This is the rating of the whole series, so the cards of a season all show the same value. When
  // it is null the text falls back to notAvailable and the star is left out.
  const rating = ratingValue(seriesDetail(entry)?.info?.rating);
  return (
    <ButtonBase onClick={() => playEpisode(args, position)} aria-label={`${entry.name} ${episodeTitle(episode)}`.trim()} data-episode={position}
      sx={{ width: '100%', display: 'flex', justifyContent: 'flex-start', alignItems: 'stretch', gap: 2, p: 1, mb: 1, borderRadius: '8px', backgroundColor: Constants.cardColor, textAlign: 'left' }}
    >
      <Box sx={{ width: 110, height: 80, flex: 'none', position: 'relative', borderRadius: '8px', overflow: 'hidden' }}>
        <NetworkImageModified imageUrl={entry.logo} placeholderIcon="series_ic" />
        <PlayCircleOutlineIcon sx={{ position: 'absolute', inset: 0, m: 'auto', color: '#FFFFFF', fontSize: 32 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px', ...Constants.normalWhiteColorPoppinsTextStyle }}>
        <Box sx={{ ...twoLines, ...Constants.selectedButtonTextStyle }}>{entry.name}</Box>
        <Box>{`Season ${seasonKey}`}</Box>
        <Box sx={{ color: accent }}>{`Episode ${position + 1}`}</Box>
        <Box data-episode-duration="">{episodeDurationText(episode.info)}</Box>
        <Box data-episode-rating="" sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
          <span>{rating ?? notAvailable}</span>
          {rating !== null ? <StarIcon sx={{ color: accent, fontSize: 14 }} /> : null}
        </Box>
      </Box>
    </ButtonBase>
  );
});

/**
 * A card 200 wide for the horizontal strip, with the text laid over the series logo; the gradient
 * darkens towards the bottom so the white text stays readable. It takes what it shows from its
 * props and has no rating line, and it numbers episodes as the portrait card does: position 2
 * reads "Ep. 3".
 */
function LandscapeEpisodeCard({ args, entry, seasonKey, episode, position }: Args & { entry: DetailDataModel; seasonKey: string; episode: Episode; position: number }) {
  return (
    <ButtonBase onClick={() => playEpisode(args, position)} aria-label={`${entry.name} ${episodeTitle(episode)}`.trim()} data-episode={position}
      sx={{ width: 200, height: '100%', flex: 'none', position: 'relative', borderRadius: '8px', overflow: 'hidden', backgroundColor: Constants.cardColor }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}><NetworkImageModified imageUrl={entry.logo} placeholderIcon="series_ic" /></Box>
      <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0) 30%, #000 100%)' }} />
      <Box sx={{ position: 'absolute', left: 8, right: 8, bottom: 8, textAlign: 'left', ...Constants.normalWhiteColorPoppinsTextStyle }}>
        <Box dir="auto" sx={{ ...oneLine, textAlign: 'left' }}>{entry.name}</Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
          <span data-episode-duration="">{episodeDurationText(episode.info)}</span>
          <span>{`Ep. ${position + 1}`}</span>
          <span>{`Season ${seasonKey}`}</span>
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * The single way out of this page, shared by the back buttons of both layouts and the back
 * handler, so a step added here applies to them all.
 */
function leave(): void {
  pop();
}

/**
 * The header with cover, title and back button is drawn in every state, because it needs just the
 * catalogue entry; the part beneath it changes with the load status. The buttons that act on the
 * series wait for ready.
 */
const PortraitBody = observer(function PortraitBody({ args }: Args) {
  const { entry, season, status, ready } = useSeriesView(args);
  // Stays null, leaving the space under the header blank, when the status is neither 0 nor 2 and
  // the entry or its detail is not there.
  let body = null;
  if (status === 0) body = <DetailSpinner />;
  else if (status === 2) body = <NoDataFound />;
  else if (entry && seriesDetail(entry)) {
    // Null episodes mean the selected season has no list and give the "no data" note, while an
    // empty list gives the heading with no cards under it.
    body = season.episodes === null ? <NoDataFound /> : (
      <Box component="section" aria-label={tr('More Episode')} sx={{ px: 2, pt: 2 }}>
        <Box component="h2" sx={{ m: 0, mb: 1, ...Constants.subMainHeadingPoppinsTextStyle }}>{tr('More Episode')}</Box>
        {season.episodes.map((episode, i) => (
          <PortraitEpisodeCard key={i} args={args} entry={entry} seasonKey={season.key} episode={episode} position={i} />
        ))}
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <Box data-detail-header="" sx={{ position: 'relative', width: '100%', height: '50vh' }}>
        <DetailCover logo={entry?.logo ?? ''} placeholder="series_ic" />
        <Box sx={{ position: 'absolute', top: 16, left: 16, right: 16, display: 'flex', justifyContent: 'space-between' }}>
          <DetailBackButton onTap={leave} />
          {ready ? <FavouriteButton onTap={() => toggleFavourite('series', args)} /> : null}
        </Box>
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
          <Box component="h1" sx={{ m: 0, mb: 1, ...twoLines, ...Constants.mainHeadingPoppinsTextStyle }}>{entry?.name ?? ''}</Box>
          {ready ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <SplitPlayButton
                  onPlay={() => playEpisode(args, 0)}
                  second={(
                    <PillSecondHalf onTap={seasonsBottomSheet} label={tr('All Seasons')}>
                      <Box component="span" sx={oneLine}>{`Season ${season.key}`}</Box>
                      <ArrowDropDownIcon />
                    </PillSecondHalf>
                  )}
                />
              </Box>
              <AddButton onTap={() => addToPlaylist('series', args)} />
            </Box>
          ) : null}
        </Box>
      </Box>
      {body}
    </Box>
  );
});

/**
 * The upper part holds the cover column and the text column, and the episode strip runs along the
 * bottom. Seasons open in the side sheet here, and the play button over the cover starts position
 * 0, as "Watch Now" does in portrait.
 */
const LandscapeBody = observer(function LandscapeBody({ args }: Args) {
  const { entry, detail, season, status, ready } = useSeriesView(args);
  // Arabic alone moves the back button to the right corner.
  const rtl = currentLanguageCode() === 'ar';
  // Undefined until a detail is cached, so each field below is read with optional chaining and the
  // helpers decide what to show for a missing value.
  const info = detail?.info;
  // Fills just the text column, so the cover and the back button stay usable while the spinner or
  // the "no data" note is shown.
  let details;
  if (status === 0) details = <DetailSpinner />;
  else if (status === 2) details = <NoDataFound />;
  else {
    details = (
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, mb: 1 }}>
          <Box component="h1" dir="auto" sx={{ m: 0, flex: 1, minWidth: 0, ...oneLine, textAlign: 'left', ...Constants.mainHeadingPoppinsTextStyle }}>{entry?.name ?? ''}</Box>
          <ButtonBase onClick={seasonsSideSheet} aria-label={tr('All Seasons')} sx={{ flex: 'none', px: 1, py: '4px', borderRadius: '6px', backgroundColor: '#303030', ...Constants.selectedButtonTextStyle }}>
            <Box component="span" sx={oneLine}>{`Season ${season.key}`}</Box>
            <ArrowDropDownIcon />
          </ButtonBase>
        </Box>
        <DetailRow label="Directed By" value={detailValueText(info?.director)} labelShare="25%" />
        <DetailRow label="Release Date" value={detailValueText(info?.releaseDate)} labelShare="25%" />
        <DetailRow label="Genre" value={detailValueText(info?.genre)} labelShare="25%" />
        <RatingRow rating={ratingValue(info?.rating)} labelShare="25%" />
        <DetailRow label="Cast" value={detailValueText(info?.cast)} labelShare="25%" />
      </Box>
    );
  }
  // With status 1 the upper part takes 60% of the height and the strip fills the remaining 40%; in
  // the other states there is no strip, so the upper part takes it all. Null episodes are treated
  // as an empty list, which leaves the strip without cards.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', height: status === 1 ? '60%' : '100%', flex: 'none' }}>
        <Box data-detail-header="" sx={{ position: 'relative', width: `${(2 / 7) * 100}%`, flex: 'none' }}>
          <DetailCover logo={entry?.logo ?? ''} placeholder="series_ic" />
          <Box data-back-corner={rtl ? 'right' : 'left'} sx={{ position: 'absolute', top: 16, ...(rtl ? { right: 16 } : { left: 16 }) }}>
            <DetailBackButton onTap={leave} />
          </Box>
          {ready ? (
            <Box sx={{ position: 'absolute', bottom: 16, left: 16, right: 16, display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
              <AddButton onTap={() => addToPlaylist('series', args)} />
              <FavouriteButton onTap={() => toggleFavourite('series', args)} />
              <ButtonBase onClick={() => playEpisode(args, 0)} aria-label={tr('Watch Now')} sx={{ width: 40, height: 40, borderRadius: '8px', backgroundColor: accent }}>
                <TintedIcon url={generalIconUrl('play_ic')} color="#FFFFFF" width={20} height={20} />
              </ButtonBase>
            </Box>
          ) : null}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, p: 2 }}>{details}</Box>
      </Box>
      {status === 1 && entry && detail ? (
        <Box data-episode-strip="" sx={{ flex: 1, minHeight: 0, display: 'flex', gap: '10px', overflowX: 'auto', px: 2, pb: 2 }}>
          {(season.episodes ?? []).map((episode, i) => (
            <LandscapeEpisodeCard key={i} args={args} entry={entry} seasonKey={season.key} episode={episode} position={i} />
          ))}
        </Box>
      ) : null}
    </Box>
  );
});

/** A series of the catalogue: cover, the provider's details, its seasons and the chosen season's episodes. */
export const ShowSeriesDetailScreen = observer(function ShowSeriesDetailScreen() {
  const routeArgs = useRouteArguments();
  // Keeps one args object for as long as the route arguments stay the same, so redraws do not
  // parse them again.
  const args = useMemo(() => detailArguments(routeArgs, 'series'), [routeArgs]);
  const login = find(LoginController);
  // Starts loading for this args object; the page itself fetches nothing and just follows the
  // status and data that the controllers hold.
  useScreenSetUp((visit) => seriesSetUp(args, visit));
  // Sends the system's back action through the same leave call as the on-screen button.
  useBackHandler(() => {
    leave();
    return true;
  });
  // Picks the layout. Both layouts handle status 0 themselves, so the body is mounted during
  // loading too, with the thin progress bar above it taking 3 pixels until the status changes.
  const isPortrait = useDetailOrientation();
  return (
    <Box data-screen="series-detail" sx={{ position: 'fixed', inset: 0, backgroundColor: '#0F0F0F', color: '#FFFFFF', display: 'flex', flexDirection: 'column' }}>
      {login.seriesDetailStatus === 0 ? (
        <LinearProgress sx={{ height: 3, flex: 'none', backgroundColor: '#0F0F0F', '& .MuiLinearProgress-bar': { backgroundColor: accent } }} />
      ) : null}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>{isPortrait ? <PortraitBody args={args} /> : <LandscapeBody args={args} />}</Box>
    </Box>
  );
});
