/** The three content types of the favourites and playlists, with their boxes and catalogues. */
import { find } from '../../platform/registry';
import type { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import type { LiveTvDetailDataModel } from '../../models/hive_models/detail_models/live_tv_detail_data_model';
import { LoginController } from '../login_controller';
import { isItemHiddenByLock } from '../parental_control_controller';
import { resolveStoredItems, type ResolvedItem, type StoredAddress } from './item_resolution';

/** A content type as the records store it. */
export type CollectionKind = 'movies' | 'series' | 'live tv';

/** The types by tab: 0 movies, 1 series, 2 live channels. */
export const collectionKinds: readonly CollectionKind[] = ['movies', 'series', 'live tv'];

/** The favourites box of each type. */
export const favoriteBoxOf: Readonly<Record<CollectionKind, string>> = { movies: 'favoriteMovies', series: 'favoriteSeries', 'live tv': 'favoriteLiveTv' };

/** The playlist box of each type. */
export const playlistBoxOf: Readonly<Record<CollectionKind, string>> = { movies: 'playlistMovies', series: 'playlistSeries', 'live tv': 'playlistLiveTv' };

/** A card of a movie or series page. */
export type TitleCard = ResolvedItem<DetailDataModel>;
/** A card of a live channel page. */
export type ChannelCard = ResolvedItem<LiveTvDetailDataModel>;

/** The active catalogue of a type (category name to its entries). */
export function catalogueOf(kind: CollectionKind): ReadonlyMap<string, readonly (DetailDataModel | LiveTvDetailDataModel)[]> {
  const login = find(LoginController);
  if (kind === 'movies') return login.moviesByCategory;
  if (kind === 'series') return login.seriesByCategory;
  return login.liveTvByCategory;
}

/** The cards of stored entries of a type for the active profile, as its catalogue and parental lock allow. */
export function resolveForProfile(kind: 'movies' | 'series', profileName: string, stored: readonly StoredAddress[]): TitleCard[];
export function resolveForProfile(kind: 'live tv', profileName: string, stored: readonly StoredAddress[]): ChannelCard[];
export function resolveForProfile(kind: CollectionKind, profileName: string, stored: readonly StoredAddress[]): Array<TitleCard | ChannelCard>;
export function resolveForProfile(kind: CollectionKind, profileName: string, stored: readonly StoredAddress[]): Array<TitleCard | ChannelCard> {
  return resolveStoredItems(stored, catalogueOf(kind), (category) => isItemHiddenByLock(profileName, kind, category)) as Array<TitleCard | ChannelCard>;
}
