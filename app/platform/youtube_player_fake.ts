import type { YoutubePlayerHandle, YoutubePlayerSettings, YoutubePlayerValue } from './youtube_player';

/** A scriptable embedded player: records the commands it is given and reports what the test says. */
export class FakeYoutubePlayer implements YoutubePlayerHandle {
  value: YoutubePlayerValue = { isReady: false, playerState: 'unknown', position: 0, duration: 0, errorCode: 0 };
  readonly commands: string[] = [];
  disposed = false;
  attached = 0;
  private readonly listeners = new Set<() => void>();

  constructor(readonly videoId: string, readonly settings: YoutubePlayerSettings) {}

  /** Listeners still registered (a closed page leaves none). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The player reports a change, as the embed would; a disposed player reports nothing. */
  report(change: Partial<YoutubePlayerValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  play(): void {
    if (!this.value.isReady) return;
    this.commands.push('play');
    this.report({ playerState: 'playing' });
  }

  pause(): void {
    if (!this.value.isReady) return;
    this.commands.push('pause');
    this.report({ playerState: 'paused' });
  }

  seekTo(seconds: number): void {
    if (!this.value.isReady) return;
    this.commands.push(`seek ${seconds}`);
    this.report({ position: seconds, playerState: 'playing' });
  }

  attach(): () => void {
    this.attached += 1;
    return () => { this.attached -= 1; };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A factory that keeps every player it made, newest last. */
export function fakeYoutubePlayers(): { players: FakeYoutubePlayer[]; factory: (id: string, settings: YoutubePlayerSettings) => FakeYoutubePlayer } {
  const players: FakeYoutubePlayer[] = [];
  return {
    players,
    factory: (id, settings) => {
      const player = new FakeYoutubePlayer(id, settings);
      players.push(player);
      return player;
    },
  };
}
