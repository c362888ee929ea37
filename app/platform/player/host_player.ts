import { hostJson, hostSocketUrl, hostUrl } from '../host_client';
import { followHostSocket } from '../event_stream';
import { debugLog } from '../logger';
import {
  INITIAL_VALUE, PlayerRefusedError, trackMap,
  type PlayerOptions, type PlayerValue, type PlayingState, type TrackMap, type VlcPlayer,
} from './player';
import { socketLoaderClass, type LoaderKit } from './socket_loader';

/** What the host's event stream carries for a player. */
interface HostSnapshot {
  id: string;
  state: 'idle' | 'opening' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';
  positionMs: number;
  durationMs: number;
  width: number;
  height: number;
  bufferPercent: number;
  generation: number;
  startMs: number;
  error: string | null;
  casting: boolean;
}

interface HostTracks {
  audio: Array<{ id: number; name: string }>;
  spu: Array<{ id: number; name: string }>;
  video: Array<{ id: number; name: string }>;
  audioCurrent: number;
  spuCurrent: number;
  videoCurrent: number;
}

/** How often, and how soon, the page joins an output run again whose picture could not be shown. */
const MAX_REJOINS = 3;
const REJOIN_DELAY_MS = 300;

/**
 * The page has shown a run's picture at most this long after the run's stream to the page ended;
 * the end counts then even when the picture never says it ended.
 */
const END_GRACE_MS = 4000;

/** One loader class for the mpegts.js module, made the first time a run is shown over a socket. */
let loaderClass: ReturnType<typeof socketLoaderClass> | null = null;
const socketLoader = (kit: Partial<LoaderKit>) =>
  typeof kit.BaseLoader === 'function' ? (loaderClass ??= socketLoaderClass(kit as LoaderKit)) : undefined;

interface MpegtsPlayer {
  on(event: string, listener: (...args: unknown[]) => void): void;
  attachMediaElement(el: HTMLMediaElement): void;
  load(): void;
  unload(): void;
  detachMediaElement(): void;
  destroy(): void;
}

/**
 * A player whose engine runs in the host. The host sends a snapshot on every change; the page
 * shows the engine's MPEG-TS output through mpegts.js in the attached `<video>`, and the position
 * is what that element shows (plus where the current engine run started).
 */
export class HostVlcPlayer implements VlcPlayer {
  private id: string | null = null;
  private snap: HostSnapshot | null = null;
  private stopEvents: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();
  private video: HTMLVideoElement | null = null;
  private mpegts: MpegtsPlayer | null = null;
  private shownGeneration = 0;
  private rejoins = { generation: 0, count: 0 };
  private volume = 100;
  private videoTrack = 0;
  private pausedByUser = false;
  private endSeenAt = 0;
  /** When the page's stream of the shown run ended (its socket closed), 0 while it runs. */
  private streamEndedAt = 0;
  private videoEnded = false;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  private initialized = false;
  private current: PlayerValue = INITIAL_VALUE;
  source: string;

  constructor(source: string, readonly options: Readonly<PlayerOptions>) {
    this.source = source;
  }

  get value(): PlayerValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new PlayerRefusedError('The player was disposed');
    if (this.id) return;
    const { id } = await hostJson<{ id: string }>('/platform/player/create', { kind: this.options.kind });
    this.id = id;
    this.stopEvents = followHostSocket('/platform/player/events', { id }, (data) => this.onSnapshot(data as HostSnapshot), 1000);
    await this.openSource(this.source);
    this.initialized = true;
    this.refresh();
    if (this.options.autoPlay === false) await this.pause();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** How many listeners are attached (tests check that screens detach theirs). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  async play(): Promise<void> {
    await this.call('play');
    this.pausedByUser = false;
    void this.video?.play().catch(() => {});
  }

  async pause(): Promise<void> {
    this.pausedByUser = true;
    this.video?.pause();
    await this.call('pause');
  }

  async stop(): Promise<void> {
    this.video?.pause();
    await this.call('stop');
  }

  async seekTo(seconds: number): Promise<void> {
    const duration = this.current.duration;
    const ms = Math.max(0, Math.min(Math.trunc(seconds) * 1000, duration > 0 ? duration : 0));
    await this.call('seek', { ms });
  }

  async setMedia(source: string): Promise<void> {
    this.ensureReady();
    this.source = source;
    this.videoTrack = 0;
    await this.openSource(source);
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = Math.max(0, Math.min(100, Math.trunc(volume)));
    if (this.video) this.video.volume = this.volume / 100;
    this.refresh();
    await this.call('volume', { value: this.volume });
  }

  async setLooping(_looping: boolean): Promise<void> {
    this.ensureReady();
  }

  async getAudioTracks(): Promise<TrackMap> {
    return trackMap((await this.tracks()).audio);
  }

  async getSpuTracks(): Promise<TrackMap> {
    return trackMap((await this.tracks()).spu);
  }

  async getVideoTracks(): Promise<TrackMap> {
    return trackMap((await this.tracks()).video);
  }

  async getAudioTrack(): Promise<number> {
    return (await this.tracks()).audioCurrent;
  }

