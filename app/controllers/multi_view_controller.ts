import { makeAutoObservable, observableShallow, runInAction } from 'mobx';
import { find, isRegistered } from '../platform/registry';
import { clock } from '../platform/clock';
import { debugLog, errorText } from '../platform/logger';
import { totalMemoryBytes } from '../platform/device_memory';
import { playerDevice } from '../platform/player_device';
import { playerFactory } from '../platform/player/player_factory';
import type { VlcPlayer } from '../platform/player/player';
import { tr } from '../localization/localization';
import type { LiveTvDetailDataModel } from '../models/hive_models/detail_models/live_tv_detail_data_model';
import type { ProfileModel } from '../models/hive_models/profile_models/profile_model';
import { LoginController } from './login_controller';
import { multiViewUi } from './multi_view/multi_view_ui';
import { tileCountOf } from './multi_view/multi_view_layouts';
import { fullScreenTileUrl } from './stream_urls';

/** The route of the channel picker of one tile. */
export const showLiveTvCategoriesRoute = '/showLiveTvCategories';
/** The route of the full-screen view of one tile. */
export const fullScreenVideoPlayerRoute = '/fullScreenVideoPlayer';
/** The `whichScreen` of a restart: no picker page is closed. */
export const restartMarker = 'qqq';

/** The channel a tile is asked to play, as the pickers and the global search hand it over. */
export interface TileStart {
  videoPath: string;
  index: number;
  /** True when picked on the single-category page (two picker pages close), else one page. */
  type?: boolean;
  whichScreen?: string;
  selectedVideoIndex?: number;
  selectedLiveTvList?: LiveTvDetailDataModel[];
}

/** Gigabytes with one decimal, as the memory rule reads them: 5.63 gives 5.6, 2.96 gives 3.0. */
export function gigabytesOf(bytes: number): number {
  return Number.parseFloat((bytes / 1073741824.0).toFixed(1));
}

/** The system media volume (0 to 1) as a player volume: times 100, truncated (0.29 gives 28). */
export function playerVolumeOf(fraction: number): number {
  const value = Math.trunc((Number.isFinite(fraction) ? fraction : 0) * 100);
  return Math.max(0, Math.min(100, value));
}

// The system media volume, 0 when the device gives none.
async function systemVolume(): Promise<number> {
  try {
    return await playerDevice().getVolume();
  } catch {
    return 0;
  }
}

function activeProfile(): ProfileModel | undefined {
  if (!isRegistered(LoginController)) return undefined;
  return find(LoginController).profileInformation ?? undefined;
}

// Player calls report their failures asynchronously; a refused call on a tile is not the user's concern.
function quietly(call: () => Promise<unknown>, what: string): void {
  try {
    call().catch((err: unknown) => debugLog(`Multi-view ${what}: ${errorText(err)}`));
  } catch (err) {
    debugLog(`Multi-view ${what}: ${errorText(err)}`);
  }
}

/**
 * The multi-view: the chosen layout, one entry per tile in index-aligned lists (player, started,
 * initialised, volume, spinner, channel list and index), the edit mode and the device's memory.
 * It owns the tiles' players: every player a tile drops is released here, on every path.
 */
export class MultiViewController {
  layoutNumber = 0;
  /** The tile's player, or null: the tile shows the placeholder. */
  tilePlayers: Array<VlcPlayer | null> = [];
  tileStarted: boolean[] = [];
  tileInitialized: boolean[] = [];
  tileVolumes: number[] = [];
  tileBuffering: boolean[] = [];
  tileChannelLists: Array<LiveTvDetailDataModel[] | null> = [];
  tileChannelIndexes: Array<number | null> = [];
  isEditMode = false;
  deviceRam = 0;
  /** The multi-view screen is open (also while the full-screen view lies on top of it). */
  isScreenOpen = false;

  // Each visit of the screen and each reset gets a new number, so a late timer of an earlier visit does nothing.
  private visit = 0;
  private readonly tileListeners = new Map<VlcPlayer, () => void>();
  private readonly restartPending = new Set<VlcPlayer>();

