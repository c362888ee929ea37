/**
 * The ground a screen test stands on in jsdom: an empty registry with the app's controllers, an
 * in-memory store with every box open, a fake clock, a window of a chosen size and an empty
 * navigation stack. Screens are then opened by route name and drawn by the real navigator view.
 */
import { act, cleanup } from '@testing-library/react';
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { find, put, resetRegistry } from '../../app/platform/registry';
import { FakeClock } from '../../app/platform/fake_clock';
import { box, currentStore, initStore, openBox } from '../../app/platform/store';
import { MemoryDocumentFiles } from '../../app/platform/store/memory_document_files';
import { offAllNamed, registerRoutes, resetNavigation, resetRoutes, toNamed, type RouteArguments } from '../../app/platform/navigation/navigation';
import { registerHiveAdapters } from '../../app/models/hive_models/register_adapters';
import { allBoxNames } from '../../app/models/hive_models/box_names';
import { ProfileModel } from '../../app/models/hive_models/profile_models/profile_model';
import { DetailDataModel } from '../../app/models/hive_models/detail_models/detail_data_model';
import { LiveTvDetailDataModel } from '../../app/models/hive_models/detail_models/live_tv_detail_data_model';
import { InitialBinding } from '../../app/bindings/initial_bindings';
import { wireControllers } from '../../app/bindings/controller_wiring';
import { SettingsController } from '../../app/controllers/settings_controller';
import { LoginController } from '../../app/controllers/login_controller';
import { ConnectivityController } from '../../app/controllers/connectivity_controller';
import { installSharedDialogs } from '../../app/components/dialogs/shared_login_ui';
import { installSettingsUi } from '../../app/components/dialogs/install_settings_ui';
import { installFavoritesUi } from '../../app/components/dialogs/install_favorites_ui';
import { installAdsUi } from '../../app/components/ads/install_ad_views';
import { installScreenFlags } from '../../app/bindings/install_screen_flags';

class NoObserver { observe() {} unobserve() {} disconnect() {} }

