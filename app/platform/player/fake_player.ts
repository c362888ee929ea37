import { INITIAL_VALUE, PlayerRefusedError, type PlayerOptions, type PlayerValue, type TrackMap, type VlcPlayer } from './player';

/** One call a fake player received, for assertions. */
export interface FakePlayerCall {
  op: string;
  args: unknown[];
}

/**
 * A scriptable player for tests: it records every call, announces whatever value the test sets
 * with `emit`, and refuses operations before `initialize` as the real one does. Every fake made
 * is kept in `FakePlayer.made`, so a test can assert that none is left undisposed.
 */
export class FakePlayer implements VlcPlayer {
  /** Every fake made since the last `FakePlayer.reset()`. */
  static made: FakePlayer[] = [];

  /** Forgets the fakes made so far. */
  static reset(): void {
    FakePlayer.made = [];
  }

  /** Fakes not yet disposed. */
  static get openCount(): number {
    return FakePlayer.made.filter((p) => !p.isDisposed).length;
  }

  readonly calls: FakePlayerCall[] = [];
  audioTracks: TrackMap = new Map();
  spuTracks: TrackMap = new Map();
  videoTracks: TrackMap = new Map();
  renderers = new Map<string, string>();
  activeAudioTrack = -1;
  activeSpuTrack = -1;
  activeVideoTrack = 0;
  /** Set to make `initialize` fail as an engine refusing the source would. */
  failInitialize: Error | null = null;
  /** Set to make every other operation fail. */
  failOperations: Error | null = null;
  private current: PlayerValue = INITIAL_VALUE;
  private readonly listeners = new Set<() => void>();
  private disposed = false;
  private attachedViews = 0;
  source: string;

  constructor(source: string, readonly options: Readonly<PlayerOptions> = { kind: 'stream' }) {
    this.source = source;
    FakePlayer.made.push(this);
  }

  get value(): PlayerValue {
    return this.current;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Listeners attached now. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Video views attached now. */
  get viewCount(): number {
    return this.attachedViews;
  }

  /** Changes the value and tells every listener, as an engine notification would. */
  emit(change: Partial<PlayerValue>): void {
    this.current = { ...this.current, ...change };
    for (const l of [...this.listeners]) l();
  }

  /** The calls of one operation, in order. */
  callsOf(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  async initialize(): Promise<void> {
    this.record('initialize', []);
    if (this.disposed) throw new PlayerRefusedError('The player was disposed');
    if (this.failInitialize) {
      this.emit({ playingState: 'error', hasError: true, errorDescription: this.failInitialize.message });
      throw this.failInitialize;
    }
    this.emit({ isInitialized: true, playingState: 'initialized' });
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  async play(): Promise<void> { this.op('play', []); }
  async pause(): Promise<void> { this.op('pause', []); }
  async stop(): Promise<void> { this.op('stop', []); }

  async seekTo(seconds: number): Promise<void> {
    this.op('seekTo', [seconds]);
  }

  async setMedia(source: string): Promise<void> {
    this.op('setMedia', [source]);
    this.source = source;
  }

  async setVolume(volume: number): Promise<void> {
    this.op('setVolume', [volume]);
    this.emit({ volume });
  }

  async setLooping(looping: boolean): Promise<void> { this.op('setLooping', [looping]); }
  async getAudioTracks(): Promise<TrackMap> { this.op('getAudioTracks', []); return new Map(this.audioTracks); }
  async getSpuTracks(): Promise<TrackMap> { this.op('getSpuTracks', []); return new Map(this.spuTracks); }
  async getVideoTracks(): Promise<TrackMap> { this.op('getVideoTracks', []); return new Map(this.videoTracks); }
  async getAudioTrack(): Promise<number> { this.op('getAudioTrack', []); return this.activeAudioTrack; }
  async getSpuTrack(): Promise<number> { this.op('getSpuTrack', []); return this.activeSpuTrack; }
  async getVideoTrack(): Promise<number> { this.op('getVideoTrack', []); return this.activeVideoTrack; }

  async setAudioTrack(id: number): Promise<void> {
    this.op('setAudioTrack', [id]);
    this.activeAudioTrack = id;
  }

  async setSpuTrack(id: number): Promise<void> {
    this.op('setSpuTrack', [id]);
    this.activeSpuTrack = id;
  }

  async setVideoTrack(id: number): Promise<void> {
    this.op('setVideoTrack', [id]);
    this.activeVideoTrack = id;
    this.emit({ activeVideoTrack: id });
  }

  async startRendererScanning(service?: string): Promise<void> { this.op('startRendererScanning', service === undefined ? [] : [service]); }
  async stopRendererScanning(): Promise<void> { this.op('stopRendererScanning', []); }
  async getRendererDevices(): Promise<Map<string, string>> { this.op('getRendererDevices', []); return new Map(this.renderers); }

  async castToRenderer(id: string): Promise<void> {
    this.op('castToRenderer', [id]);
    this.emit({ isCasting: id !== '' });
  }

  attachVideo(_video: HTMLVideoElement): () => void {
    this.attachedViews++;
    let attached = true;
    return () => {
      if (attached) this.attachedViews--;
      attached = false;
    };
  }

  async dispose(): Promise<void> {
    this.record('dispose', []);
    this.disposed = true;
  }

  private record(op: string, args: unknown[]): void {
    this.calls.push({ op, args });
  }

  /** Records an operation, refusing it as the real player does. */
  private op(op: string, args: unknown[]): void {
    this.record(op, args);
    if (this.disposed) throw new PlayerRefusedError('The player was disposed');
    if (!this.current.isInitialized) throw new PlayerRefusedError('The player is not initialised');
    if (this.failOperations) throw this.failOperations;
  }
}

/** Makes fake players (tests and the bindings' fake set). */
export function fakePlayerFactory(source: string, options: PlayerOptions): VlcPlayer {
  return new FakePlayer(source, options);
}