  async getSpuTrack(): Promise<number> {
    return (await this.tracks()).spuCurrent;
  }

  async getVideoTrack(): Promise<number> {
    return this.videoTrack < 0 ? -1 : (await this.tracks()).videoCurrent;
  }

  async setAudioTrack(id: number): Promise<void> {
    await this.call('select', { kind: 'audio', track: Math.trunc(id), atMs: this.current.position });
  }

  async setSpuTrack(id: number): Promise<void> {
    await this.call('select', { kind: 'spu', track: Math.trunc(id), atMs: this.current.position });
  }

  async setVideoTrack(id: number): Promise<void> {
    const before = this.videoTrack;
    this.videoTrack = Math.trunc(id);
    this.refresh();
    // Back from "no picture" to the same stream needs no new engine run.
    if (id < 0 || (before < 0 && id === 0)) {
      this.ensureReady();
      return;
    }
    await this.call('select', { kind: 'video', track: Math.trunc(id), atMs: this.current.position });
  }

  async startRendererScanning(_service?: string): Promise<void> {
    await this.call('discover');
  }

  async stopRendererScanning(): Promise<void> {
    this.ensureReady();
  }

  async getRendererDevices(): Promise<Map<string, string>> {
    const { renderers } = await this.call<{ renderers: Array<{ id: string; name: string }> }>('renderers');
    return new Map(renderers.map((r) => [r.id, r.name]));
  }

  async castToRenderer(id: string): Promise<void> {
    await this.call('cast', { renderer: id, atMs: this.current.position });
  }

  attachVideo(video: HTMLVideoElement): () => void {
    this.detachVideo();
    this.video = video;
    video.volume = this.volume / 100;
    const onChange = () => {
      if (video.ended) this.onVideoEnded();
      this.refresh();
    };
    const events = ['timeupdate', 'playing', 'waiting', 'pause', 'ended', 'loadedmetadata', 'resize'];
    for (const e of events) video.addEventListener(e, onChange);
    this.showGeneration(true);
    return () => {
      for (const e of events) video.removeEventListener(e, onChange);
      if (this.video === video) this.detachVideo();
    };
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.stopEvents?.();
    this.stopEvents = null;
    if (this.endTimer) clearTimeout(this.endTimer);
    this.detachVideo();
    const id = this.id;
    this.id = null;
    this.initialized = false;
    this.listeners.clear();
    if (id) await hostJson('/platform/player/dispose', { id }).catch(() => {});
  }

  // ---- internals ---------------------------------------------------------------------------

  private ensureReady(): string {
    if (this.disposed) throw new PlayerRefusedError('The player was disposed');
    if (!this.id || !this.initialized) throw new PlayerRefusedError('The player is not initialised');
    return this.id;
  }

  private async call<T = unknown>(op: string, body: Record<string, unknown> = {}): Promise<T> {
    const id = this.ensureReady();
    return hostJson<T>(`/platform/player/${op}`, { id, ...body });
  }

  private tracks(): Promise<HostTracks> {
    return this.call<HostTracks>('tracks');
  }

  private async openSource(source: string): Promise<void> {
    const body = this.options.kind === 'file' ? { id: this.id, path: source } : { id: this.id, url: source };
    this.endSeenAt = 0;
    await hostJson('/platform/player/open', body);
  }

  private onSnapshot(snap: HostSnapshot): void {
    if (this.disposed) return;
    const previous = this.snap;
    this.snap = snap;
    if (snap.state === 'ended' && previous?.state !== 'ended') this.onEngineEnded();
    if (snap.state !== 'ended') {
      this.endSeenAt = 0;
      this.videoEnded = false;
    }
    if (snap.generation !== this.shownGeneration) this.showGeneration(false);
    this.refresh();
  }

  private onEngineEnded(): void {
    this.endSeenAt = Date.now();
    this.scheduleEndCheck();
  }

  /**
   * The page's stream of the shown run ended. Under load the page gets the last of it well after the
   * engine reported its end, so the grace counts from here, not from that report.
   */
  private onStreamEnded(): void {
    this.streamEndedAt = Date.now();
    this.scheduleEndCheck();
  }

  /**
   * The page still shows what it has after the engine's end: the end counts when the picture ends,
   * or a grace after the page's stream ended (at once with no picture attached).
   */
  private scheduleEndCheck(): void {
    if (!this.endSeenAt) return;
    if (this.endTimer) clearTimeout(this.endTimer);
    this.endTimer = null;
    if (this.video && !this.streamEndedAt) return;
    const wait = this.video ? Math.max(0, this.streamEndedAt + END_GRACE_MS - Date.now()) : 0;
    this.endTimer = setTimeout(() => this.refresh(), wait);
  }

  private onVideoEnded(): void {
    if (this.endSeenAt) this.videoEnded = true;
  }