  constructor() {
    makeAutoObservable<MultiViewController, 'visit' | 'tileListeners' | 'restartPending'>(this, {
      tilePlayers: observableShallow,
      tileChannelLists: observableShallow,
      visit: false,
      tileListeners: false,
      restartPending: false,
    });
  }

  /** Reads the total memory into `deviceRam` (gigabytes, one decimal; 0.0 when unreadable). */
  async getDeviceRam(): Promise<void> {
    const bytes = await totalMemoryBytes();
    const gigabytes = gigabytesOf(bytes);
    runInAction(() => { this.deviceRam = gigabytes; });
    debugLog(`All Info : ${gigabytes} GB`);
  }

  /** The screen's set-up: from here on delayed steps of this visit may act. */
  screenOpened(): void {
    this.visit++;
    this.isScreenOpen = true;
  }

  /** Whether a tile holds a player, whatever its state. */
  checkPlayerInitialized(): boolean {
    return this.tilePlayers.some((p) => p !== null);
  }

  /** Whether some tile's player has finished initialising once since the layout was chosen. */
  get hasInitializedTile(): boolean {
    return this.tileInitialized.some(Boolean);
  }

  /** Rebuilds every per-tile list with `count` fresh entries; players are the caller's to release first. */
  selectedLayout(count: number): void {
    this.tilePlayers = Array.from({ length: count }, () => null);
    this.tileStarted = Array.from({ length: count }, () => false);
    this.tileInitialized = Array.from({ length: count }, () => false);
    this.tileVolumes = Array.from({ length: count }, () => 0);
    this.tileBuffering = Array.from({ length: count }, () => true);
    this.tileChannelLists = Array.from({ length: count }, () => null);
    this.tileChannelIndexes = Array.from({ length: count }, () => null);
  }

  /** Chooses layout `layout` (1 to 6) with its tiles, all placeholders. */
  chooseLayout(layout: number): void {
    this.layoutNumber = layout;
    this.selectedLayout(tileCountOf(layout));
  }

  /** Gives tile `index` the picked channel: a new player for an empty tile, new media for a filled one. */
  initialize(start: TileStart): void {
    const { index } = start;
    if (!Number.isInteger(index) || index < 0 || index >= this.tilePlayers.length) return;
    const held = this.tilePlayers[index];
    if (this.isEditMode && this.tileInitialized[index] && held) quietly(() => held.pause(), 'pause');
    this.tileStarted[index] = false;
    try {
      if (!held) this.startEmptyTile(start);
      else this.changeTileChannel(held, start);
    } catch (err) {
      debugLog(`Multi-view tile ${index} could not start: ${errorText(err)}`);
      this.tileStarted[index] = false;
      if (!this.hasInitializedTile) this.isEditMode = false;
      multiViewUi().showSnackBar(tr('Playback error'), 'Error');
    }
  }

  private startEmptyTile(start: TileStart): void {
    const { index } = start;
    this.muteOther(index);
    const player = playerFactory()(start.videoPath, { kind: 'stream', autoPlay: true });
    this.tilePlayers[index] = player;
    this.tileStarted[index] = true;
    this.closePickerPages(start);
    const visit = this.visit;
    clock().setTimeout(() => {
      if (!this.holds(index, player, visit)) return;
      player.initialize().then(async () => {
        if (!this.holds(index, player, visit)) return;
        runInAction(() => {
          this.tileInitialized[index] = true;
          this.tileChannelLists[index] = start.selectedLiveTvList ?? null;
          this.tileChannelIndexes[index] = start.selectedVideoIndex ?? null;
        });
        const volume = playerVolumeOf(await systemVolume());
        if (!this.holds(index, player, visit)) return;
        quietly(() => player.setVolume(volume), 'volume');
        runInAction(() => { this.tileVolumes[index] = volume; });
        this.attachTileListener(player, start);
      }, (err: unknown) => {
        // The engine refused the stream: the player has announced its error state already, but
        // the listener is not attached yet, so the tile is emptied here.
        debugLog(`Multi-view tile ${index} could not open: ${errorText(err)}`);
        if (this.holds(index, player, visit)) runInAction(() => this.failTile(index, player));
      });
    }, 1000);
  }

