/*
 * Drives the full-screen controller against a fake player, device and clock, from opening through
 * the controls to leaving. Every test gets a new run with the general and multi-view controllers
 * registered, since the controller looks both up. Timed steps are reached with `advance`, and
 * `settle` lets promise work finish where no time needs to pass. What the controller did is read
 * from its own fields, the player's recorded calls and the run's counts of pops and snack bars.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { put } from '../platform/registry';
import type { FakeClock } from '../platform/fake_clock';
import { FakePlayer } from '../platform/player/fake_player';
import { setPlayerFactory } from '../platform/player/player_factory';
import type { FakePlayerDevice } from '../platform/player_device_fake';
import { GeneralController } from './general_controller';
import { MultiViewController } from './multi_view_controller';
import { FullScreenVideoPlayerController } from './full_screen_video_player_controller';
import { qualityLabel, resolutionText } from './video_player/player_texts';
import { settle, startMultiViewRun, type MultiViewRun } from './multi_view/test_fixture';

let run: MultiViewRun;
let clock: FakeClock;
let device: FakePlayerDevice;
let general: GeneralController;
const advance = (ms: number) => run.advance(ms);

beforeEach(() => {
  run = startMultiViewRun();
  ({ clock, device } = run);
  // Needed for the flag checks: `setViewFlag` returns early when this controller is not
  // registered.
  general = put(GeneralController);
  put(MultiViewController);
});

afterEach(() => run.end());

async function opened(): Promise<{ fs: FullScreenVideoPlayerController; player: FakePlayer }> {
  const fs = new FullScreenVideoPlayerController();
  await fs.open({ videoPath: 'http://127.0.0.1:9/u/p/101', name: 'News' });
  const player = fs.videoPlayerController as FakePlayer;
  // The player is opened by a timer 1 s after it is made, and its listener is attached only after
  // that. The 10 s hide timer armed by `open` has therefore already used 1 s when a test starts.
  await advance(1000);
  return { fs, player };
}

describe('the resolution badge', () => {
  // The label depends on the height alone: 576 is still "SD" and 577 already "HD ". The trailing
  // blanks in some labels are part of the expected text, as the comparison is exact.
  it.each([
    [1280, 720, 'HD ', '1280 x 720'],
    [1920, 1080, 'Full HD', '1920 x 1080'],
    [3840, 2160, '4K ', '3840 x 2160'],
    [1024, 576, 'SD', '1024 x 576'],
    [1024, 577, 'HD ', '1024 x 577'],
    [2560, 1440, 'QHD ', '2560 x 1440'],
    [7680, 4320, '8K ', '7680 x 4320'],
    [0, 0, 'SD', '0 x 0'],
  ])('%d by %d is %j, %j', (width, height, quality, text) => {
    expect(qualityLabel(height)).toBe(quality);
    expect(resolutionText(width, height)).toBe(text);
  });
});

describe('opening and the player', () => {
  it('sets the flag, makes the player at once and opens it a second later; the badge reads SD 0 x 0 before the first frame', async () => {
    const fs = new FullScreenVideoPlayerController();
    await fs.open({ videoPath: 'http://127.0.0.1:9/u/p/101' });
    expect(general.isFullScreenPlayerOpen).toBe(true);
    const player = fs.videoPlayerController as FakePlayer;
    expect(player.source).toBe('http://127.0.0.1:9/u/p/101');
    expect(player.callsOf('initialize')).toHaveLength(0);
    // The badge is worked out as soon as the player is made, while its picture size is still 0 by
    // 0.
    expect([fs.videoQuality, fs.videoResolution]).toEqual(['SD', '0 x 0']);
    expect(device.screenKeptOn).toBe(true);
    await advance(1000);
    expect(player.callsOf('initialize')).toHaveLength(1);
  });

  it('follows the player: the spinner by the buffer, the badge by the size, a pause at the end', async () => {
    const { fs, player } = await opened();
    // While playing, the spinner follows `bufferPercent !== 0`, so 100 turns it on and the 0 below
    // turns it off.
    player.emit({ playingState: 'playing', isPlaying: true, bufferPercent: 100, size: { width: 1280, height: 720 } });
    expect(fs.isBuffering).toBe(true);
    expect(fs.videoQuality).toBe('HD ');
    player.emit({ playingState: 'playing', isPlaying: true, bufferPercent: 0 });
    expect(fs.isBuffering).toBe(false);
    // Set by hand so that hiding the controls at the end of the stream is a visible change; they
    // start hidden.
    fs.showControls = true;
    player.emit({ playingState: 'ended', isPlaying: false, isEnded: true });
    await settle();
    expect(player.callsOf('pause')).toHaveLength(1);
    expect(fs.showControls).toBe(false);
  });

  it.each([
    ['an ended stream restarts', { playingState: 'ended' as const, isEnded: true, isPlaying: false }, ['stop', 'play']],
    ['a playing stream pauses', { playingState: 'playing' as const, isPlaying: true }, ['pause']],
    ['a paused stream plays', { playingState: 'paused' as const, isPlaying: false }, ['play']],
  ])('the play button: %s', async (_label, state, ops) => {
    const { fs, player } = await opened();
    player.emit(state);
    await settle();
    // Counted after the state change, because the "ended" state makes the listener pause the
    // player by itself; only the button's own calls are compared.
    const before = player.calls.length;
    fs.onPlayPause();
    await settle();
    expect(player.calls.slice(before).map((c) => c.op)).toEqual(ops);
  });
});

describe('controls', () => {
  it('a tap shows the controls for a full 10 s from the tap, a second tap hides them', async () => {
    const { fs } = await opened();
    // With the second spent in `opened`, the hide timer from the opening has 5 s left. If the tap
    // did not cancel it, it would hide the controls 5 s into the 9 s wait below.
    await advance(4000);
    fs.toggleControls();
    await advance(9000);
    expect(fs.showControls).toBe(true);
    await advance(1000);
    expect(fs.showControls).toBe(false);
    fs.toggleControls();
    fs.toggleControls();
    expect(fs.showControls).toBe(false);
  });

  it('five presses of the aspect button go round the modes, each label showing 1.5 s from its press', async () => {
    const { fs } = await opened();
    const seen: string[] = [];
    for (let i = 0; i < 5; i++) {
      fs.nextAspectMode();
      // The index starts at 0, "Fill Parent", so the first press shows "1:1" and the fifth wraps
      // round: (4 + 1) % 5 = 0.
      seen.push(`${fs.aspectRatioNames[fs.aspectRatioIndex]} ${fs.aspectRatio}`);
      // Presses come 1 s apart, less than the label's 1.5 s. A timer left over from the previous
      // press would hide the label 0.5 s after the next one, and the check below would fail.
      await advance(1000);
      expect(fs.showAspectRatioLabel).toBe(true);
    }
    await advance(500);
    expect(fs.showAspectRatioLabel).toBe(false);
    expect(seen).toEqual(['1:1 1', '16:9 1.777', '4:3 1.333', 'Fit Screen 1.777', 'Fill Parent 1.777']);
  });

  it('a volume change from the keys is ignored while a finger rests on the slider', async () => {
    const { fs } = await opened();
    fs.sliderTouched(true);
    device.changeVolumeFromSystem(0.9);
    await settle();
    expect(fs.volume).toBe(0.3);
    // Releasing clears the flag and arms the hide timer but does not read the volume again, so it
    // takes another device change to move the value.
    fs.sliderReleased(true);
    device.changeVolumeFromSystem(0.8);
    await settle();
    expect(fs.volume).toBe(0.8);
  });
});

describe('leaving, on every path', () => {
  it('back releases the player, gives the device back, resets the values and lets the tiles play on, then returns after a second', async () => {
    const tiles = put(MultiViewController);
    tiles.screenOpened();
    tiles.chooseLayout(2);
    const tile = new FakePlayer('http://127.0.0.1:9/u/p/7');
    await tile.initialize();
    tiles.tilePlayers[0] = tile;
    const { fs, player } = await opened();
    // Moves the mode to index 1 with ratio 1, and the next line sets the lock, so the reset on
    // leaving has something to undo.
    fs.nextAspectMode();
    fs.lock();
    // Not awaited here: `leave` waits 1 s on the fake clock, which moves on only with `advance`
    // below. The closing flag and the general flag change before that wait, so they can be checked
    // at once.
    const done = fs.leave();
    expect(fs.isClosing).toBe(true);
    expect(general.isFullScreenPlayerOpen).toBe(false);
    await settle();
    expect(player.isDisposed).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(device.leftOpen).toEqual([]);
    expect([fs.isLocked, fs.aspectRatioIndex, fs.aspectRatio]).toEqual([false, 0, 1.777]);
    expect(tile.callsOf('play')).toHaveLength(1);
    expect(run.pops).toBe(0);
    await advance(1000);
    await done;
    expect(run.pops).toBe(1);
    // The hide timers of the controls and of the aspect label were both running; `leave` has to
    // cancel them.
    expect(clock.pendingTimers).toBe(0);
  });

  it('a view closed before its player opened releases that player and never opens it', async () => {
    const fs = new FullScreenVideoPlayerController();
    await fs.open({ videoPath: 'http://127.0.0.1:9/u/p/101' });
    const player = fs.videoPlayerController as FakePlayer;
    void fs.leave();
    // `leave` does not cancel the timer that opens the player. It still fires at 1 s and returns
    // without opening, because the view is no longer open.
    await advance(2000);
    expect(player.isDisposed).toBe(true);
    expect(player.callsOf('initialize')).toHaveLength(0);
    expect(FakePlayer.openCount).toBe(0);
  });

  it('a player that cannot be made leaves at once, clears the flag and says "Playback error" a second later', async () => {
    setPlayerFactory(() => { throw new Error('no engine'); });
    const fs = new FullScreenVideoPlayerController();
    // The factory's error is caught inside `initialize`, so `open` still resolves. `leave` has run
    // by the time `initialize` returns, and `open` then stops before it holds the screen on or
    // watches the volume.
    await fs.open({ videoPath: 'http://127.0.0.1:9/u/p/101' });
    await settle();
    expect(run.pops).toBe(1);
    expect(general.isFullScreenPlayerOpen).toBe(false);
    expect(device.leftOpen).toEqual([]);
    // The view is popped at once but the message waits for its own 1 s timer, so nothing has been
    // shown yet.
    expect(run.snacks).toEqual([]);
    await advance(1000);
    expect(run.snacks).toEqual(['Error: Playback error']);
  });
});
