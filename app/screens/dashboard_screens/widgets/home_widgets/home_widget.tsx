/*
 * Draws the Home tab from the login controller's catalogue: a carousel of the latest movies with
 * title and dots, then a row of movies and a row of series. The latest lists are first stripped of
 * locked categories, and the resulting entries feed both the carousel and the rows. The carousel
 * writes its page to `carouselIndex` on the dashboard controller, from which the title and the
 * dots read it. In the other direction it leaves its move function on the same controller, where a
 * tapped dot finds it. Taps on posters, cards and small buttons go to the functions of
 * `home_actions`, which look the entry up again by name.
 */
import { useCallback, useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box, ButtonBase } from '@mui/material';
import { find } from '../../../../platform/registry';
import { useScreenEntry } from '../../../../platform/navigation/navigation';
import { tr } from '../../../../localization/localization';
import { LoginController } from '../../../../controllers/login_controller';
import { DashboardController } from '../../../../controllers/dashboard_controller';
import { box, useBox } from '../../../../platform/store';
import { BoxNames } from '../../../../models/hive_models/box_names';
import { GeneralController } from '../../../../controllers/general_controller';
import { FirebaseEventController } from '../../../../controllers/firebase_event_controller';
import { PlaylistController } from '../../../../controllers/playlist_controller';
import type { DetailDataModel } from '../../../../models/hive_models/detail_models/detail_data_model';
import { Constants } from '../../../../src/constants/constants';
import { hiddenScrollBarClass } from '../../../../src/constants/scroll_bars';
import { NoDataAvailableWidget } from '../../../../components/no_data_available_widget';
import { TitleTextWidget } from '../../../../components/title_text_widget';
import { CustomSmallButtonWidget } from '../../../../components/custom_small_button_widget';
import { ImageWidget } from '../../../../components/image_widget';
import { useGrowingCount } from '../../../../components/virtual_grid';
import { callIfPresent, fireAndForget } from '../../optional_calls';
import { MovieAndSeriesCardWidget } from './movie_and_series_card_widget';
import { CarouselSliderWidget } from './carousel_slider_widget';
import {
  addMovieToPlaylist, carouselDots, checkFavoriteMovie, isFavoriteMovie, openMovieDetail, openSeriesDetail, playMovie, toggleFavoriteMovie,
  unlockedLatest,
} from './home_actions';
import { lockedCategoriesOf, useParentalData } from '../../dashboard_actions';

/**
 * `index` is the position in the unfiltered latest list, so it can have gaps: with the second of
 * three titles locked, the shown ones carry 0 and 2. It is not the carousel page, which counts
 * positions in the filtered array.
 */
type Shown = { entry: DetailDataModel; index: number };

/**
 * The poster's own button covers the whole page, and the row of small buttons comes after it so
 * that it lies on top and receives its own taps.
 */
const CarouselPage = observer(function CarouselPage({ entry }: { entry: DetailDataModel }) {
  // Every page shows its own movie's stored state, not the shared flag of the movie checked last.
  useBox(box(BoxNames.favoriteMovies));
  // Read again at each render and matched by name within the active profile, so the heart follows
  // the box after a tap without any state kept here.
  const isFavorite = isFavoriteMovie(entry.name);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: '8px', overflow: 'hidden' }}>
      <ImageWidget imageUrl={entry.logo} placeholderIcon="movies_ic" />
      <ButtonBase
        aria-label={entry.name}
        onClick={() => openMovieDetail(entry)}
        sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0), #000)' }}
      />
      <Box sx={{ position: 'absolute', left: 10, right: 10, bottom: 10, display: 'flex', justifyContent: 'center', gap: '10px' }}>
        <CustomSmallButtonWidget onTap={() => void addMovieToPlaylist(entry)} iconName="add_ic" iconColor="#FFFFFF" backgroundColor="rgba(255,255,255,0.1)" height={35} width={35} label={tr('Add to playlist')} />
        <CustomSmallButtonWidget
          onTap={() => toggleFavoriteMovie(entry)}
          iconName={isFavorite ? 'favorite_ic' : 'unfavorite_ic'}
          iconColor={isFavorite ? '#F44336' : '#FFFFFF'}
          backgroundColor="rgba(255,255,255,0.1)"
          height={35}
          width={35}
          label={tr('Favorites')}
        />
        <CustomSmallButtonWidget onTap={() => playMovie(entry)} iconName="play_ic" iconColor="#FFAF2E" backgroundColor="rgba(255,255,255,0.1)" height={35} width={35} label={tr('Play')} />
      </Box>
    </Box>
  );
});

