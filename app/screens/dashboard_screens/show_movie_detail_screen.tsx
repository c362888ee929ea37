/*
 * Shows one movie of the catalogue, from a loading view through to its details, play buttons and
 * suggestions. The route arguments become one args object, which is handed to the set-up call and
 * down to the components, and these use it to find the catalogue entry and to run the actions. The
 * login controller holds the shared state: its movieDetailStatus decides what is drawn, with 0 for
 * the loading view, 1 for the full page and 2 for the "no data" note in portrait. Orientation then
 * picks one of two layouts, which share the detail rows, the play buttons and the section below.
 */
import { useMemo } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { find } from '../../platform/registry';
import { useBackHandler, useRouteArguments } from '../../platform/navigation/navigation';
import { useScreenSetUp } from '../../platform/navigation/use_screen_set_up';
import { currentLanguageCode, tr } from '../../localization/localization';
import { Constants } from '../../src/constants/constants';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { detailValueText, ratingValue } from '../../controllers/details/detail_values';
import { tmdbImageUrl } from '../../controllers/details/tmdb_request';
import { generalIconUrl, TintedIcon } from '../../components/custom_small_button_widget';
import {
  addToPlaylist, detailArguments, detailEntry, leaveMoviePage, movieInfo, movieSetUp, openSuggestion, toggleFavourite,
  watchMovie, watchTrailer, type DetailArguments,
} from './detail_actions';
import {
  AddButton, useDetailOrientation, DetailBackButton, DetailCover, DetailRow, DetailSpinner, FavouriteButton, NoDataFound, oneLine, PeopleRow,
  PillSecondHalf, RatingRow, SplitPlayButton, twoLines,
} from './widgets/detail_widgets/detail_widgets';
import { MoviesAndSeriesDetailCardWidget } from './widgets/movies_and_series_widgets/movies_and_series_detail_card_widget';
import { defaultCardWidth } from './widgets/live_tv_widgets/live_tv_card_widget';
import { VirtualRow } from '../../components/virtual_grid';

/**
 * The address of the movie, passed whole so that the actions and the entry lookup work from the
 * same category and index.
 */
type Args = { args: DetailArguments };

/** The play and trailer buttons: "Watch Trailer" joins "Watch Now" whenever a trailer is known. */
const PlayAndTrailerButtonWidget = observer(function PlayAndTrailerButtonWidget({ args }: Args) {
  const login = find(LoginController);
  // Stays undefined while the trailer list is empty, so the play button is given no second half;
  // one trailer in the list is enough to add it.
  const trailer = login.trailerList.length > 0 ? (
    <PillSecondHalf onTap={watchTrailer} label={tr('Watch Trailer')}>
      <TintedIcon url={generalIconUrl('trailer_ic')} color="#FFFFFF" width={18} height={18} />
      <Box component="span" sx={oneLine}>{tr('Watch Trailer')}</Box>
    </PillSecondHalf>
  ) : undefined;
  return <SplitPlayButton onPlay={() => watchMovie(args)} second={trailer} />;
});

/** The provider's detail rows, the catalogue's rating and TMDB's overview. */
const DetailRows = observer(function DetailRows({ args, labelShare }: Args & { labelShare: string }) {
  const login = find(LoginController);
  // The entry can be absent, which is why the rating falls back to null and the provider's fields
  // are read with optional chaining before detailValueText turns them into display text.
  const entry = detailEntry('movies', args.category, args.index);
  const info = movieInfo(entry);
  return (
    <Box>
      <DetailRow label="Directed By" value={detailValueText(info?.director)} labelShare={labelShare} />
      <DetailRow label="Release Date" value={detailValueText(info?.releasedate)} labelShare={labelShare} />
      <DetailRow label="Duration" value={detailValueText(info?.duration)} labelShare={labelShare} />
      <DetailRow label="Genre" value={detailValueText(info?.genre)} labelShare={labelShare} />
      <RatingRow rating={entry ? ratingValue(entry.rating) : null} labelShare={labelShare} />
      {login.movieOverview !== '' ? <DetailRow label="Overview" value={login.movieOverview} labelShare={labelShare} /> : null}
    </Box>
  );
});

