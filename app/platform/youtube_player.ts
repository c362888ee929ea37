/**
 * The embedded YouTube player: an iframe of the embed host's player page for one video, driven and
 * heard through the player page's message protocol (the one its IFrame API uses), so no script of
 * the embed host is loaded into the app's own page. Only messages from that iframe and from the
 * embed host's origin are read.
 */
import { webServiceHosts } from './web_services';

/** The player's states, by the names the trailer page shows ("PlayerState." + name). */
export type YoutubePlayerState = 'unknown' | 'unStarted' | 'ended' | 'playing' | 'paused' | 'buffering' | 'cued';

/** What the player last reported. */
export interface YoutubePlayerValue {
  readonly isReady: boolean;
  readonly playerState: YoutubePlayerState;
  /** Seconds. */
  readonly position: number;
  /** Seconds; 0 until known. */
  readonly duration: number;
  /** 0 without an error, else the player's error code. */
  readonly errorCode: number;
}

/** The settings the trailer page gives every trailer. */
export interface YoutubePlayerSettings {
  autoPlay: boolean;
  captionLanguage: string;
  showCaptions: boolean;
  startAt: number;
  /** At the end, load the same video again from 0 s and play it. */
  loop: boolean;
}

/** An open embedded player. Commands before it reports ready have no effect. */
export interface YoutubePlayerHandle {
  readonly videoId: string;
  readonly value: YoutubePlayerValue;
  /** Runs `listener` after every change of `value`; returns its removal. */
  addListener(listener: () => void): () => void;
  play(): void;
  pause(): void;
  /** Seeks to whole seconds, lets the player fetch beyond its buffer, plays, and reports the target position at once. */
  seekTo(seconds: number): void;
  /** Puts the player's view into `container`; returns its removal. */
  attach(container: HTMLElement): () => void;
  /** Closes the view and stops every report. */
  dispose(): void;
}

/** Makes a player for a video id. */
export type YoutubePlayerFactory = (videoId: string, settings: YoutubePlayerSettings) => YoutubePlayerHandle;

const stateByCode: Record<number, YoutubePlayerState> = { [-1]: 'unStarted', 0: 'ended', 1: 'playing', 2: 'paused', 3: 'buffering', 5: 'cued' };

