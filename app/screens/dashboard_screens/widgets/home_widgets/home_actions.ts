/**
 * What the home view's buttons and cards do with an entry of a latest list: the entry is found again
 * by its name in its category's list, in that list's present order (it may have been re-sorted).
 */
import { find } from '../../../../platform/registry';
import { toNamed } from '../../../../platform/navigation/navigation';
import { debugLog, errorText } from '../../../../platform/logger';
import { LoginController } from '../../../../controllers/login_controller';
import { activeProfileName, FavoriteController, isStoredFavorite } from '../../../../controllers/favorite_controller';
import { box } from '../../../../platform/store';
import { BoxNames } from '../../../../models/hive_models/box_names';
import { PlaylistController } from '../../../../controllers/playlist_controller';
import { VideoController } from '../../../../controllers/video_player_controller';
import type { DetailDataModel } from '../../../../models/hive_models/detail_models/detail_data_model';
import { callIfPresent, fireAndForget } from '../../optional_calls';
import { movieStreamUrl } from '../../../../controllers/stream_urls';

export { movieStreamUrl };

/** The first index in `list` of an entry named `name` (-1 when none). */
export function firstPosition(list: readonly { name: string }[], name: string): number {
  return list.findIndex((entry) => entry.name === name);
}

/** The last index in `list` of an entry named `name` (-1 when none). */
export function lastPosition(list: readonly { name: string }[], name: string): number {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].name === name) return i;
  return -1;
}

function categoryList(kind: 'movies' | 'series', entry: DetailDataModel): DetailDataModel[] {
  const login = find(LoginController);
  const map = kind === 'movies' ? login.moviesByCategory : login.seriesByCategory;
  return map.get(entry.categoryName) ?? [];
}

function logFailure(what: string) {
  return (err: unknown) => debugLog(`${what} failed: ${errorText(err)}`);
}

/** Plays a movie of the carousel: records it as recently watched, then opens the player. */
export function playMovie(entry: DetailDataModel): void {
  const list = categoryList('movies', entry);
  const i = firstPosition(list, entry.name);
  if (i < 0) return;
  const item = list[i];
  const url = movieStreamUrl(find(LoginController).profileInformation, item);
  fireAndForget(callIfPresent(find(VideoController), 'addToRecents', 'recentMovies', i, entry.categoryName, item.name, 'movies'), logFailure('Recents'));
  void toNamed('/videoPlayer', ['movies', entry.name, i, list, url, entry.categoryName]);
}

/** Opens a movie's detail screen at the entry's last position in its category. */
export function openMovieDetail(entry: DetailDataModel): void {
  const list = categoryList('movies', entry);
  const j = lastPosition(list, entry.name);
  if (j < 0) return;
  void toNamed('/showMovieDetail', [entry.categoryName, j, list[j].name, true, 'false']);
}

/** Opens a series' detail screen at the entry's last position in its category. */
export function openSeriesDetail(entry: DetailDataModel): void {
  const list = categoryList('series', entry);
  const j = lastPosition(list, entry.name);
  if (j < 0) return;
  void toNamed('/showSeriesDetail', [entry.categoryName, j, list[j].name, 'false']);
}

/** Offers to add the movie to a playlist, after reading the profile's playlist names. */
export async function addMovieToPlaylist(entry: DetailDataModel): Promise<void> {
  const list = categoryList('movies', entry);
  const i = firstPosition(list, entry.name);
  if (i < 0) return;
  const playlists = find(PlaylistController);
  try {
    await playlists.getPlaylistNames('playlistMovies');
    await playlists.addToPlaylist(null, 'playlistMovies', i, entry.categoryName, entry.name, 'movies');
  } catch (err) {
    logFailure('Playlist')(err);
  }
}

/** Adds the movie to the favourites, or removes it when it is one. */
export function toggleFavoriteMovie(entry: DetailDataModel): void {
  const list = categoryList('movies', entry);
  const i = firstPosition(list, entry.name);
  if (i < 0) return;
  fireAndForget(find(FavoriteController).addOrRemoveFromFavorites('favoriteMovies', i, entry.categoryName, entry.name, 'movies'), logFailure('Favourite'));
}

/** Whether the active profile's favourites hold the movie: each carousel page draws its heart from what is stored. */
export function isFavoriteMovie(name: string): boolean {
  const profile = activeProfileName();
  return profile !== undefined && isStoredFavorite(box(BoxNames.favoriteMovies), profile, name);
}

/** Sets the shared heart for the movie now on the carousel's page. */
export function checkFavoriteMovie(name: string): void {
  fireAndForget(find(FavoriteController).checkFavoriteItem(name, 'favoriteMovies'), logFailure('Favourite check'));
}

/** The dots under the carousel: one per first five entries; the active one is the page modulo 5. */
export function carouselDots(count: number, carouselIndex: number): { dots: number; active: number } {
  return { dots: Math.min(5, count), active: ((carouselIndex % 5) + 5) % 5 };
}

/** The entries of a latest list outside locked categories, each with its position in the full list. */
export function unlockedLatest<E extends { categoryName: string }>(latest: readonly E[], locked: ReadonlySet<string>): Array<{ entry: E; index: number }> {
  const shown: Array<{ entry: E; index: number }> = [];
  latest.forEach((entry, index) => { if (!locked.has(entry.categoryName)) shown.push({ entry, index }); });
  return shown;
}
