/**
 * A fresh run for the settings and parental-lock tests: an in-memory store with every box open, the
 * controllers these operations find, and a recorder in place of the snack bar, dialogs and navigator.
 */
import { find, put, resetRegistry } from '../../platform/registry';
import { MemoryDocumentFiles } from '../../platform/store/memory_document_files';
import { initStore, openBox } from '../../platform/store';
import { registerHiveAdapters } from '../../models/hive_models/register_adapters';
import { splashBoxNames } from '../../splash_screen/open_hive_boxes';
import { BoxNames } from '../../models/hive_models/box_names';
import { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import { LiveTvDetailDataModel } from '../../models/hive_models/detail_models/live_tv_detail_data_model';
import { GeneralController } from '../general_controller';
import { LoginController } from '../login_controller';
import { SettingsController } from '../settings_controller';
import { ParentalControlController } from '../parental_control_controller';
import { NativeAdController } from '../ads_controllers/native_ad_controller';
import { setSettingsUi } from './settings_ui';

/** What the operations showed and where they led, in order. */
export interface UiRecord {
  snacks: string[];
  routes: string[];
  /** Progress dialogs: their text, and whether they were closed. */
  dialogs: Array<{ text: string; closed: boolean }>;
}

/** One test run's parts. */
export interface SettingsRun {
  files: MemoryDocumentFiles;
  ui: UiRecord;
  settings: SettingsController;
  login: LoginController;
  general: GeneralController;
  parental: ParentalControlController;
}

/** Starts a run: store, boxes, controllers (the settings controller first, as the root view does) and the recorder. */
export async function freshRun(files = new MemoryDocumentFiles()): Promise<SettingsRun> {
  resetRegistry();
  initStore(files);
  registerHiveAdapters();
  await openBox(BoxNames.language);
  for (const name of splashBoxNames) await openBox(name);
  const settings = put(SettingsController);
  const general = put(GeneralController);
  const login = put(LoginController);
  put(NativeAdController);
  put(ParentalControlController);
  const ui: UiRecord = { snacks: [], routes: [], dialogs: [] };
  setSettingsUi({
    showSnackBar: (message, kind) => ui.snacks.push(`${kind}: ${message}`),
    toNamed: (route, args) => ui.routes.push(`push ${route}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`),
    offAllNamed: (route, args) => ui.routes.push(`replace ${route}${args === undefined ? '' : ` ${JSON.stringify(args)}`}`),
    back: () => ui.routes.push('back'),
    closeRoute: () => ui.routes.push('close'),
    showLoadingDialog: (text) => {
      const dialog = { text, closed: false };
      ui.dialogs.push(dialog);
      return { close: () => { dialog.closed = true; } };
    },
  });
  return { files, ui, settings, login, general, parental: find(ParentalControlController) };
}

/** A profile record with an empty catalogue. */
export function profile(name: string, loginType = 'api'): ProfileModel {
  return new ProfileModel({
    name, userName: 'user', password: 'secret', hostUrl: 'http://127.0.0.1:9', loginType, date: new Date(0),
    isLoggedIn: true, videoUrl: '', movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(),
    latestSeriesData: [], liveTvDetailData: new Map(), m3uUrl: '', epgData: new Map(), m3uContent: '',
  });
}

/** A movie or series entry named `name`. */
export function title(name: string): DetailDataModel {
  return new DetailDataModel({
    categoryName: '', categoryId: '', name, streamId: name, containerExtension: 'mp4', logo: '', rating: '',
    allDetail: null, validLogo: '', m3uPlayUrl: '',
  });
}

/** A live channel named `name` with the channel number `number` (empty for playlist channels). */
export function channel(name: string, number = '', streamId = name): LiveTvDetailDataModel {
  return new LiveTvDetailDataModel({
    categoryName: '', categoryId: '', name, streamId, logo: '', epgChannelId: '', channelNumber: number,
    iconCopy: '', hasIconCopy: false, extraList: [], m3uPlayUrl: `http://127.0.0.1:9/${streamId}.ts`,
  });
}

/** Per-category copies of a catalogue's lists (what the login keeps as the load order). */
export function copiesOf<E>(map: Map<string, E[]>): Map<string, E[]> {
  return new Map([...map].map(([k, v]) => [k, v.slice()]));
}

/** Gives the login the catalogue as a load does: the shown map is the loaded map, with fresh copies. */
export function loadCatalogue(login: LoginController, kind: 'movies' | 'series', map: Map<string, DetailDataModel[]>): void;
export function loadCatalogue(login: LoginController, kind: 'live tv', map: Map<string, LiveTvDetailDataModel[]>): void;
export function loadCatalogue(login: LoginController, kind: string, map: Map<string, DetailDataModel[]> | Map<string, LiveTvDetailDataModel[]>): void {
  if (kind === 'movies') {
    const movies = map as Map<string, DetailDataModel[]>;
    login.moviesByCategory = login.moviesByCategorySource = movies;
    login.moviesByCategoryDefault = copiesOf(movies);
  } else if (kind === 'series') {
    const series = map as Map<string, DetailDataModel[]>;
    login.seriesByCategory = login.seriesByCategorySource = series;
    login.seriesByCategoryDefault = copiesOf(series);
  } else {
    const live = map as Map<string, LiveTvDetailDataModel[]>;
    login.liveTvByCategory = login.liveTvByCategorySource = live;
    login.liveTvByCategoryDefault = copiesOf(live);
  }
}