/** The carousel of the latest movies: endless, centred and enlarged, advancing every 4 s. */
const carouselSliderWidget = observer(function CarouselSlider({ movies }: { movies: readonly Shown[] }) {
  const dashboard = find(DashboardController);
  const pages = useRef(movies);
  // Renewed at each render so that the stable callback below looks up names in the present list;
  // otherwise it would keep the list of the first render.
  pages.current = movies;
  // The list can be shorter than the page reported, so a missing entry skips the heart check, but
  // the index is still stored for the title and dots.
  const onPageChanged = useCallback((i: number) => {
    const shown = pages.current[i];
    if (shown) checkFavoriteMovie(shown.entry.name);
    runInAction(() => { dashboard.carouselIndex = i; });
  }, [dashboard]);
  // The identity of this function matters: the carousel's start effect depends on it, and a new
  // one at each render would stop and restart the motion, so the 4 s would start over. The
  // carousel passes null when it goes away, which clears the controller and turns a later tap on a
  // dot into a no-op.
  const handle = useCallback((animateToPage: ((index: number) => void) | null) => {
    dashboard.carouselController.current = animateToPage ? { animateToPage } : null;
  }, [dashboard]);
  return (
    <CarouselSliderWidget
      count={movies.length}
      renderPage={(i) => <CarouselPage entry={movies[i].entry} />}
      onPageChanged={onPageChanged}
      handle={handle}
    />
  );
});
/**
 * JSX takes a lower-case tag for a plain HTML element, so the component needs a capitalised name
 * to be rendered.
 */
const CarouselSlider = carouselSliderWidget;

/** The dots of the first five pages; from the sixth page on they start again from the first. */
const carouselSliderIndicatorWidget = observer(function CarouselDots({ count }: { count: number }) {
  const dashboard = find(DashboardController);
  // With seven movies there are five dots, and page 6 lights the second one (6 % 5 = 1). A tap on
  // dot `k` goes to page `k` itself, so pages from the sixth on are reached by swiping or by the
  // advance.
  const { dots, active } = carouselDots(count, dashboard.carouselIndex);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', flex: 'none' }}>
      {Array.from({ length: dots }, (_, k) => (
        <ButtonBase
          key={k}
          aria-label={`${k + 1}`}
          aria-current={k === active ? 'true' : undefined}
          onClick={() => dashboard.carouselController.current?.animateToPage(k)}
          sx={{ width: 8, height: 8, mx: '4px', my: 1, borderRadius: '50%', backgroundColor: k === active ? '#FFAF2E' : '#AAAAAA' }}
        />
      ))}
    </Box>
  );
});
const CarouselDots = carouselSliderIndicatorWidget;

