import { makeAutoObservable, runInAction } from 'mobx';
import { logFailure } from '../platform/logger';
import { box, type Box } from '../platform/store';
import { tr } from '../localization/localization';
import { PlaylistDataModel } from '../models/hive_models/playlist_models/playlist_data_model';
import { PlaylistModel } from '../models/hive_models/playlist_models/playlist_model';
import { ProfilePlaylistModel } from '../models/hive_models/playlist_models/profile_playlist_model';
import { activeProfileName } from './favorite_controller';
import { favoritesUi } from './favorites/favorites_ui';
import { FormKey, TextFieldController } from './login/form_state';
import { playlistBoxOf, resolveForProfile, type ChannelCard, type CollectionKind, type TitleCard } from './favorites/collection_kinds';

/** The profile's playlists in a playlist box, in the order of creation (empty without a record). */
export function profilePlaylists(playlists: Box<ProfilePlaylistModel>, profileName: string): PlaylistModel[] {
  const index = playlists.indexOfKey(profileName);
  return index < 0 ? [] : playlists.getAt(index).playlistModel;
}

/** Replaces the profile's record with one holding `list`, at its place among the box's keys. */
function writePlaylists(playlists: Box<ProfilePlaylistModel>, profileName: string, list: PlaylistModel[]): Promise<void> {
  const record = new ProfilePlaylistModel({ profileId: profileName, playlistModel: list });
  const index = playlists.indexOfKey(profileName);
  return index < 0 ? playlists.put(profileName, record) : playlists.putAt(index, record);
}

/**
 * Per-profile user playlists of movies, series and live channels, written straight into their
 * boxes, with the state of the playlist dialogs and of the playlists screen. The constructor only
 * sets initial values.
 */
export class PlaylistController {
  /** The playlists screen's tab: 0 "playlistMovies", 1 "playlistSeries", 2 "playlistLiveTv". */
  selectedTab = 0;
  /** The create dialog's form, validated by its "Create" button. */
  formKey = new FormKey();
  /** The create dialog's "Playlist name" field. */
  playlistNameField = new TextFieldController();
  /** The names of the active profile's playlists in the box loaded last, in stored order. */
  playlistNames: string[] = [];
  /** The selected playlist: where "Add" puts an item and whose entries the playlists screen shows. */
  selectedPlaylist = '';
  /** The box and profile `playlistNames` were loaded from. */
  private loadedFrom: { boxName: string; profile: string } | null = null;
  /** An add, create or delete is being written; a second tap meanwhile does nothing. */
  private busy = false;

  constructor() {
    makeAutoObservable<this, 'loadedFrom' | 'busy'>(this, { formKey: false, loadedFrom: false, busy: false });
  }

  /** Reloads `playlistNames` for the active profile and selects its first playlist of `boxName`. */
  async getPlaylistNames(boxName: string): Promise<void> {
    this.playlistNames = [];
    const profile = activeProfileName();
    if (profile === undefined) return;
    this.loadedFrom = { boxName, profile };
    const list = profilePlaylists(box(boxName), profile);
    if (list.length === 0) return;
    this.selectedPlaylist = list[0].name;
    this.playlistNames = list.map((playlist) => playlist.name);
  }

  /**
   * Offers to add an item: "Add To Playlist" when the profile has playlists in the box, else
   * "Create Playlist". Needs no screen context, so the carousel can call it with none.
   */
  async addToPlaylist(_context: unknown, boxName: string, index: number, categoryName: string, name: string, type: string): Promise<void> {
    const profile = activeProfileName();
    if (profile === undefined) return;
    // The dialogs show and use the loaded names; a caller that loaded another box's gets this one's.
    if (this.loadedFrom?.boxName !== boxName || this.loadedFrom.profile !== profile) await this.getPlaylistNames(boxName);
    const item = { boxName, index, categoryName, name, type };
    if (profilePlaylists(box(boxName), profile).length > 0) favoritesUi().addToExistingPlaylistDialog(item);
    else favoritesUi().createAndAddToPlaylistDialog(item);
  }

  /**
   * "Add" of the existing-playlist dialog: appends the item to the selected playlist. Answers true
   * once it is stored (the dialog then closes); a playlist already holding the name refuses it.
   */
  async addToExistingPlaylist(boxName: string, index: number, categoryName: string, name: string, type: string): Promise<boolean> {
    const profile = activeProfileName();
    if (profile === undefined || this.busy) return false;
    const playlists = box<ProfilePlaylistModel>(boxName);
    const list = profilePlaylists(playlists, profile).slice();
    const at = list.findIndex((playlist) => playlist.name === this.selectedPlaylist);
    if (at < 0) return false;
    const target = list[at];
    if (target.playlistDataModel.some((entry) => entry.name === name)) {
      favoritesUi().showSnackBar(tr('Already added in playlist'), 'Error');
      return false;
    }
    list[at] = new PlaylistModel({
      name: target.name,
      playlistDataModel: [...target.playlistDataModel, new PlaylistDataModel({ categoryName, index, type, name })],
    });
    if (!await this.write('Adding to a playlist', writePlaylists(playlists, profile, list))) return false;
    favoritesUi().showSnackBar(tr('Added to playlist'), 'Success');
    return true;
  }

