/**
 * What the movie and series detail pages do: their set-up and leaving, playback, the trailer, the
 * suggestions, and the favourite and playlist buttons. The pages only draw and call these.
 */
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { clock } from '../../platform/clock';
import { debugLog, errorText } from '../../platform/logger';
import { pop, toNamed } from '../../platform/navigation/navigation';
import type { ScreenVisit } from '../../platform/navigation/use_screen_set_up';
import { dropInputFocus } from '../../platform/input_focus';
import { BannerAdType } from '../../enums/ads_type_enum';
import { LoginController } from '../../controllers/login_controller';
import { VideoController } from '../../controllers/video_player_controller';
import { FavoriteController } from '../../controllers/favorite_controller';
import { PlaylistController } from '../../controllers/playlist_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { episodeStreamUrl, movieStreamUrl } from '../../controllers/stream_urls';
import { isYoutubeVideoId } from '../../controllers/details/tmdb_request';
import type { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import { SeriesAllDetailModel, type Episode } from '../../models/hive_models/series_all_detail_models/series_all_detail_model';
import { MovieAllDetailModel, type Info } from '../../models/hive_models/movie_all_detail_models/movie_all_detail_model';
import { jsonText } from '../../models/json_value';
import { fireAndForget } from './optional_calls';

/** The route arguments of a detail page, read by position. */
export interface DetailArguments {
  category: string;
  index: number;
  name: string;
  /** "true" from the all-items screen, "false" from the dashboard, "" from favourites and playlists. */
  origin: string;
}

/** Reads a detail page's arguments: movies [category, index, name, flag, origin], series [category, index, name, origin]. */
export function detailArguments(args: unknown, kind: 'movies' | 'series'): DetailArguments {
  const list = Array.isArray(args) ? args : [];
  const index = Number(list[1]);
  return {
    category: typeof list[0] === 'string' ? list[0] : String(list[0] ?? ''),
    index: Number.isInteger(index) ? index : -1,
    name: typeof list[2] === 'string' ? list[2] : String(list[2] ?? ''),
    origin: String(list[kind === 'movies' ? 4 : 3] ?? ''),
  };
}

function logFailure(what: string) {
  return (err: unknown) => debugLog(`${what} failed: ${errorText(err)}`);
}

/** The entry a page shows, looked up afresh on every build (the detail request replaces it). */
export function detailEntry(kind: 'movies' | 'series', category: string, index: number): DetailDataModel | undefined {
  const login = find(LoginController);
  // Read so that a view showing the entry is drawn again when a detail answer replaces it.
  void login.detailOpenings.entryRevision;
  const map = kind === 'movies' ? login.moviesByCategory : login.seriesByCategory;
  return map.get(category)?.[index];
}

/** The movie info cached in an entry, or null. */
export function movieInfo(entry: DetailDataModel | undefined): Info | null {
  return entry?.allDetail instanceof MovieAllDetailModel ? entry.allDetail.info : null;
}

/** The series detail cached in an entry, or null. */
export function seriesDetail(entry: DetailDataModel | undefined): SeriesAllDetailModel | null {
  return entry?.allDetail instanceof SeriesAllDetailModel ? entry.allDetail : null;
}

/** The selected season's key and its episodes (null when the detail has no list under that key). */
export function selectedSeasonList(entry: DetailDataModel | undefined): { key: string; episodes: Episode[] | null } {
  const login = find(LoginController);
  const key = login.seasonKeys.get(login.selectedSeason) ?? '';
  const episodes = seriesDetail(entry)?.episodes?.get(key) ?? null;
  return { key, episodes };
}

function requestBannerFor(origin: string): void {
  const type = origin === 'true' ? BannerAdType.categoriesBanner : origin === 'false' ? BannerAdType.home : null;
  if (type === null) return;
  const banner = find(BannerAdController);
  runInAction(() => { banner.currentBannerScreen = type; });
  fireAndForget(banner.createBanner(type), logFailure('Banner'));
}

function setNoBanner(): void {
  const banner = find(BannerAdController);
  runInAction(() => { banner.currentBannerScreen = BannerAdType.none; });
}

function checkFavourite(name: string, boxName: string): void {
  fireAndForget(find(FavoriteController).checkFavoriteItem(name, boxName), logFailure('Favourite check'));
}

function loadPlaylistNames(boxName: string): Promise<void> {
  return find(PlaylistController).getPlaylistNames(boxName);
}

// ---- movie page ------------------------------------------------------------------------------

/** The movie page's set-up (after its first build): resets the shared state, asks for the detail, then checks the favourite. */
export function movieSetUp(args: DetailArguments, visit: ScreenVisit): () => void {
  const login = find(LoginController);
  dropInputFocus();
  fireAndForget(find(FirebaseEventController).firebaseCustomEvent('movie_detail_screen'));
  setNoBanner();
  const opening = runInAction(() => {
    login.castList = [];
    login.crewList = [];
    login.trailerList = [];
    login.movieDetailStatus = 0;
    login.movieOverview = '';
    return login.detailOpenings.nextMovie();
  });
  void getDetail('movies', args, opening);
  // The heart shows what the box holds from the start, not the flag another page left.
  checkFavourite(args.name, 'favoriteMovies');
  const timer = clock().setTimeout(() => {
    if (!visit.isCurrentVisit()) return;
    fireAndForget(loadPlaylistNames('playlistMovies'), logFailure('Playlist names'));
    checkFavourite(args.name, 'favoriteMovies');
  }, 100);
  return () => {
    clock().clearTimeout(timer);
    // A late answer for this page must not show on the next movie page.
    runInAction(() => login.detailOpenings.nextMovie());
  };
}

/** Asks for the page's detail and stores its result as the page's status, while the opening that asked lasts. */
async function getDetail(kind: 'movies' | 'series', args: DetailArguments, opening: number): Promise<void> {
  const login = find(LoginController);
  const entry = detailEntry(kind, args.category, args.index);
  const p = login.profileInformation;
  let result: 1 | 2 = 2;
  if (entry) {
    try {
      result = kind === 'movies'
        ? await login.movieAllDetailApiCalling(args.index, args.category, p.password, p.hostUrl, p.userName, entry.streamId)
        : await login.seriesAllDetailApiCalling(args.index, args.category, p.password, entry.streamId, p.hostUrl, p.userName);
    } catch (err) {
      logFailure('Detail request')(err);
    }
  }
  runInAction(() => {
    if (kind === 'movies' && login.detailOpenings.movie === opening) login.movieDetailStatus = result;
    if (kind === 'series' && login.detailOpenings.series === opening) login.seriesDetailStatus = result;
  });
}

/** The movie page's back step: leaves, then asks for the banner of the screen it came from. */
export function leaveMoviePage(args: DetailArguments): void {
  pop();
  requestBannerFor(args.origin);
}

/** "Watch Now": records the movie as recently watched and opens the player with its category's list. */
export function watchMovie(args: DetailArguments): void {
  const login = find(LoginController);
  const entry = detailEntry('movies', args.category, args.index);
  const list = login.moviesByCategory.get(args.category);
  if (!entry || !list) return;
  const url = movieStreamUrl(login.profileInformation, entry);
  fireAndForget(find(VideoController).addToRecents('recentMovies', args.index, args.category, entry.name, 'movies'), logFailure('Recents'));
  void toNamed('/videoPlayer', ['movies', entry.name, args.index, list, url, args.category]);
}

/** "Watch Trailer": the trailer player with the first trailer's key (only a YouTube video id is ever passed on). */
export function watchTrailer(): void {
  const key = find(LoginController).trailerList[0]?.key;
  if (isYoutubeVideoId(key)) void toNamed('/youtubePlayer', key);
}

/** A "You May Also Like" card: this page gives way to the movie at `i` of the same category, keeping the origin. */
export function openSuggestion(args: DetailArguments, i: number): void {
  const entry = detailEntry('movies', args.category, i);
  if (!entry) return;
  pop();
  void toNamed('/showMovieDetail', [args.category, i, entry.name, false, args.origin]);
}

/** The favourite button: toggles the stored favourite (the favourites' operation flips the shared flag and reports). */
export function toggleFavourite(kind: 'movies' | 'series', args: DetailArguments): void {
  const boxName = kind === 'movies' ? 'favoriteMovies' : 'favoriteSeries';
  fireAndForget(find(FavoriteController).addOrRemoveFromFavorites(boxName, args.index, args.category, args.name, kind), logFailure('Favourite'));
}

/** The add button: reads the playlist names, then offers the add-to-playlist or create-playlist dialog. */
export function addToPlaylist(kind: 'movies' | 'series', args: DetailArguments): void {
  const boxName = kind === 'movies' ? 'playlistMovies' : 'playlistSeries';
  fireAndForget(loadPlaylistNames(boxName), logFailure('Playlist names'));
  fireAndForget(find(PlaylistController).addToPlaylist(null, boxName, args.index, args.category, args.name, kind), logFailure('Playlist'));
}

// ---- series page -----------------------------------------------------------------------------

/** The series page's set-up (after its first build); its tear-down asks for the banner of the screen it came from. */
export function seriesSetUp(args: DetailArguments, visit: ScreenVisit): () => void {
  const login = find(LoginController);
  dropInputFocus();
  fireAndForget(find(FirebaseEventController).firebaseCustomEvent('series_detail_screen'));
  const opening = runInAction(() => {
    login.seriesDetailStatus = 0;
    return login.detailOpenings.nextSeries();
  });
  void getDetail('series', args, opening);
  checkFavourite(args.name, 'favoriteSeries');
  const timer = clock().setTimeout(() => {
    if (!visit.isCurrentVisit()) return;
    setNoBanner();
    fireAndForget(loadPlaylistNames('playlistSeries'), logFailure('Playlist names'));
    checkFavourite(args.name, 'favoriteSeries');
  }, 100);
  return () => {
    clock().clearTimeout(timer);
    runInAction(() => login.detailOpenings.nextSeries());
    requestBannerFor(args.origin);
  };
}

/** Plays episode `position` of the selected season: recorded under the series' name, the player given the whole season. */
export function playEpisode(args: DetailArguments, position: number): void {
  const login = find(LoginController);
  const entry = detailEntry('series', args.category, args.index);
  const { episodes } = selectedSeasonList(entry);
  const episode = episodes?.[position];
  if (!entry || !episodes || !episode) return;
  const url = episodeStreamUrl(login.profileInformation, episode);
  fireAndForget(find(VideoController).addToRecents('recentSeries', args.index, args.category, entry.name, 'series'), logFailure('Recents'));
  void toNamed('/videoPlayer', ['series', typeof episode.title === 'string' ? episode.title : jsonText(episode.title), position, episodes, url, args.category]);
}

/** Chooses a season by its index in the season list. */
export function chooseSeason(index: number): void {
  const login = find(LoginController);
  runInAction(() => { login.selectedSeason = index; });
}