/** A suggestion card's height: a poster of two by three across the card's picture width, and the title's two lines. */
const suggestionHeight = Math.round((defaultCardWidth - 10) * 1.5) + 44;

/**
 * The cast and crew rows (each away when empty or hidden by the movie customization), then the
 * suggestions: the whole category, of which only the cards in view are built (a category of a big
 * account holds tens of thousands).
 */
const BelowDetails = observer(function BelowDetails({ args }: Args) {
  const login = find(LoginController);
  // The hide switches are compared with true, so an unset value leaves the cast and crew rows
  // visible.
  const customization = find(SettingsController).movieCustomization;
  // A category that is not in the map gives an empty list: the heading stays and the row below it
  // has a count of 0. The position in this list is also the index handed to openSuggestion and to
  // the card, so the list must not be filtered or reordered here.
  const list = login.moviesByCategory.get(args.category) ?? [];
  // Reduces a cast or crew member to the name and photo that PeopleRow takes, with the stored
  // profile path turned into an image address.
  const people = (members: typeof login.castList) => members.map((m) => ({ name: m.name, photo: tmdbImageUrl(m.profilePath) }));
  return (
    <Box sx={{ px: 2, pb: 3 }}>
      {login.castList.length > 0 && customization.hideCast !== true ? <PeopleRow title="Cast" people={people(login.castList)} /> : null}
      {login.crewList.length > 0 && customization.hideCrew !== true ? <PeopleRow title="Crew" people={people(login.crewList)} /> : null}
      <Box component="section" aria-label={tr('You May Also Like')} sx={{ mt: 2 }}>
        <Box component="h2" sx={{ m: 0, mb: 1, ...Constants.subMainHeadingPoppinsTextStyle }}>{tr('You May Also Like')}</Box>
        <VirtualRow
          count={list.length}
          itemWidth={defaultCardWidth}
          gap={10}
          height={suggestionHeight}
          renderItem={(i) => <MoviesAndSeriesDetailCardWidget index={i} category={args.category} name={list[i].name} hideTitle={false} type="movies" onTap={() => openSuggestion(args, i)} />}
        />
      </Box>
    </Box>
  );
});

/**
 * Keeps the back button on screen while the details load, so the viewer can leave through the same
 * leaveMoviePage call as later on.
 */
function LoadingView({ args }: Args) {
  return (
    <Box sx={{ position: 'absolute', inset: 0 }}>
      <Box sx={{ position: 'absolute', top: 16, left: 16 }}><DetailBackButton onTap={() => leaveMoviePage(args)} /></Box>
      <DetailSpinner />
    </Box>
  );
}

/**
 * One scrolling column: a header half the screen high with the cover, the title and the buttons
 * laid over it, then the details and suggestions. The cover and title come from the catalogue
 * entry, so they appear even when the details could not be had.
 */
const PortraitBody = observer(function PortraitBody({ args }: Args) {
  const status = find(LoginController).movieDetailStatus;
  const entry = detailEntry('movies', args.category, args.index);
  // Opens up the favourite, play and add buttons as well as the rows below the header. With status
  // 2 the page keeps its cover, title and back button, and shows NoDataFound beneath them.
  const loaded = status === 1;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <Box data-detail-header="" sx={{ position: 'relative', width: '100%', height: '50vh' }}>
        <DetailCover logo={entry?.logo ?? ''} placeholder="movies_ic" />
        <Box sx={{ position: 'absolute', top: 16, left: 16, right: 16, display: 'flex', justifyContent: 'space-between' }}>
          <DetailBackButton onTap={() => leaveMoviePage(args)} />
          {loaded ? <FavouriteButton onTap={() => toggleFavourite('movies', args)} /> : null}
        </Box>
        <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 16 }}>
          <Box component="h1" sx={{ m: 0, mb: 1, ...twoLines, ...Constants.mainHeadingPoppinsTextStyle }}>{entry?.name ?? ''}</Box>
          {loaded ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}><PlayAndTrailerButtonWidget args={args} /></Box>
              <AddButton onTap={() => addToPlaylist('movies', args)} />
            </Box>
          ) : null}
        </Box>
      </Box>
      {status === 2 ? <NoDataFound /> : null}
      {loaded ? (
        <>
          <Box sx={{ px: 2, pt: 2 }}><DetailRows args={args} labelShare="33.3%" /></Box>
          <BelowDetails args={args} />
        </>
      ) : null}
    </Box>
  );
});

