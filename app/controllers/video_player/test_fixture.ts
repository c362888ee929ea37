/**
 * A fresh run for the player's tests: an in-memory store with the boxes open, the controllers the
 * player finds, a fake clock, a fake device making fake players, and a recorder of what the
 * player's views were asked to show.
 */
import { put, resetRegistry } from '../../platform/registry';
import { MemoryDocumentFiles } from '../../platform/store/memory_document_files';
import { initStore, openBox } from '../../platform/store';
import { FakeClock } from '../../platform/fake_clock';
import { FakePlayer } from '../../platform/player/fake_player';
import { FakePlayerDevice } from '../../platform/player_device_fake';
import { setPlayerDevice } from '../../platform/player_device';
import { fakePlayerFactory } from '../../platform/player/fake_player';
import { setPlayerFactory } from '../../platform/player/player_factory';
import { registerHiveAdapters } from '../../models/hive_models/register_adapters';
import { splashBoxNames } from '../../splash_screen/open_hive_boxes';
import { BoxNames } from '../../models/hive_models/box_names';
import { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { DetailDataModel } from '../../models/hive_models/detail_models/detail_data_model';
import { LiveTvDetailDataModel } from '../../models/hive_models/detail_models/live_tv_detail_data_model';
import { GeneralController } from '../general_controller';
import { LoginController } from '../login_controller';
import { SettingsController } from '../settings_controller';
import { ConnectivityController } from '../connectivity_controller';
import { FavoriteController } from '../favorite_controller';
import { VideoController } from '../video_player_controller';
import { setVideoPlayerUi, type ChannelChoice, type ResumeAnswer, type TrackKind } from './video_player_ui';

/** What the player asked its views to show, in order, and how the test answers its dialogs. */
export interface PlayerUiRecord {
  shown: string[];
  resumeAnswer: ResumeAnswer;
  castAnswer: string | null;
  channelAnswer: ChannelChoice;
}

/** One test run's parts. */
export interface PlayerRun {
  clock: FakeClock;
  device: FakePlayerDevice;
  ui: PlayerUiRecord;
  video: VideoController;
  login: LoginController;
  general: GeneralController;
  settings: SettingsController;
  connectivity: ConnectivityController;
  /** The last fake player made. */
  player(): FakePlayer;
  /** Runs the timers due within `ms`, letting promise steps run between them. */
  advance(ms: number): Promise<void>;
}

/** Starts a run whose active profile is a panel profile named "Home" on 127.0.0.1:9 (user u, password p). */
export async function freshPlayerRun(options: { recordUi?: boolean } = {}): Promise<PlayerRun> {
  resetRegistry();
  FakePlayer.reset();
  initStore(new MemoryDocumentFiles());
  registerHiveAdapters();
  await openBox(BoxNames.language);
  for (const name of splashBoxNames) await openBox(name);
  const clock = new FakeClock(Date.UTC(2026, 0, 1, 12)).install();
  const device = new FakePlayerDevice();
  setPlayerDevice(device);
  setPlayerFactory(fakePlayerFactory);
  const settings = put(SettingsController);
  const general = put(GeneralController);
  const connectivity = put(ConnectivityController);
  connectivity.isConnected = true;
  const login = put(LoginController);
  login.profileInformation = profile('Home');
  put(FavoriteController);
  const video = put(VideoController);
  const ui: PlayerUiRecord = { shown: [], resumeAnswer: 'resume', castAnswer: null, channelAnswer: [] };
  if (options.recordUi !== false) {
    setVideoPlayerUi({
      showSnackBar: (message, kind) => ui.shown.push(`${kind}: ${message}`),
      resumeVideoDialog: async (name) => { ui.shown.push(`resume ${name}`); return ui.resumeAnswer; },
      showTrackDialog: (kind: TrackKind) => ui.shown.push(`tracks ${kind}`),
      showCastDialog: async (renderers) => { ui.shown.push(`cast ${[...renderers.values()].join(',')}`); return ui.castAnswer; },
      showSettingsDialog: () => ui.shown.push('settings'),
      showLiveTvChannelList: async (name) => { ui.shown.push(`channels ${name}`); return ui.channelAnswer; },
    });
  } else {
    setVideoPlayerUi(null);
  }
  return {
    clock, device, ui, video, login, general, settings, connectivity,
    player: () => FakePlayer.made[FakePlayer.made.length - 1],
    advance: (ms) => clock.advanceAsync(ms),
  };
}

/** A panel profile with an empty catalogue. */
export function profile(name: string, loginType = 'api'): ProfileModel {
  return new ProfileModel({
    name, userName: 'u', password: 'p', hostUrl: 'http://127.0.0.1:9', loginType, date: new Date(0),
    isLoggedIn: true, videoUrl: '', movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(),
    latestSeriesData: [], liveTvDetailData: new Map(), m3uUrl: '', epgData: new Map(), m3uContent: '',
  });
}

/** A live channel of `category` with stream id `id`. */
export function channel(name: string, id: string, category = 'News', extra: Partial<LiveTvDetailDataModel> = {}): LiveTvDetailDataModel {
  return new LiveTvDetailDataModel({
    categoryName: category, categoryId: '1', name, streamId: id, logo: '', epgChannelId: `${id}.epg`, channelNumber: id,
    iconCopy: '', hasIconCopy: false, extraList: [], m3uPlayUrl: `http://127.0.0.1:9/m3u/${id}.ts`, ...extra,
  });
}

/** A movie of `category` with stream id `id`. */
export function movie(name: string, id: string, category = 'Films'): DetailDataModel {
  return new DetailDataModel({
    categoryName: category, categoryId: '2', name, streamId: id, containerExtension: 'mp4', logo: '', rating: '',
    allDetail: null, validLogo: '', m3uPlayUrl: '',
  });
}

/** Makes the fake player report a state: initialised, with the given value changes. */
export function report(player: FakePlayer, change: Parameters<FakePlayer['emit']>[0]): void {
  player.emit({ isInitialized: true, ...change });
}
