/**
 * The media player the Parts call: libVLC's operations (open with options, play, pause, stop,
 * seek, volume, tracks, renderers and casting) and the value it announces on every change.
 */

/** The player's state as its listeners read it. */
export type PlayingState = 'initializing' | 'initialized' | 'buffering' | 'playing' | 'paused' | 'stopped' | 'ended' | 'error';

/** The value a player announces to its listeners after every change. */
export interface PlayerValue {
  /** The source has been handed to the engine; until then every operation is refused. */
  readonly isInitialized: boolean;
  readonly playingState: PlayingState;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isEnded: boolean;
  readonly hasError: boolean;
  readonly errorDescription: string;
  /** Milliseconds, as the viewer sees them. */
  readonly position: number;
  /** Milliseconds; 0 for a live stream and until known. */
  readonly duration: number;
  /** The picture's size in pixels; 0 by 0 until known. */
  readonly size: { readonly width: number; readonly height: number };
  /** The engine's buffer filling, 0 once full. */
  readonly bufferPercent: number;
  /** Volume 0 to 100. */
  readonly volume: number;
  /** The video track chosen; -1 when the picture is switched off. */
  readonly activeVideoTrack: number;
  readonly isCasting: boolean;
}

/** Whether the player plays network streams or files of the storage folder (each has its own options). */
export type PlayerKind = 'stream' | 'file';

/** How a player is made. */
export interface PlayerOptions {
  kind: PlayerKind;
  /** Start playing as soon as the player is initialised (default on). */
  autoPlay?: boolean;
}

/** A track list: track id to the engine's name for it. */
export type TrackMap = Map<number, string>;

/** The player object. */
export interface VlcPlayer {
  readonly value: PlayerValue;
  /** The URL (stream players) or storage-folder path (file players) it opens. */
  readonly source: string;
  readonly options: Readonly<PlayerOptions>;
  /** Opens the source; rejects (and announces the error state) when the engine refuses it. */
  initialize(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  /** Seeks to whole seconds; beyond the duration goes to the duration, below 0 to 0. */
  seekTo(seconds: number): Promise<void>;
  /** Replaces the media: the current one stops and the new one starts by itself. */
  setMedia(source: string): Promise<void>;
  /** Volume 0 to 100. */
  setVolume(volume: number): Promise<void>;
  /** Remembered; the end of the media is announced either way and the Parts decide what follows. */
  setLooping(looping: boolean): Promise<void>;
  getAudioTracks(): Promise<TrackMap>;
  getSpuTracks(): Promise<TrackMap>;
  getVideoTracks(): Promise<TrackMap>;
  getAudioTrack(): Promise<number>;
  getSpuTrack(): Promise<number>;
  getVideoTrack(): Promise<number>;
  /** Selects a track by id; -1 switches it off. */
  setAudioTrack(id: number): Promise<void>;
  setSpuTrack(id: number): Promise<void>;
  setVideoTrack(id: number): Promise<void>;
  /** Starts renderer discovery (libVLC's default service when none is named). */
  startRendererScanning(service?: string): Promise<void>;
  stopRendererScanning(): Promise<void>;
  /** Renderer id to display name. */
  getRendererDevices(): Promise<Map<string, string>>;
  /** Casts to a renderer; the empty id brings playback back to the page. */
  castToRenderer(id: string): Promise<void>;
  /** Shows the picture and plays the sound in `video` (the video view calls it); returns the detach. */
  attachVideo(video: HTMLVideoElement): () => void;
  dispose(): Promise<void>;
  readonly isDisposed: boolean;
}

/** Makes players; the app's bindings pick the host's or the fake one. */
export type PlayerFactory = (source: string, options: PlayerOptions) => VlcPlayer;

/** The player refused an operation (not initialised, disposed, or the engine said no). */
export class PlayerRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlayerRefusedError';
  }
}

/** The value of a player that has not been initialised. */
export const INITIAL_VALUE: PlayerValue = {
  isInitialized: false,
  playingState: 'initializing',
  isPlaying: false,
  isBuffering: false,
  isEnded: false,
  hasError: false,
  errorDescription: '',
  position: 0,
  duration: 0,
  size: { width: 0, height: 0 },
  bufferPercent: 0,
  volume: 100,
  activeVideoTrack: 0,
  isCasting: false,
};

/** Turns a track list of the host into the id-to-name map the Parts read. */
export function trackMap(list: ReadonlyArray<{ id: number; name: string }>): TrackMap {
  return new Map(list.map((t) => [t.id, t.name]));
}