const movieCarouselSliderWidget = observer(function MovieCarousel({ movies }: { movies: readonly Shown[] }) {
  const dashboard = find(DashboardController);
  const small = find(GeneralController).isSmallScreen;
  // The index lives on the controller and can point past the end when the list shrinks; the title
  // is then left empty. Reading it here re-renders this component at each page change, which is
  // why the callbacks passed to the carousel have to stay stable.
  const current = movies[dashboard.carouselIndex]?.entry;
  return (
    <Box sx={{ height: small ? 250 : 270, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <CarouselSlider movies={movies} />
      <Box data-carousel-title="" sx={{
        width: '50%', textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical', flex: 'none', ...Constants.subHeadingArimoTextStyle,
      }}
      >
        {current ? current.name : null}
      </Box>
      <CarouselDots count={movies.length} />
    </Box>
  );
});
const MovieCarousel = movieCarouselSliderWidget;

/** A row's cards built in the first turn: those a screen shows; the rest, off to the side, come a turn later. */
const cardsAtOnce = 4;

/**
 * Names can repeat within a latest list, so the card key joins the name with the entry's index,
 * which is unique in the row.
 */
function LatestRow({ title, type, entries, onTap }: { title: string; type: 'movies' | 'series'; entries: readonly Shown[]; onTap: (entry: DetailDataModel) => void }) {
  // Starts with at most four cards and then grows to the full length, so a long row doesn't hold
  // up the first showing of the tab.
  const built = useGrowingCount(entries.length, cardsAtOnce);
  return (
    <Box component="section" aria-label={title} sx={{ height: 180, px: 2, display: 'flex', flexDirection: 'column', flex: 'none' }}>
      <TitleTextWidget title={title} />
      <Box sx={{ height: 4, flex: 'none' }} />
      <Box data-row-list="" className={hiddenScrollBarClass} sx={{ flex: 1, minHeight: 0, display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
        {entries.slice(0, built).map(({ entry, index }) => (
          <MovieAndSeriesCardWidget key={`${index}-${entry.name}`} index={index} name={entry.name} type={type} onTap={() => onTap(entry)} />
        ))}
      </Box>
    </Box>
  );
}

/** The Home tab: the latest movies' carousel, then the recently added movies and series rows. */
export const HomeWidget = observer(function HomeWidget() {
  // The catalogue maps and latest lists are read during render, so the observer draws the tab
  // again when they are replaced.
  const login = find(LoginController);
  const screen = useScreenEntry();
  // Each showing of the Home tab is a new set-up (switching tabs removes the page).
  useEffect(() => {
    find(FirebaseEventController).firebaseCustomEvent('home_screen');
    // Nothing waits for the names, so the tab is drawn without them.
    fireAndForget(callIfPresent(find(PlaylistController), 'getPlaylistNames', 'playlistMovies'));
  }, [screen]);
  // Stands above the early return because hooks must run in the same order at each render, whether
  // or not there is a catalogue.
  useParentalData();
  // Decided by the movie categories alone: with series but no movie categories, the tab still
  // shows the no-data view.
  if (login.moviesByCategory.size === 0) {
    return <Box sx={{ width: '100%', height: '100%' }}><NoDataAvailableWidget /></Box>;
  }
  // Titles of locked categories are left out of the carousel and both rows.
  const movies = unlockedLatest(login.latestMovies, lockedCategoriesOf('movies'));
  // May be empty while series categories exist, for instance when all the latest series are
  // locked; the row then shows just its title. The movies part is hidden altogether in that case,
  // so the carousel is never given a page count of zero.
  const series = unlockedLatest(login.latestSeries, lockedCategoriesOf('series'));
  return (
    <Box data-home="" sx={{ height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ height: 10, flex: 'none' }} />
      {movies.length > 0 ? (
        <>
          <MovieCarousel movies={movies} />
          <Box sx={{ height: 26, flex: 'none' }} />
          <LatestRow title={tr('Recently Added Movies')} type="movies" entries={movies} onTap={openMovieDetail} />
          <Box sx={{ height: 10, flex: 'none' }} />
        </>
      ) : null}
      {login.seriesByCategory.size > 0 ? (
        <LatestRow title={tr('Recently Added Series')} type="series" entries={series} onTap={openSeriesDetail} />
      ) : null}
      <Box sx={{ height: 10, flex: 'none' }} />
    </Box>
  );
});
