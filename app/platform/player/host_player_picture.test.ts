// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** The mpegts.js players made so far, each with the error and stream-end listeners the page gave it. */
const made: Array<{ url: string; emitError: (kind: string, detail: string) => void; completeLoading: () => void; destroyed: boolean }> = [];
let snapshotOf: ((data: unknown) => void) | null = null;

vi.mock('mpegts.js', () => ({
  default: {
    createPlayer(source: { url: string }) {
      const listeners: Array<(...args: unknown[]) => void> = [];
      const completed: Array<() => void> = [];
      const entry = {
        url: source.url,
        emitError: (kind: string, detail: string) => listeners.forEach((l) => l(kind, detail)),
        completeLoading: () => completed.forEach((l) => l()),
        destroyed: false,
      };
      made.push(entry);
      return {
        on: (event: string, listener: (...args: unknown[]) => void) => {
          if (event === 'error') listeners.push(listener);
          if (event === 'loading_complete') completed.push(listener as () => void);
        },
        attachMediaElement: () => {},
        load: () => {},
        unload: () => {},
        detachMediaElement: () => {},
        destroy: () => { entry.destroyed = true; },
      };
    },
  },
}));
vi.mock('../host_client', () => ({
  hostJson: async (pathName: string) => (pathName.endsWith('/create') ? { id: 'p1' } : {}),
  hostUrl: (pathName: string, query: Record<string, unknown>) => `http://127.0.0.1:1${pathName}?gen=${String(query.gen)}`,
  hostSocketUrl: (pathName: string, query: Record<string, unknown>) => `ws://127.0.0.1:1${pathName}?gen=${String(query.gen)}`,
}));
vi.mock('../event_stream', () => ({
  followHostSocket: (_path: string, _query: unknown, onData: (data: unknown) => void) => {
    snapshotOf = onData;
    return () => {};
  },
}));

const { HostVlcPlayer } = await import('./host_player');

function snapshot(generation: number, durationMs = 0): Record<string, unknown> {
  return { id: 'p1', state: 'playing', positionMs: 0, durationMs, width: 320, height: 240, bufferPercent: 0, generation, startMs: 0, error: null, casting: false };
}

/** A stream player showing output run 1 (of a live channel, or of a title `durationMs` long) in `video`. */
async function showingRunOne(durationMs = 0, video = document.createElement('video')): Promise<InstanceType<typeof HostVlcPlayer>> {
  const player = new HostVlcPlayer('http://127.0.0.1:2/live/1', { kind: 'stream' });
  await player.initialize();
  player.attachVideo(video);
  snapshotOf!(snapshot(1, durationMs));
  await vi.waitFor(() => expect(made).toHaveLength(1));
  return player;
}

/** Lets the rejoin delay pass, then a little more for the player module's import. */
const afterRejoinDelay = () => new Promise((resolve) => setTimeout(resolve, 600));

beforeEach(() => {
  made.length = 0;
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the picture of an output run that mpegts.js could not show', () => {
  it('joins the same run again when its MediaSource refused a track buffer', async () => {
    const player = await showingRunOne();
    made[0].emitError('MediaError', 'MediaMSEError');
    await vi.waitFor(() => expect(made).toHaveLength(2));
    expect(made[0].destroyed).toBe(true);
    expect(made[1].url).toBe(made[0].url);
    await player.dispose();
  });

  it.each([
    ['a run the engine ended (a network error)', 'NetworkError', 'NetworkException'],
    ['a format the page cannot read', 'MediaError', 'MediaFormatUnsupported'],
  ])('leaves %s alone', async (_label, kind, detail) => {
    const player = await showingRunOne();
    made[0].emitError(kind, detail);
    await afterRejoinDelay();
    expect(made).toHaveLength(1);
    await player.dispose();
  });

  it('leaves the run of a title with a duration alone: joined later, its position and end would be wrong', async () => {
    const player = await showingRunOne(10_000);
    made[0].emitError('MediaError', 'MediaMSEError');
    await afterRejoinDelay();
    expect(made).toHaveLength(1);
    await player.dispose();
  });

  it('gives up after three tries on the same run, and does nothing once the player was disposed', async () => {
    const player = await showingRunOne();
    for (let i = 0; i < 4; i++) {
      made[made.length - 1].emitError('MediaError', 'MediaMSEError');
      await afterRejoinDelay();
    }
    expect(made).toHaveLength(4);

    const other = await (async () => { made.length = 0; return showingRunOne(); })();
    made[0].emitError('MediaError', 'MediaMSEError');
    await other.dispose();
    await afterRejoinDelay();
    expect(made).toHaveLength(1);
    await player.dispose();
  });
});

describe('the end of a title', () => {
  /** A video element whose `ended` the test sets, as the picture running out does. */
  function scriptedVideo(): HTMLVideoElement & { end(): void } {
    const video = document.createElement('video');
    let ended = false;
    Object.defineProperty(video, 'ended', { get: () => ended });
    return Object.assign(video, {
      end() {
        ended = true;
        video.dispatchEvent(new Event('ended'));
      },
    });
  }

  const report = (generation: number, state: string) => snapshotOf!({ ...snapshot(generation, 10_000), state, positionMs: 9000 });

  // How the run's stream to the page ends after the engine's report, and when the end counts (ms
  // after that report) when the picture never says it ended.
  it.each([
    ['when its picture then ends', true, (run: (typeof made)[number]) => run.completeLoading(), 0],
    ['4 s after its stream to the page ended, when its picture never says it ended', false, (run: (typeof made)[number]) => run.completeLoading(), 4000],
    ['4 s after its stream to the page failed', false, (run: (typeof made)[number]) => run.emitError('NetworkError', 'NetworkException'), 4000],
  ])('plays on after the engine ended, and counts the end %s; a seek then clears it', async (_label, pictureEnds, endStream, lastMs) => {
    const video = scriptedVideo();
    const player = await showingRunOne(10_000, video);
    vi.useFakeTimers();
    report(1, 'ended');
    // Under load the page gets the last of the stream long after the engine's report: no grace runs
    // before it.
    vi.advanceTimersByTime(6000);
    expect(player.value).toMatchObject({ playingState: 'playing', isEnded: false });
    endStream(made[0]);
    vi.advanceTimersByTime(lastMs > 0 ? lastMs - 1 : 1000);
    expect(player.value).toMatchObject({ playingState: 'playing', isEnded: false });
    if (pictureEnds) video.end();
    else vi.advanceTimersByTime(1);
    expect(player.value).toMatchObject({ playingState: 'ended', isEnded: true, isPlaying: false });
    // The end paused stays the end; a seek's new run is not ended, nor its end before its picture's.
    await player.pause();
    vi.advanceTimersByTime(5000);
    expect(player.value.isEnded).toBe(true);
    report(2, 'buffering');
    expect(player.value.isEnded).toBe(false);
    report(2, 'ended');
    expect(player.value.isEnded).toBe(false);
    await player.dispose();
  });
});