/** Puts in what the app's views ask of the browser and jsdom does not have (again after `vi.unstubAllGlobals`). */
export function stubMissingBrowserParts(): void {
  vi.stubGlobal('ResizeObserver', NoObserver);
  vi.stubGlobal('IntersectionObserver', NoObserver);
  window.matchMedia ??= ((query: string) => ({
    matches: false, media: query, onchange: null, addListener() {}, removeListener() {},
    addEventListener() {}, removeEventListener() {}, dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  // jsdom has no pointer events; a mouse event with the pointer's fields stands in for one.
  if (typeof window.PointerEvent === 'undefined') {
    class PointerEventStandIn extends MouseEvent {
      readonly pointerId: number;
      readonly pointerType: string;
      constructor(type: string, init: PointerEventInit = {}) {
        super(type, init);
        this.pointerId = init.pointerId ?? 1;
        this.pointerType = init.pointerType ?? 'touch';
      }
    }
    vi.stubGlobal('PointerEvent', PointerEventStandIn);
  }
}
stubMissingBrowserParts();

/** A phone held upright, and the same phone turned. */
export const portrait = { width: 412, height: 915 } as const;
export const landscape = { width: 915, height: 412 } as const;

/** Gives the window a size and tells the app it changed. */
export function resizeWindow(size: { width: number; height: number }): void {
  Object.defineProperty(window, 'innerWidth', { value: size.width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: size.height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

let clockInUse: FakeClock | null = null;

/** Starts a screen test: returns the fake clock that drives every timer of the app. */
export async function startScreenTest(size: { width: number; height: number } = portrait): Promise<FakeClock> {
  resizeWindow(size);
  resetRegistry();
  resetNavigation();
  const fakeClock = new FakeClock(Date.UTC(2026, 11, 2)).install();
  clockInUse = fakeClock;
  initStore(new MemoryDocumentFiles());
  registerHiveAdapters();
  for (const name of allBoxNames) await openBox(name);
  put(SettingsController);
  new InitialBinding().dependencies();
  wireControllers();
  installSharedDialogs();
  installSettingsUi();
  installFavoritesUi();
  installAdsUi();
  installScreenFlags();
  return fakeClock;
}

/** Ends a screen test: unmounts, empties the navigation and the routes, puts the real clock back. */
export async function endScreenTest(): Promise<void> {
  cleanup();
  resetNavigation();
  resetRoutes();
  clockInUse?.uninstall();
  clockInUse = null;
  vi.restoreAllMocks();
  await currentStore().close();
}

/** Registers screens that only show their route name, for the places a screen under test leads to. */
export function registerStubScreens(names: readonly string[]): void {
  registerRoutes(Object.fromEntries(names.map((name) => [name, () => <p data-stub-screen={name}>{name}</p>])));
}

/** Replaces the stack by `name`, then pushes each further route, as a user would have come there. */
export async function openScreens(first: string, ...more: Array<[string, RouteArguments?]>): Promise<void> {
  await act(async () => { void offAllNamed(first); });
  for (const [name, args] of more) await act(async () => { void toNamed(name, args); });
}

/** A movie or series entry of the catalogue. */
export function titleEntry(name: string, category: string, extra: Partial<{ logo: string; streamId: string }> = {}): DetailDataModel {
  return new DetailDataModel({
    categoryName: category, categoryId: '1', name, streamId: extra.streamId ?? '7', containerExtension: 'mp4',
    logo: extra.logo ?? '', rating: '5', allDetail: null, validLogo: '', m3uPlayUrl: '',
  });
}

/** A live channel of the catalogue. */
export function channelEntry(name: string, category: string, num = '1'): LiveTvDetailDataModel {
  return new LiveTvDetailDataModel({
    categoryName: category, categoryId: '1', name, streamId: num, logo: '', epgChannelId: '', channelNumber: num,
    iconCopy: '', hasIconCopy: false, extraList: [], m3uPlayUrl: '',
  });
}

/** What a profile holds: movies, series and channels by category, and the latest lists. */
export interface CatalogueShape {
  movies?: Map<string, DetailDataModel[]>;
  series?: Map<string, DetailDataModel[]>;
  live?: Map<string, LiveTvDetailDataModel[]>;
  latestMovies?: DetailDataModel[];
  latestSeries?: DetailDataModel[];
  loginType?: 'api' | 'url';
}

/** Stores the logged-in profile "Home" with `shape` and makes it the one in use, its catalogue in memory. */
export async function useProfile(shape: CatalogueShape = {}): Promise<ProfileModel> {
  const p = new ProfileModel({
    name: 'Home', userName: 'viewer', password: 'secret', hostUrl: 'http://127.0.0.1:9', loginType: shape.loginType ?? 'api',
    date: new Date(2026, 11, 1), isLoggedIn: true, videoUrl: 'http://127.0.0.1:9',
    movieDetailData: shape.movies ?? new Map(), latestMovieData: shape.latestMovies ?? [],
    seriesDetailData: shape.series ?? new Map(), latestSeriesData: shape.latestSeries ?? [],
    liveTvDetailData: shape.live ?? new Map(), m3uUrl: '', epgData: new Map(), m3uContent: '',
  });
  await box<ProfileModel>('profiles').put(p.name, p);
  const login = find(LoginController);
  runInAction(() => {
    login.profileInformation = p;
    login.moviesByCategory = p.movieDetailData;
    login.seriesByCategory = p.seriesDetailData;
    login.liveTvByCategory = p.liveTvDetailData;
    login.latestMovies = p.latestMovieData;
    login.latestSeries = p.latestSeriesData;
  });
  return p;
}

/** Sets the app's one online flag. */
export function setOnline(online: boolean): void {
  runInAction(() => { find(ConnectivityController).isConnected = online; });
}

/** Lets queued promise steps and zero-delay timers run. */
export async function settleScreen(fakeClock: FakeClock): Promise<void> {
  await act(async () => { await fakeClock.advanceAsync(0); });
}