  private changeTileChannel(player: VlcPlayer, start: TileStart): void {
    const { index } = start;
    quietly(() => player.setMedia(start.videoPath), 'media change');
    this.tileStarted[index] = true;
    this.tileChannelLists[index] = start.selectedLiveTvList ?? null;
    this.tileChannelIndexes[index] = start.selectedVideoIndex ?? null;
    const visit = this.visit;
    clock().setTimeout(() => {
      if (!this.holds(index, player, visit)) return;
      const volume = this.tileVolumes[index] ?? 0;
      quietly(() => player.setVolume(volume), 'volume');
    }, 1000);
    this.closePickerPages(start);
    this.detachTileListener(player);
    this.attachTileListener(player, start);
  }

  private closePickerPages(start: TileStart): void {
    if (start.whichScreen === restartMarker) return;
    const pages = start.type ? 2 : 1;
    for (let i = 0; i < pages; i++) multiViewUi().pop();
  }

  /** Whether tile `index` still holds `player` in the same visit, and the player is not released. */
  private holds(index: number, player: VlcPlayer, visit: number): boolean {
    return this.isScreenOpen && this.visit === visit && this.tilePlayers[index] === player && !player.isDisposed;
  }

  private attachTileListener(player: VlcPlayer, start: TileStart): void {
    const visit = this.visit;
    let lastState = '';
    const listener = () => {
      const index = start.index;
      if (!this.holds(index, player, visit)) return;
      const value = player.value;
      const state = value.playingState;
      const entered = state !== lastState;
      lastState = state;
      runInAction(() => {
        switch (state) {
          case 'buffering':
            this.tileBuffering[index] = true;
            // Asked once per entry into buffering: position events arrive many times a second.
            if (entered) quietly(() => player.play(), 'play');
            break;
          case 'ended':
            if (this.restartPending.has(player)) break;
            this.restartPending.add(player);
            quietly(async () => { await player.pause(); await player.stop(); }, 'stop at the end');
            clock().setTimeout(() => {
              this.restartPending.delete(player);
              if (!this.holds(index, player, visit)) return;
              this.initialize({ ...start, whichScreen: restartMarker });
            }, 4000);
            break;
          case 'playing':
            this.tileBuffering[index] = value.bufferPercent !== 0;
            break;
          case 'error':
            this.failTile(index, player);
            break;
          default:
            break;
        }
      });
    };
    this.tileListeners.set(player, listener);
    player.addListener(listener);
  }

  private detachTileListener(player: VlcPlayer): void {
    const listener = this.tileListeners.get(player);
    if (!listener) return;
    player.removeListener(listener);
    this.tileListeners.delete(player);
  }

  // A failed tile shows the placeholder again and its player is released; its initialised mark,
  // volume and channel stay, so edit mode survives while some tile was initialised.
  private failTile(index: number, player: VlcPlayer): void {
    this.tileStarted[index] = false;
    this.tilePlayers[index] = null;
    this.release(player);
    this.isEditMode = this.isEditMode && this.hasInitializedTile;
    multiViewUi().showSnackBar(tr('Playback error'), 'Error');
  }

  /** Mutes every other tile that holds a player. */
  muteOther(index: number): void {
    this.muteTiles((_player, i) => i !== index);
  }

  /** Mutes the tiles that hold a player (only the initialised ones when asked). */
  private muteAll(onlyInitialized = false): void {
    this.muteTiles((player) => !onlyInitialized || player.value.isInitialized);
  }

  private muteTiles(which: (player: VlcPlayer, index: number) => boolean): void {
    this.tilePlayers.forEach((player, i) => {
      if (!player || !which(player, i)) return;
      quietly(() => player.setVolume(0), 'mute');
      this.tileVolumes[i] = 0;
    });
  }