  /** Points the video at the engine's current output run. */
  private showGeneration(force: boolean): void {
    const snap = this.snap;
    const video = this.video;
    if (!snap || !video || !this.id || snap.generation === 0) return;
    if (!force && snap.generation === this.shownGeneration) return;
    this.shownGeneration = snap.generation;
    this.streamEndedAt = 0;
    // A WebSocket where the page has them: an HTTP answer per player would use up the browser's six
    // connections to the host with four multi-view tiles.
    const query = { id: this.id, gen: snap.generation };
    const overSocket = typeof WebSocket !== 'undefined';
    const url = overSocket ? hostSocketUrl('/platform/player/output', query) : hostUrl('/platform/player/output', query);
    const id = this.id;
    void import('mpegts.js').then((module) => {
      if (this.video !== video || this.id !== id || this.shownGeneration !== snap.generation) return;
      const mpegts = (module as { default?: unknown }).default ?? module;
      this.mpegts?.destroy();
      const player = (mpegts as { createPlayer: (source: object, config: object) => MpegtsPlayer }).createPlayer(
        { type: 'mpegts', isLive: true, url },
        {
          enableWorker: false, enableStashBuffer: false, liveBufferLatencyChasing: false, autoCleanupSourceBuffer: true, lazyLoad: false,
          customLoader: overSocket ? socketLoader(mpegts as Partial<LoaderKit>) : undefined,
        },
      );
      this.mpegts = player;
      player.on('loading_complete', () => { if (this.mpegts === player) this.onStreamEnded(); });
      // An output run the engine ends early (a seek, a track change, leaving) makes mpegts.js report
      // an error; unheard, its emitter throws it into the page.
      player.on('error', (kind, detail) => {
        debugLog(`The picture stream ended: ${String(kind)} ${String(detail)}`);
        // Only a live run is joined again: a run with a duration would then be shown from a later
        // point than its start, and the position and its end would be counted wrong.
        const rejoining = kind === 'MediaError' && detail === 'MediaMSEError' && snap.durationMs === 0
          && this.rejoinGeneration(player, video, snap.generation);
        // A stream that failed shows no more than it has.
        if (!rejoining && this.mpegts === player) this.onStreamEnded();
      });
      player.attachMediaElement(video);
      player.load();
      if (!this.pausedByUser) void video.play().catch(() => {});
    });
  }

  /**
   * A run whose first tables named one track only leaves a MediaSource that refuses the second
   * track's buffer, and the picture stays black. The run is joined again a moment later, from its
   * live bytes, whose tables by then name both tracks. Returns whether it will be joined again.
   */
  private rejoinGeneration(player: MpegtsPlayer, video: HTMLVideoElement, generation: number): boolean {
    if (this.rejoins.generation !== generation) this.rejoins = { generation, count: 0 };
    if (this.rejoins.count >= MAX_REJOINS) return false;
    this.rejoins.count++;
    debugLog(`Joining the live picture again (${this.rejoins.count} of ${MAX_REJOINS})`);
    setTimeout(() => {
      if (this.disposed || this.mpegts !== player || this.video !== video || this.shownGeneration !== generation) return;
      this.showGeneration(true);
    }, REJOIN_DELAY_MS);
    return true;
  }

  private detachVideo(): void {
    try { this.mpegts?.destroy(); } catch {}
    this.mpegts = null;
    this.video = null;
    this.shownGeneration = 0;
  }

  /** Recomputes the value and tells the listeners. */
  private refresh(): void {
    const snap = this.snap;
    const video = this.video;
    if (!snap) {
      if (this.current.isInitialized !== this.initialized) {
        this.current = { ...this.current, isInitialized: this.initialized, playingState: this.initialized ? 'initialized' : 'initializing' };
        for (const l of [...this.listeners]) l();
      }
      return;
    }
    const viewerTime = video && video.readyState > 0 && this.shownGeneration === snap.generation
      ? snap.startMs + Math.round(video.currentTime * 1000)
      : snap.positionMs;
    const duration = snap.durationMs;
    const position = duration > 0 ? Math.min(viewerTime, duration) : viewerTime;
    const ended = snap.state === 'ended'
      && (!video || this.videoEnded || (this.streamEndedAt > 0 && Date.now() - this.streamEndedAt >= END_GRACE_MS));
    let state: PlayingState;
    switch (snap.state) {
      case 'idle': state = this.initialized ? 'initialized' : 'initializing'; break;
      case 'opening': case 'buffering': state = 'buffering'; break;
      case 'ended': state = ended ? 'ended' : 'playing'; break;
      default: state = snap.state;
    }
    const waiting = state === 'playing' && !!video && !video.paused && video.readyState < 3 && !ended;
    this.current = {
      isInitialized: this.initialized,
      playingState: state,
      isPlaying: state === 'playing',
      isBuffering: state === 'buffering' || snap.bufferPercent > 0 || waiting,
      isEnded: state === 'ended',
      hasError: state === 'error',
      errorDescription: snap.error ?? '',
      position,
      duration,
      size: { width: video?.videoWidth || snap.width, height: video?.videoHeight || snap.height },
      bufferPercent: snap.bufferPercent,
      volume: this.volume,
      activeVideoTrack: this.videoTrack,
      isCasting: snap.casting,
    };
    for (const l of [...this.listeners]) l();
  }
}

/** Makes players whose engines run in the host. */
export function hostPlayerFactory(source: string, options: PlayerOptions): VlcPlayer {
  return new HostVlcPlayer(source, options);
}