/**
 * Two columns in the upper 85% of the screen height, cover on the left at two sevenths of the
 * width (about 28.6%) and text on the right, with the suggestions below. The detail rows scroll
 * inside their own column, which keeps the title and the play buttons in place however long the
 * overview is.
 */
const LandscapeBody = observer(function LandscapeBody({ args }: Args) {
  const status = find(LoginController).movieDetailStatus;
  // Moves the back button to the right corner for Arabic only; other languages, right-to-left ones
  // included, keep it on the left.
  const rtl = currentLanguageCode() === 'ar';
  const entry = detailEntry('movies', args.category, args.index);
  // In this layout it gates just the add and favourite buttons over the cover; the title, detail
  // rows and play button do not depend on it.
  const loaded = status === 1;
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', height: '85vh' }}>
        <Box data-detail-header="" sx={{ position: 'relative', width: `${(2 / 7) * 100}%`, flex: 'none' }}>
          <DetailCover logo={entry?.logo ?? ''} placeholder="movies_ic" />
          <Box data-back-corner={rtl ? 'right' : 'left'} sx={{ position: 'absolute', top: 16, ...(rtl ? { right: 16 } : { left: 16 }) }}>
            <DetailBackButton onTap={() => leaveMoviePage(args)} />
          </Box>
          {loaded ? (
            <Box sx={{ position: 'absolute', bottom: 16, left: 16, right: 16, display: 'flex', justifyContent: 'center', gap: 1 }}>
              <AddButton onTap={() => addToPlaylist('movies', args)} />
              <FavouriteButton onTap={() => toggleFavourite('movies', args)} />
            </Box>
          ) : null}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', p: 2, gap: 1 }}>
          <Box component="h1" dir="auto" sx={{ m: 0, ...oneLine, textAlign: 'left', ...Constants.mainHeadingPoppinsTextStyle }}>{entry?.name ?? ''}</Box>
          <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}><DetailRows args={args} labelShare="25%" /></Box>
          <PlayAndTrailerButtonWidget args={args} />
        </Box>
      </Box>
      <BelowDetails args={args} />
    </Box>
  );
});

/** A movie of the catalogue: cover, the provider's details, TMDB's cast, crew, overview and trailer, and the way to play it. */
export const ShowMovieDetailScreen = observer(function ShowMovieDetailScreen() {
  const routeArgs = useRouteArguments();
  // Parsed again only when the route arguments change, so redraws caused by controller state keep
  // handing the same args object to set-up, actions and child components.
  const args = useMemo(() => detailArguments(routeArgs, 'movies'), [routeArgs]);
  const login = find(LoginController);
  useScreenSetUp((visit) => movieSetUp(args, visit));
  // Back leaves through leaveMoviePage, exactly as the on-screen button does, so both ways out run
  // the same steps with the same args.
  useBackHandler(() => {
    leaveMoviePage(args);
    return true;
  });
  const isPortrait = useDetailOrientation();
  // Status 0 is handled here, before the orientation is looked at, so neither body is ever drawn
  // while loading and they need no spinner of their own.
  const status = login.movieDetailStatus;
  return (
    <Box data-screen="movie-detail" sx={{ position: 'fixed', inset: 0, backgroundColor: '#0F0F0F', color: '#FFFFFF' }}>
      {status === 0 ? <LoadingView args={args} /> : isPortrait ? <PortraitBody args={args} /> : <LandscapeBody args={args} />}
    </Box>
  );
});