  /** The mute button of tile `index`: between silent and the system volume; other tiles keep theirs. */
  async toggleTileMute(index: number): Promise<void> {
    const player = this.tilePlayers[index];
    const volume = (this.tileVolumes[index] ?? 0) === 0 ? playerVolumeOf(await systemVolume()) : 0;
    if (player) quietly(() => player.setVolume(volume), 'volume');
    runInAction(() => { if (index < this.tileVolumes.length) this.tileVolumes[index] = volume; });
  }

  /** A tap on a started tile: in edit mode its picker, else its full-screen view while it plays. */
  onTapFullScreen(_context: unknown, index: number, whichScreen: string): void {
    const player = this.tilePlayers[index];
    if (this.isEditMode) {
      this.muteAll();
      multiViewUi().toNamed(showLiveTvCategoriesRoute, [index, whichScreen, null]);
      return;
    }
    if (!player || !player.value.isPlaying) return;
    const list = this.tileChannelLists[index];
    const channelIndex = this.tileChannelIndexes[index];
    const channel = list && channelIndex !== null ? list[channelIndex] : undefined;
    const profile = activeProfile();
    if (!channel || !profile) return;
    this.muteAll();
    multiViewUi().toNamed(fullScreenVideoPlayerRoute, [fullScreenTileUrl(profile, channel), 'multiScreen', channel.name, null, list, channelIndex]);
  }

  /** A tap on an empty tile: refused on a low-memory device while a tile holds a player, else its picker. */
  onTapPlaceholder(_context: unknown, index: number, whichScreen: string): void {
    if (this.deviceRam < 3.0 && this.checkPlayerInitialized()) {
      multiViewUi().showSnackBar(tr('Unable to add video due to low RAM.'), 'Error');
      return;
    }
    this.muteAll(true);
    multiViewUi().toNamed(showLiveTvCategoriesRoute, [index, whichScreen, null]);
  }

  /** Back from the full-screen view: the tiles play again (a tile has no play button), still muted. */
  resumeTilesAfterFullScreen(): void {
    for (const player of this.tilePlayers) {
      if (player?.value.isInitialized) quietly(() => player.play(), 'play');
    }
  }

  /** The app became inactive: every tile goes silent. */
  onAppInactive(): void {
    this.muteAll();
  }

  /** The app came back (not while the full-screen view is open): every tile plays, tile 0 with the system volume. */
  async onAppResumed(): Promise<void> {
    const players = [...this.tilePlayers];
    const first = players[0];
    if (first) {
      quietly(() => first.play(), 'play');
      const volume = playerVolumeOf(await systemVolume());
      if (this.tilePlayers[0] === first && !first.isDisposed) {
        quietly(() => first.setVolume(volume), 'volume');
        runInAction(() => { this.tileVolumes[0] = volume; });
      }
    }
    players.slice(1).forEach((player) => { if (player && !player.isDisposed) quietly(() => player.play(), 'play'); });
  }

  /** Every tile pauses: the app went to the background, or "Exit" in the leave dialog. */
  pauseAllTiles(): void {
    for (const player of this.tilePlayers) if (player) quietly(() => player.pause(), 'pause');
  }

  /** The screen's tear-down: every player a tile holds is released, initialised or not, then the state is reset. */
  releaseAllTiles(): void {
    for (const player of this.tilePlayers) if (player) this.release(player);
    this.resetAllValues();
  }

  private release(player: VlcPlayer): void {
    this.detachTileListener(player);
    this.restartPending.delete(player);
    if (player.isDisposed) return;
    quietly(async () => {
      if (player.value.isInitialized) {
        await player.pause().catch(() => {});
        await player.stop().catch(() => {});
        await player.stopRendererScanning().catch(() => {});
      }
      await player.dispose();
    }, 'release');
  }

  /** Back to no layout, no tiles, edit mode off; delayed steps of the visit do nothing afterwards. */
  resetAllValues(): void {
    this.visit++;
    this.isScreenOpen = false;
    this.layoutNumber = 0;
    this.selectedLayout(0);
    this.isEditMode = false;
  }
}
