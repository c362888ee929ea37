/**
 * A fresh run for the favourite and playlist tests: an in-memory store with every box open, the
 * app's controllers, an active profile, and a recorder in place of the snack bar and dialogs.
 */
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { act, cleanup, render } from '@testing-library/react';
import { offAllNamed, registerRoutes, resetNavigation, resetRoutes } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { find, put, resetRegistry } from '../../platform/registry';
import { MemoryDocumentFiles } from '../../platform/store/memory_document_files';
import { box, currentStore, initStore, openBox, Store } from '../../platform/store';
import { registerHiveAdapters } from '../../models/hive_models/register_adapters';
import { allBoxNames } from '../../models/hive_models/box_names';
import { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import { LiveTvDetailDataModel } from '../../models/hive_models/detail_models/live_tv_detail_data_model';
import { ProfileFavoriteModel } from '../../models/hive_models/favorite_models/profile_favorite_model';
import { ProfilePlaylistModel } from '../../models/hive_models/playlist_models/profile_playlist_model';
import { InitialBinding } from '../../bindings/initial_bindings';
import { wireControllers } from '../../bindings/controller_wiring';
import { LoginController } from '../login_controller';
import { SettingsController } from '../settings_controller';
import { setFavoritesUi, type PlaylistItemArguments } from './favorites_ui';

/** What the operations showed, in order: snack bars as "Kind: message", dialogs as "name box item". */
export interface FavoritesUiRecord {
  snacks: string[];
  dialogs: string[];
}

/** A movie or series entry of the catalogue. */
export function title(name: string, categoryName: string, streamId = '7'): DetailDataModel {
  return new DetailDataModel({
    categoryName, categoryId: '1', name, streamId, containerExtension: 'mkv', logo: '', rating: '5',
    allDetail: null, validLogo: '', m3uPlayUrl: '',
  });
}

/** A live channel entry of the catalogue. */
export function channel(name: string, categoryName: string, streamId = '11', m3uPlayUrl = ''): LiveTvDetailDataModel {
  return new LiveTvDetailDataModel({
    categoryName, categoryId: '1', name, streamId, logo: '', epgChannelId: '', channelNumber: '', iconCopy: '',
    hasIconCopy: false, extraList: [], m3uPlayUrl,
  });
}

/** A logged-in panel profile without a catalogue. */
export function panelProfile(name: string): ProfileModel {
  return new ProfileModel({
    name, userName: 'viewer', password: 'secret', hostUrl: 'http://127.0.0.1:9', loginType: 'api',
    date: new Date(2026, 11, 1), isLoggedIn: true, videoUrl: '', movieDetailData: new Map(), latestMovieData: [],
    seriesDetailData: new Map(), latestSeriesData: [], liveTvDetailData: new Map(), m3uUrl: '', epgData: new Map(), m3uContent: '',
  });
}

/** Makes `name` the active profile. */
export function activate(name: string, loginType = 'api'): ProfileModel {
  const profile = panelProfile(name);
  profile.loginType = loginType;
  runInAction(() => { find(LoginController).profileInformation = profile; });
  return profile;
}

/** Starts a run with the profile "Home" active; the recorder takes the reports. */
export async function freshFavoritesRun(files = new MemoryDocumentFiles()): Promise<{ files: MemoryDocumentFiles; ui: FavoritesUiRecord }> {
  resetRegistry();
  initStore(files);
  registerHiveAdapters();
  for (const name of allBoxNames) await openBox(name);
  put(SettingsController);
  new InitialBinding().dependencies();
  wireControllers();
  activate('Home');
  const ui: FavoritesUiRecord = { snacks: [], dialogs: [] };
  const describeItem = (item: PlaylistItemArguments) => `${item.boxName} ${item.categoryName}/${item.index}/${item.name}/${item.type}`;
  setFavoritesUi({
    showSnackBar: (message, kind) => ui.snacks.push(`${kind}: ${message}`),
    addToExistingPlaylistDialog: (item) => ui.dialogs.push(`existing ${describeItem(item)}`),
    createAndAddToPlaylistDialog: (item) => ui.dialogs.push(`create ${describeItem(item)}`),
    playlistBottomSheet: (boxName, whichScreen) => ui.dialogs.push(`picker ${boxName} ${whichScreen ?? ''}`),
  });
  return { files, ui };
}

/**
 * Starts a run for the app's own dialogs, picker and snack bar, drawn by the real navigator over a
 * stand-in dashboard in an upright window; the caller installs those views as the shell does.
 */
export async function freshRunWithAppDialogs(): Promise<MemoryDocumentFiles> {
  Object.defineProperty(window, 'innerWidth', { value: 420, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 860, configurable: true });
  window.dispatchEvent(new Event('resize'));
  const { files } = await freshFavoritesRun();
  setFavoritesUi(null);
  registerRoutes({ '/dashboard': () => null });
  await act(async () => { void offAllNamed('/dashboard'); });
  render(createElement(NavigatorView));
  return files;
}

/** Closes the run's store and puts the app's reporting back. */
export async function endFavoritesRun(): Promise<void> {
  setFavoritesUi(null);
  await currentStore().close();
}

/** Ends a run started by `freshRunWithAppDialogs`: unmounts the navigator, empties the navigation and the routes. */
export async function endRunWithAppDialogs(): Promise<void> {
  cleanup();
  resetNavigation();
  resetRoutes();
  await endFavoritesRun();
}

/** Lets the pending writes end and the app's views follow. */
export async function settleViews(): Promise<void> {
  await act(async () => { await new Promise((resolve) => setTimeout(resolve, 0)); });
}

/** A second store over a copy of the files as they stand once every write has ended (the first keeps its locks). */
async function storeCopy(files: MemoryDocumentFiles): Promise<Store> {
  await currentStore().flush();
  const copy = new MemoryDocumentFiles();
  for (const [name, bytes] of files.fileMap) copy.fileMap.set(name, bytes.slice());
  return new Store(copy);
}

/** The stored favourites of every profile in a box, read back from its file: "profile: name@category/index/type, ...". */
export async function storedFavorites(files: MemoryDocumentFiles, boxName: string): Promise<string[]> {
  const reread = await storeCopy(files);
  const b = await reread.openBox<ProfileFavoriteModel>(boxName);
  return b.keys.map((key, i) => `${String(key)}: ${b.getAt(i).favoriteModel.map((f) => `${f.name}@${f.categoryName}/${f.index}/${f.type}`).join(', ')}`);
}

/** The stored playlists of every profile in a box, read back from its file: "profile: playlist[name@category/index/type, ...] ...". */
export async function storedPlaylists(files: MemoryDocumentFiles, boxName: string): Promise<string[]> {
  const reread = await storeCopy(files);
  const b = await reread.openBox<ProfilePlaylistModel>(boxName);
  return b.keys.map((key, i) => `${String(key)}: ${b.getAt(i).playlistModel
    .map((p) => `${p.name}[${p.playlistDataModel.map((e) => `${e.name}@${e.categoryName}/${e.index}/${e.type}`).join(', ')}]`).join(' ')}`);
}

/** The in-memory record of the active profile in a favourites box, as names. */
export function favoriteNames(boxName: string, profile = 'Home'): string[] | undefined {
  return box<ProfileFavoriteModel>(boxName).get(profile)?.favoriteModel.map((f) => f.name);
}
