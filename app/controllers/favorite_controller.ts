import { makeAutoObservable, runInAction } from 'mobx';
import { find, isRegistered } from '../platform/registry';
import { logFailure } from '../platform/logger';
import { box, type Box } from '../platform/store';
import { tr } from '../localization/localization';
import { BoxNames } from '../models/hive_models/box_names';
import { FavoriteModel } from '../models/hive_models/favorite_models/favorite_model';
import { ProfileFavoriteModel } from '../models/hive_models/favorite_models/profile_favorite_model';
import type { ProfileModel } from '../models/hive_models/profile_models/profile_model';
import { favoritesUi } from './favorites/favorites_ui';
import { favoriteBoxOf, resolveForProfile, type ChannelCard, type CollectionKind, type TitleCard } from './favorites/collection_kinds';
import { LoginController } from './login_controller';

/** The name of the active profile, or undefined before any profile is active. */
export function activeProfileName(): string | undefined {
  if (!isRegistered(LoginController)) return undefined;
  return (find(LoginController) as { profileInformation?: ProfileModel }).profileInformation?.name;
}

/** The profile's favourites in a favourites box, in the order they were added (empty without a record). */
export function profileFavorites(favorites: Box<ProfileFavoriteModel>, profileName: string): FavoriteModel[] {
  const index = favorites.indexOfKey(profileName);
  return index < 0 ? [] : favorites.getAt(index).favoriteModel;
}

/** Whether the profile's favourites hold an entry of exactly this name. */
export function isStoredFavorite(favorites: Box<ProfileFavoriteModel>, profileName: string, name: string): boolean {
  return profileFavorites(favorites, profileName).some((entry) => entry.name === name);
}

/** Appends a favourite; the first one of a profile creates its record. */
function storeFavorite(favorites: Box<ProfileFavoriteModel>, profileName: string, entry: FavoriteModel): Promise<void> {
  const index = favorites.indexOfKey(profileName);
  if (index < 0) return favorites.put(profileName, new ProfileFavoriteModel({ profileId: profileName, favoriteModel: [entry] }));
  const list = [...favorites.getAt(index).favoriteModel, entry];
  return favorites.putAt(index, new ProfileFavoriteModel({ profileId: profileName, favoriteModel: list }));
}

/** Removes the first favourite of that name; the record stays, even with an empty list. */
function dropFavorite(favorites: Box<ProfileFavoriteModel>, profileName: string, name: string): Promise<void> {
  const index = favorites.indexOfKey(profileName);
  if (index < 0) return Promise.resolve();
  const list = favorites.getAt(index).favoriteModel.slice();
  const at = list.findIndex((entry) => entry.name === name);
  if (at < 0) return Promise.resolve();
  list.splice(at, 1);
  return favorites.putAt(index, new ProfileFavoriteModel({ profileId: profileName, favoriteModel: list }));
}

/** The movie or series whose favourite state `isFavorite` shows. */
interface ShownItem {
  boxName: string;
  name: string;
}

/**
 * Per-profile favourites of movies, series and live channels, written straight into their boxes.
 * `isFavorite` is the state of the movie or series tested or toggled last; the constructor only sets
 * initial values.
 */
export class FavoriteController {
  isFavorite = false;
  /** The favourites screen's tab: 0 movies, 1 series, 2 live channels (kept for the whole run). */
  selectedTab = 0;
  private shown: ShownItem | null = null;

  constructor() {
    makeAutoObservable<this, 'shown'>(this, { shown: false });
  }

  /** Sets `isFavorite` to whether the active profile's favourites in `boxName` hold `name`. */
  async checkFavoriteItem(name: string, boxName: string): Promise<void> {
    this.shown = { boxName, name };
    this.showStoredState();
  }

  /** Whether the active profile's live favourites hold a channel of that name. */
  checkFavoriteLiveTvItem(name: string): boolean {
    const profile = activeProfileName();
    return profile !== undefined && isStoredFavorite(box(BoxNames.favoriteLiveTv), profile, name);
  }

  /**
   * The movie and series toggle: removes the item when the box holds it, adds it otherwise. The box
   * decides, not `isFavorite`, which a screen may have left from another item; and because the box
   * changes as soon as a write starts, a second tap before the first write ends removes the item
   * again instead of storing it twice. Once the write ends, `isFavorite` shows what is stored.
   */
  async addOrRemoveFromFavorites(boxName: string, index: number, categoryName: string, name: string, type: string): Promise<void> {
    const profile = activeProfileName();
    if (profile === undefined) return;
    const favorites = box<ProfileFavoriteModel>(boxName);
    this.shown = { boxName, name };
    const removing = isStoredFavorite(favorites, profile, name);
    const write = removing
      ? dropFavorite(favorites, profile, name)
      : storeFavorite(favorites, profile, new FavoriteModel({ categoryName, index, type, name }));
    try {
      await write;
    } catch (err) {
      logFailure('Storing a favourite', err);
      return;
    } finally {
      // A failed write has been undone in the box, so this is the stored state either way.
      runInAction(() => { if (this.shown?.boxName === boxName && this.shown.name === name) this.showStoredState(); });
    }
    favoritesUi().showSnackBar(tr(removing ? 'Removed from favorite' : 'Added to favorite'), 'Success');
  }

  /**
   * The live channel toggle: "Remove" removes the channel, anything else adds it. The operation is
   * what the caller drew; a channel already stored is not stored again, and one already gone has
   * nothing to remove, so a repeated tap never leaves a second entry.
   */
  async addOrRemoveLiveTvFromFavorites(operation: string, index: number, categoryName: string, name: string): Promise<void> {
    const profile = activeProfileName();
    if (profile === undefined) return;
    const favorites = box<ProfileFavoriteModel>(BoxNames.favoriteLiveTv);
    const removing = operation === 'Remove';
    const stored = isStoredFavorite(favorites, profile, name);
    try {
      if (removing && stored) await dropFavorite(favorites, profile, name);
      else if (!removing && !stored) await storeFavorite(favorites, profile, new FavoriteModel({ categoryName, index, type: 'live tv', name }));
    } catch (err) {
      logFailure('Storing a favourite', err);
      return;
    }
    favoritesUi().showSnackBar(tr(removing ? 'Removed from favorite' : 'Added to favorite'), 'Success');
  }

  /** The cards of a favourites page: the active profile's favourites of `kind` found in the catalogue. */
  favoriteCards(kind: 'movies' | 'series'): TitleCard[];
  favoriteCards(kind: 'live tv'): ChannelCard[];
  favoriteCards(kind: CollectionKind): Array<TitleCard | ChannelCard>;
  favoriteCards(kind: CollectionKind): Array<TitleCard | ChannelCard> {
    const profile = activeProfileName();
    if (profile === undefined) return [];
    return resolveForProfile(kind, profile, profileFavorites(box(favoriteBoxOf[kind]), profile));
  }

  private showStoredState(): void {
    const profile = activeProfileName();
    const item = this.shown;
    this.isFavorite = profile !== undefined && item !== null && isStoredFavorite(box(item.boxName), profile, item.name);
  }
}
