/**
 * A small signed-in catalogue for the browsing screens' tests: an in-memory store with every box
 * open, the app's controllers, a profile with a few movies, series and channels, stand-in screens
 * for the routes the taps open, and helpers to lock categories and record recently watched items.
 */
import { runInAction } from 'mobx';
import { cleanup, render } from '@testing-library/react';
import { find, resetRegistry, put } from '../../app/platform/registry';
import { FakeClock } from '../../app/platform/fake_clock';
import { box, currentStore, initStore, openBox } from '../../app/platform/store';
import { MemoryDocumentFiles } from '../../app/platform/store/memory_document_files';
import {
  currentArguments, currentRoute, currentSnack, registerRoutes, resetNavigation, resetRoutes, type RouteArguments,
} from '../../app/platform/navigation/navigation';
import { registerHiveAdapters } from '../../app/models/hive_models/register_adapters';
import { allBoxNames } from '../../app/models/hive_models/box_names';
import { ProfileModel } from '../../app/models/hive_models/profile_models/profile_model';
import { DetailDataModel } from '../../app/models/hive_models/detail_models/detail_data_model';
import { LiveTvDetailDataModel } from '../../app/models/hive_models/detail_models/live_tv_detail_data_model';
import { ParentalListModel } from '../../app/models/hive_models/parental_control_models/parental_control_list_model';
import { ParentalDataListModel } from '../../app/models/hive_models/parental_control_models/parental_control_data_list_model';
import { ProfileRecentModel } from '../../app/models/hive_models/recent_models/profile_recent_model';
import { RecentModel } from '../../app/models/hive_models/recent_models/recent_model';
import { InitialBinding } from '../../app/bindings/initial_bindings';
import { wireControllers } from '../../app/bindings/controller_wiring';
import { LoginController } from '../../app/controllers/login_controller';
import { SettingsController } from '../../app/controllers/settings_controller';

/** A movie or series entry of `category`. */
export function title(name: string, category: string, extra: Partial<{ streamId: string; rating: string; logo: string }> = {}): DetailDataModel {
  return new DetailDataModel({
    categoryName: category, categoryId: '1', name, streamId: extra.streamId ?? '7', containerExtension: 'mp4',
    logo: extra.logo ?? '', rating: extra.rating ?? '5', allDetail: null, validLogo: '', m3uPlayUrl: '',
  });
}

/** A live channel of `category`. */
export function channel(name: string, category: string, extra: Partial<{ streamId: string; number: string; epg: string; url: string }> = {}): LiveTvDetailDataModel {
  return new LiveTvDetailDataModel({
    categoryName: category, categoryId: '1', name, streamId: extra.streamId ?? '17', logo: '', epgChannelId: extra.epg ?? '',
    channelNumber: extra.number ?? '1', iconCopy: '', hasIconCopy: false, extraList: [], m3uPlayUrl: extra.url ?? '',
  });
}

/** The catalogue maps a test starts from ("All" first, as the loader builds them). */
export interface Catalogues {
  movies?: Map<string, DetailDataModel[]>;
  series?: Map<string, DetailDataModel[]>;
  live?: Map<string, LiveTvDetailDataModel[]>;
}

/** A catalogue map with "All" first, holding every entry of the other categories in order. */
export function withAll<E extends { categoryName: string }>(categories: Array<[string, E[]]>, extra: Array<[string, E[]]> = []): Map<string, E[]> {
  return new Map([['All', categories.flatMap(([, list]) => list)], ...extra, ...categories]);
}

/** The routes the browsing screens open; each stand-in shows its name. */
export const openedRoutes = ['/videoPlayer', '/showMovieDetail', '/showSeriesDetail', '/viewAllData', '/search'];

/** One fresh run: clock, store, controllers and the signed-in profile. */
export interface CatalogueRun {
  clock: FakeClock;
  login: LoginController;
  settings: SettingsController;
  profile: ProfileModel;
}

/** The profile of the run: a panel ("api") or playlist ("url") login. */
export function catalogueProfile(loginType = 'api'): ProfileModel {
  return new ProfileModel({
    name: 'Home', userName: 'viewer', password: 'secret', hostUrl: 'http://127.0.0.1:9', loginType,
    date: new Date(2026, 11, 1), isLoggedIn: true, videoUrl: 'http://127.0.0.1:9/live',
    movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [],
    liveTvDetailData: new Map(), m3uUrl: 'http://127.0.0.1:9/list.m3u', epgData: new Map(), m3uContent: '',
  });
}