  /**
   * "Create" of the create dialog: a new playlist named by the field's text exactly as typed, holding
   * the item. Answers true once it is stored; a name the profile already uses is refused.
   */
  async createPlaylist(boxName: string, index: number, categoryName: string, name: string, type: string): Promise<boolean> {
    const profile = activeProfileName();
    const playlistName = this.playlistNameField.text;
    if (profile === undefined || this.busy || playlistName === '') return false;
    const playlists = box<ProfilePlaylistModel>(boxName);
    const list = profilePlaylists(playlists, profile);
    if (list.some((playlist) => playlist.name === playlistName)) {
      favoritesUi().showSnackBar(tr('Playlist name already exist'), 'Error');
      return false;
    }
    const created = new PlaylistModel({ name: playlistName, playlistDataModel: [new PlaylistDataModel({ categoryName, index, type, name })] });
    if (!await this.write('Creating a playlist', writePlaylists(playlists, profile, [...list, created]))) return false;
    favoritesUi().showSnackBar(tr('Added to playlist'), 'Success');
    void this.getPlaylistNames(boxName);
    runInAction(() => this.playlistNameField.clear());
    return true;
  }

  /**
   * Deletes the playlist at `position` of the profile's list; the last one takes the profile's record
   * with it. Answers true once that is stored (the confirmation then closes); names are reloaded.
   */
  async deletePlaylist(boxName: string, position: number): Promise<boolean> {
    const profile = activeProfileName();
    if (profile === undefined || this.busy) return false;
    const playlists = box<ProfilePlaylistModel>(boxName);
    const list = profilePlaylists(playlists, profile);
    if (!Number.isInteger(position) || position < 0 || position >= list.length) return false;
    const rest = list.filter((_playlist, at) => at !== position);
    const write = rest.length > 0 ? writePlaylists(playlists, profile, rest) : playlists.delete(profile);
    if (!await this.write('Deleting a playlist', write)) return false;
    runInAction(() => { this.selectedPlaylist = ''; });
    void this.getPlaylistNames(boxName);
    return true;
  }

  /** Removes the entry at `position` of the selected playlist; a playlist left empty stays. */
  async removeFromPlayList(boxName: string, position: number): Promise<void> {
    const profile = activeProfileName();
    if (profile === undefined) return;
    const playlists = box<ProfilePlaylistModel>(boxName);
    const list = profilePlaylists(playlists, profile).slice();
    const at = list.findIndex((playlist) => playlist.name === this.selectedPlaylist);
    if (at < 0) return;
    const entries = list[at].playlistDataModel.slice();
    if (!Number.isInteger(position) || position < 0 || position >= entries.length) return;
    entries.splice(position, 1);
    list[at] = new PlaylistModel({ name: list[at].name, playlistDataModel: entries });
    try {
      await writePlaylists(playlists, profile, list);
    } catch (err) {
      logFailure('Removing from a playlist', err);
      return;
    }
    favoritesUi().showSnackBar(tr('Removed from playlist'), 'Success');
  }

  /** Opens the playlist picker of `boxName`; `whichScreen` "dashboardScreen" makes it a plain picker. */
  playlistBottomSheet(_context: unknown, boxName: string, { whichScreen }: { whichScreen?: string } = {}): void {
    favoritesUi().playlistBottomSheet(boxName, whichScreen);
  }

  /** Selects a playlist by name (the picker's rows and the playlists screen's name list). */
  selectPlaylist(name: string): void {
    this.selectedPlaylist = name;
  }

  /** What the playlists screen leaves behind when it closes: nothing. */
  resetAllValues(): void {
    this.selectedTab = 0;
    this.playlistNameField.clear();
    this.playlistNames = [];
    this.selectedPlaylist = '';
  }

  /**
   * The cards of a playlists page: the entries of the selected playlist of `kind` found in the
   * catalogue, each with the stored position its removal goes by.
   */
  playlistCards(kind: 'movies' | 'series'): TitleCard[];
  playlistCards(kind: 'live tv'): ChannelCard[];
  playlistCards(kind: CollectionKind): Array<TitleCard | ChannelCard>;
  playlistCards(kind: CollectionKind): Array<TitleCard | ChannelCard> {
    const profile = activeProfileName();
    if (profile === undefined) return [];
    const selected = profilePlaylists(box(playlistBoxOf[kind]), profile).find((playlist) => playlist.name === this.selectedPlaylist);
    return selected ? resolveForProfile(kind, profile, selected.playlistDataModel) : [];
  }

  /** Waits for a write while refusing other writes of the dialogs; false when it failed. */
  private async write(what: string, write: Promise<void>): Promise<boolean> {
    this.busy = true;
    try {
      await write;
      return true;
    } catch (err) {
      logFailure(what, err);
      return false;
    } finally {
      runInAction(() => { this.busy = false; });
    }
  }
}