/** The embed page's address with the player parameters the trailer page asks for. */
export function youtubeEmbedUrl(embedBase: string, videoId: string, settings: YoutubePlayerSettings, origin: string): string {
  const query = new URLSearchParams({
    controls: '0', playsinline: '1', enablejsapi: '1', fs: '0', rel: '0', showinfo: '0', iv_load_policy: '3', modestbranding: '1',
    cc_load_policy: settings.showCaptions ? '1' : '0', cc_lang_pref: settings.captionLanguage, autoplay: settings.autoPlay ? '1' : '0',
    start: String(Math.trunc(settings.startAt)),
  });
  if (origin) query.set('origin', origin);
  return `${embedBase}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

class IframeYoutubePlayer implements YoutubePlayerHandle {
  value: YoutubePlayerValue = { isReady: false, playerState: 'unknown', position: 0, duration: 0, errorCode: 0 };
  private readonly listeners = new Set<() => void>();
  private readonly frame: HTMLIFrameElement;
  private readonly embedOrigin: string;
  private disposed = false;
  private resumeOnShow = false;
  private readonly onMessage = (event: MessageEvent) => this.receive(event);
  private readonly onVisibility = () => this.visibilityChanged();
  private readonly onLoad = () => this.post({ event: 'listening', id: 1, channel: 'widget' });

  constructor(readonly videoId: string, private readonly settings: YoutubePlayerSettings) {
    const base = webServiceHosts().youtubeEmbed;
    this.embedOrigin = new URL(base).origin;
    this.frame = document.createElement('iframe');
    this.frame.src = youtubeEmbedUrl(base, videoId, settings, window.location.origin);
    this.frame.title = 'YouTube video player';
    this.frame.allow = 'autoplay; encrypted-media; picture-in-picture';
    this.frame.referrerPolicy = 'strict-origin-when-cross-origin';
    this.frame.setAttribute('data-youtube-player', videoId);
    // The page's own controls drive it; the player view takes no touches.
    Object.assign(this.frame.style, { border: '0', width: '100%', height: '100%', pointerEvents: 'none', display: 'block' });
    this.frame.addEventListener('load', this.onLoad);
    window.addEventListener('message', this.onMessage);
    document.addEventListener('visibilitychange', this.onVisibility);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private update(change: Partial<YoutubePlayerValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private post(message: Record<string, unknown>): void {
    if (this.disposed) return;
    this.frame.contentWindow?.postMessage(JSON.stringify(message), this.embedOrigin);
  }

  private command(func: string, args: unknown[] = []): void {
    if (!this.value.isReady) return;
    this.post({ event: 'command', func, args, id: 1, channel: 'widget' });
  }

  private receive(event: MessageEvent): void {
    if (this.disposed || event.source !== this.frame.contentWindow || event.origin !== this.embedOrigin) return;
    let data: { event?: unknown; info?: unknown };
    try {
      data = typeof event.data === 'string' ? JSON.parse(event.data) : event.data;
    } catch {
      return;
    }
    if (typeof data !== 'object' || data === null) return;
    const info = (typeof data.info === 'object' && data.info !== null ? data.info : {}) as Record<string, unknown>;
    switch (data.event) {
      case 'onReady':
        this.update({ isReady: true });
        break;
      case 'onError':
        this.update({ errorCode: typeof data.info === 'number' ? data.info : Number(data.info) || -1 });
        break;
      case 'onStateChange':
        this.stateReported(typeof data.info === 'number' ? data.info : NaN);
        break;
      case 'initialDelivery':
      case 'infoDelivery': {
        const change: { position?: number; duration?: number } = {};
        if (typeof info.currentTime === 'number' && Number.isFinite(info.currentTime)) change.position = Math.max(0, info.currentTime);
        if (typeof info.duration === 'number' && Number.isFinite(info.duration)) change.duration = Math.max(0, info.duration);
        this.update(change);
        if (typeof info.playerState === 'number') this.stateReported(info.playerState);
        break;
      }
      default:
        break;
    }
  }

  private stateReported(code: number): void {
    const playerState = stateByCode[code] ?? 'unknown';
    if (playerState === this.value.playerState) return;
    this.update({ playerState });
    if (playerState === 'ended' && this.settings.loop) {
      this.command('seekTo', [0, true]);
      this.command('playVideo');
    }
  }

  private visibilityChanged(): void {
    if (document.visibilityState === 'hidden') {
      this.resumeOnShow = this.value.playerState === 'playing';
      if (this.resumeOnShow) this.pause();
    } else if (this.resumeOnShow) {
      this.resumeOnShow = false;
      this.play();
    }
  }

  play(): void {
    this.command('playVideo');
  }

  pause(): void {
    this.command('pauseVideo');
  }

  seekTo(seconds: number): void {
    if (!this.value.isReady) return;
    const target = Math.max(0, Math.trunc(seconds));
    this.command('seekTo', [target, true]);
    this.command('playVideo');
    this.update({ position: target });
  }

  attach(container: HTMLElement): () => void {
    if (this.disposed) return () => {};
    container.appendChild(this.frame);
    return () => { if (this.frame.parentNode === container) container.removeChild(this.frame); };
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    window.removeEventListener('message', this.onMessage);
    document.removeEventListener('visibilitychange', this.onVisibility);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.src = 'about:blank';
    this.frame.remove();
  }
}

let factory: YoutubePlayerFactory = (videoId, settings) => new IframeYoutubePlayer(videoId, settings);

/** Opens an embedded player for `videoId`. */
export function createYoutubePlayer(videoId: string, settings: YoutubePlayerSettings): YoutubePlayerHandle {
  return factory(videoId, settings);
}

/** Installs another way to make players (a test's fake); null restores the iframe player. */
export function setYoutubePlayerFactory(next: YoutubePlayerFactory | null): void {
  factory = next ?? ((videoId, settings) => new IframeYoutubePlayer(videoId, settings));
}