/** Starts a run with the given catalogues; `extraRoutes` adds real screens to the stand-ins. */
export async function startCatalogueRun(catalogues: Catalogues, options: { loginType?: string; routes?: Record<string, React.ComponentType> } = {}): Promise<CatalogueRun> {
  resetRegistry();
  const clock = new FakeClock(Date.UTC(2026, 11, 2, 12)).install();
  initStore(new MemoryDocumentFiles());
  registerHiveAdapters();
  for (const name of allBoxNames) await openBox(name);
  put(SettingsController);
  new InitialBinding().dependencies();
  wireControllers();
  const login = find(LoginController);
  const settings = find(SettingsController);
  const profile = catalogueProfile(options.loginType);
  runInAction(() => {
    login.profileInformation = profile;
    login.moviesByCategory = catalogues.movies ?? new Map();
    login.seriesByCategory = catalogues.series ?? new Map();
    login.liveTvByCategory = catalogues.live ?? new Map();
  });
  // The settings reloads a tap starts read the store; they change nothing here.
  settings.getSettingsData = async () => {};
  settings.getCustomizationSettings = async () => {};
  registerRoutes({
    ...Object.fromEntries(openedRoutes.map((name) => [name, () => <p data-stand-in={name}>{name}</p>])),
    ...options.routes,
  });
  return { clock, login, settings, profile };
}

/** Ends a run: what was drawn, navigation, routes, clock and store. */
export async function endCatalogueRun(run: CatalogueRun): Promise<void> {
  cleanup();
  resetNavigation();
  resetRoutes();
  run.clock.uninstall();
  await currentStore().close();
}

/** The route on top and its arguments, the channel list reduced to its names. */
export function opened(): { route: string | undefined; args: unknown[] | undefined } {
  const args = currentArguments() as RouteArguments;
  if (!Array.isArray(args)) return { route: currentRoute(), args: undefined };
  return { route: currentRoute(), args: args.map((a) => (Array.isArray(a) ? a.map((e: { name: string }) => e.name) : a)) };
}

/** Locks `names` of `type` for the profile "Home". */
export async function lock(type: string, names: string[]): Promise<void> {
  const parentalData = box<ParentalListModel>('parentalData');
  const existing = parentalData.get('Home')?.parentalDataListModel.filter((e) => e.name !== type) ?? [];
  await parentalData.put('Home', new ParentalListModel({
    profileId: 'Home', parentalDataListModel: [...existing, new ParentalDataListModel({ name: type, parentalDataList: names })],
  }));
}

/** Stores the recently watched records of a box for "Home", oldest first: [category, name] pairs. */
export async function recents(boxName: 'recentLiveTv' | 'recentMovies' | 'recentSeries', records: Array<[string, string]>): Promise<void> {
  const type = boxName === 'recentLiveTv' ? 'live tv' : boxName === 'recentMovies' ? 'movies' : 'series';
  await box<ProfileRecentModel>(boxName).put('Home', new ProfileRecentModel({
    profileId: 'Home',
    recentModel: records.map(([categoryName, name]) => new RecentModel({ categoryName, index: 0, type, name, duration: 0 })),
  }));
}

/**
 * Gives every element the window's size as its layout size: jsdom lays nothing out, and the
 * virtualised lists build only the rows that fit their measured height. Returns the undo.
 */
export function stubLayout(width = 420, height = 860): () => void {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
  const proto = Element.prototype;
  const saved = ['clientWidth', 'clientHeight'].map((key) => [key, Object.getOwnPropertyDescriptor(proto, key)] as const);
  Object.defineProperty(proto, 'clientWidth', { configurable: true, get: () => window.innerWidth });
  Object.defineProperty(proto, 'clientHeight', { configurable: true, get: () => window.innerHeight });
  return () => { for (const [key, d] of saved) if (d) Object.defineProperty(proto, key, d); };
}

/** The snack bar showing, as "kind: text" (null when none), drawn apart from the screen. */
export function shownSnack(): string | null {
  const snack = currentSnack();
  if (!snack) return null;
  const { container, unmount } = render(<>{snack.content}</>);
  const text = `${container.querySelector('[data-snack-kind]')?.getAttribute('data-snack-kind')}: ${container.textContent}`;
  unmount();
  return text;
}
