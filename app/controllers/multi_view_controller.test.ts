/*
 * Drives the multi-view controller and its layout functions through public calls and checks the
 * lists, player calls, routes and messages that result. The usual path is to open the screen with
 * a layout, fill a tile, move the fake clock past the delayed open, then emit player states and
 * see how the tile's listener reacts. Delays and promise steps run only when a test advances or
 * settles, so the state before a delayed step can be checked as well as the state after it. The
 * run, its clock and device, and the login profile are rebuilt before each test and undone after
 * it, because they replace process-wide parts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { put } from '../platform/registry';
import type { FakeClock } from '../platform/fake_clock';
import { FakePlayer } from '../platform/player/fake_player';
import type { FakePlayerDevice } from '../platform/player_device_fake';
import { setTotalMemoryReader } from '../platform/device_memory';
import { LoginController } from './login_controller';
import { gigabytesOf, MultiViewController, playerVolumeOf } from './multi_view_controller';
import { settle, startMultiViewRun, type MultiViewRun } from './multi_view/test_fixture';
import { layoutBox, tileCountOf } from './multi_view/multi_view_layouts';
import { channel, profile } from './settings/test_fixture';

/**
 * Both `run` and `ui` point at one object. The recorder looks up `run.routes` at call time, so a
 * test may assign a new array to `ui.routes` and still see later routes there.
 */
let run: MultiViewRun;
let clock: FakeClock;
let device: FakePlayerDevice;
let ui: MultiViewRun;
let login: LoginController;
const advance = (ms: number) => run.advance(ms);

// Starting the run empties the registry, so the login controller has to be put in after it; the
// other way round, the full-screen tap would find no active profile and open nothing. The two
// hosts differ only in port, which lets a test tell from an address which of them was used.
beforeEach(() => {
  run = startMultiViewRun(0.47);
  ({ clock, device } = run);
  ui = run;
  login = put(LoginController);
  const p = profile('Home');
  p.hostUrl = 'http://127.0.0.1:9';
  p.videoUrl = 'http://127.0.0.1:8';
  login.profileInformation = p;
});

afterEach(() => run.end());

/**
 * The third argument is the stream id that ends each path, so a tile playing list index 0 has a
 * source ending in 101.
 */
const news = [channel('News', '1', '101'), channel('Sport', '2', '102'), channel('Music', '3', '103')];

/**
 * The screen must be opened before a tile is filled: delayed steps check `isScreenOpen` and the
 * visit number, and without this call the player would be created but not initialised.
 */
function openWithLayout(layout: number): MultiViewController {
  const mv = new MultiViewController();
  mv.screenOpened();
  mv.chooseLayout(layout);
  return mv;
}

/**
 * Fills a tile and carries it through its delayed open. The 1000 ms fire the timer, and the
 * settling inside `advance` lets initialisation, the volume read and the attaching of the listener
 * finish, so states emitted afterwards reach the controller. With `type` false this closes one
 * page, and filling an empty tile also mutes the other filled ones.
 */
async function startTile(mv: MultiViewController, index: number, channelIndex = index, type = false): Promise<FakePlayer> {
  mv.initialize({ videoPath: `http://127.0.0.1:9/user/secret/${news[channelIndex]!.streamId}`, index, type, whichScreen: 'multiScreen', selectedVideoIndex: channelIndex, selectedLiveTvList: news });
  await advance(1000);
  return mv.tilePlayers[index] as FakePlayer;
}

describe('memory and volume figures', () => {
  // The rounding decides the memory rule, whose limit is 3.0: 2.96 becomes 3.0 and passes, while
  // 2.949 becomes 2.9 and counts as low.
  it.each([
    [5.63 * 2 ** 30, 5.6],
    [2.96 * 2 ** 30, 3.0],
    [2.949 * 2 ** 30, 2.9],
    [3 * 2 ** 30, 3.0],
    [0, 0],
  ])('%d bytes read as %d GB', (bytes, gigabytes) => {
    expect(gigabytesOf(bytes)).toBe(gigabytes);
  });

  // Truncation works on the floating-point product: 0.29 times 100 is slightly under 29 and gives
  // 28, and 0.999 gives 99 rather than 100.
  it.each([[0.47, 47], [1.0, 100], [0.29, 28], [0.999, 99], [0, 0]])('system volume %d gives the player volume %d', (fraction, volume) => {
    expect(playerVolumeOf(fraction)).toBe(volume);
  });

  it('getDeviceRam stores the host figure, 0.0 when it cannot be read', async () => {
    const mv = new MultiViewController();
    setTotalMemoryReader(async () => 4 * 2 ** 30);
    await mv.getDeviceRam();
    expect(mv.deviceRam).toBe(4);
    setTotalMemoryReader(async () => 0);
    await mv.getDeviceRam();
    expect(mv.deviceRam).toBe(0);
  });
});

describe('layouts', () => {
  // Layout 9 has no shape of its own and falls back to the sixth, hence four tiles. The buffering
  // marks start true, unlike the other flags.
  it.each([[1, 3], [2, 2], [3, 3], [4, 3], [5, 4], [6, 4], [9, 4]])('layout %d has %d tiles, all placeholders', (layout, tiles) => {
    const mv = openWithLayout(layout);
    expect(tileCountOf(layout)).toBe(tiles);
    expect(mv.tilePlayers).toEqual(Array(tiles).fill(null));
    expect(mv.tileStarted).toEqual(Array(tiles).fill(false));
    expect(mv.tileBuffering).toEqual(Array(tiles).fill(true));
    expect(mv.tileVolumes).toEqual(Array(tiles).fill(0));
  });

  // `selectedLayout` takes a tile count, not a layout number. Layout 5 made four entries, and the
  // 2 here must replace them in all seven lists, which share one index per tile.
  it('a smaller layout after a larger one leaves exactly its own entries', () => {
    const mv = openWithLayout(5);
    mv.selectedLayout(2);
    for (const list of [mv.tilePlayers, mv.tileStarted, mv.tileInitialized, mv.tileVolumes, mv.tileBuffering, mv.tileChannelLists, mv.tileChannelIndexes]) {
      expect(list).toHaveLength(2);
    }
  });

  // Worked through: 412 × 9 / 16 is 231.75; 720 − 140 is 580, and 580 × 16 / 9 is about 1031.1;
  // with the hint 500 remains, giving about 888.9. In the last case the 1031.1 is cut to 900 while
  // the height stays 580, so that box is no longer 16:9.
  it.each([
    ['16:9 in portrait asks for the width', 1, { screenWidth: 412, screenHeight: 915, mainWidth: 412, portrait: true, editHint: false }, { width: 412, height: 231.75 }],
    ['square in portrait', 2, { screenWidth: 412, screenHeight: 915, mainWidth: 412, portrait: true, editHint: false }, { width: 412, height: 412 }],
    ['16:9 in landscape asks for the height less 140', 5, { screenWidth: 1280, screenHeight: 720, mainWidth: 1280, portrait: false, editHint: false }, { width: 1031.111111111111, height: 580 }],
    ['the edit hint takes 80 more in landscape', 6, { screenWidth: 1280, screenHeight: 720, mainWidth: 1280, portrait: false, editHint: true }, { width: 888.8888888888889, height: 500 }],
    ['fixed box in landscape is the height wide', 4, { screenWidth: 1280, screenHeight: 720, mainWidth: 1280, portrait: false, editHint: false }, { width: 720, height: 580 }],
    ['a box wider than the main area is narrowed; only portrait 16:9 follows in height', 3, { screenWidth: 412, screenHeight: 915, mainWidth: 400, portrait: true, editHint: false }, { width: 400, height: 225 }],
    ['landscape heights are never narrowed', 1, { screenWidth: 1280, screenHeight: 720, mainWidth: 900, portrait: false, editHint: false }, { width: 900, height: 580 }],
  ])('%s', (_label, layout, area, box) => {
    expect(layoutBox(layout, area)).toEqual(box);
  });
});

describe('filling a tile', () => {
  it('an empty tile gets a new player, the others go silent, the page closes and the tile initialises a second later with the system volume', async () => {
    const mv = openWithLayout(5);
    const first = await startTile(mv, 0);
    expect(first.source).toBe('http://127.0.0.1:9/user/secret/101');
    expect(mv.tileVolumes[0]).toBe(47);
    expect(ui.pops).toBe(1);

    // Filling tile 1 mutes tile 0 and creates the player at once, but the open waits for the
    // timer. The `type` of true closes two pages, which with the one from tile 0 makes three.
    mv.initialize({ videoPath: 'http://127.0.0.1:9/user/secret/102', index: 1, type: true, whichScreen: 'multiScreen', selectedVideoIndex: 1, selectedLiveTvList: news });
    expect(mv.tileStarted[1]).toBe(true);
    expect(mv.tileInitialized[1]).toBe(false);
    expect(mv.tileVolumes[0]).toBe(0);
    expect(first.callsOf('setVolume').at(-1)).toEqual([0]);
    expect(ui.pops).toBe(3); // two pages from the single-category page
    const second = mv.tilePlayers[1] as FakePlayer;
    expect(second.callsOf('initialize')).toHaveLength(0);
    await advance(1000);
    expect(second.callsOf('initialize')).toHaveLength(1);
    expect(mv.tileInitialized[1]).toBe(true);
    expect(mv.tileVolumes).toEqual([0, 47, 0, 0]);
    expect(mv.tileChannelIndexes[1]).toBe(1);
    expect(FakePlayer.made).toHaveLength(2);
  });

  it('a channel picked for a filled tile goes to its own player and keeps its volume', async () => {
    const mv = openWithLayout(2);
    const player = await startTile(mv, 0);
    // A value other than the system's 47 shows that a channel change reapplies the tile's stored
    // volume, read when the timer fires.
    mv.tileVolumes[0] = 30;
    mv.initialize({ videoPath: 'http://127.0.0.1:9/user/secret/103', index: 0, type: false, whichScreen: 'multiScreen', selectedVideoIndex: 2, selectedLiveTvList: news });
    expect(FakePlayer.made).toHaveLength(1);
    expect(player.callsOf('setMedia')).toEqual([['http://127.0.0.1:9/user/secret/103']]);
    expect(mv.tileChannelIndexes[0]).toBe(2);
    expect(mv.tileInitialized[0]).toBe(true);
    await advance(1000);
    expect(player.callsOf('setVolume').at(-1)).toEqual([30]);
    // The old listener is detached before the new one is attached; otherwise each channel change
    // would add another reaction to the same event.
    expect(player.listenerCount).toBe(1);
  });

  it('a stream that ends is stopped and opened again in the same tile 4 s later, closing no page', async () => {
    const mv = openWithLayout(2);
    const player = await startTile(mv, 0);
    mv.tileVolumes[0] = 20;
    const popsBefore = ui.pops;
    player.emit({ playingState: 'ended', isEnded: true });
    // The repeated end event is ignored while a restart is pending, so there is one pause, one
    // stop and one reopening.
    player.emit({ playingState: 'ended', isEnded: true, position: 5 });
    await settle();
    expect(player.callsOf('pause')).toHaveLength(1);
    expect(player.callsOf('stop')).toHaveLength(1);
    await advance(4000);
    expect(player.callsOf('setMedia')).toEqual([['http://127.0.0.1:9/user/secret/101']]);
    expect(ui.pops).toBe(popsBefore);
    // The restart goes through `initialize` as a channel change, which sets its own 1000 ms timer
    // for the volume.
    await advance(1000);
    expect(player.callsOf('setVolume').at(-1)).toEqual([20]);
  });

  it.each([
    ['in edit mode with the tile initialised, edit mode stays', true, true],
    ['outside edit mode it stays off', false, false],
  ])('a player error empties the tile, releases its player and says "Playback error": %s', async (_label, editMode, editAfter) => {
    const mv = openWithLayout(2);
    const player = await startTile(mv, 0);
    mv.isEditMode = editMode;
    player.emit({ playingState: 'error', hasError: true });
    // The tile is emptied synchronously, but disposal may come after awaited pause and stop calls,
    // so the promise steps must run first.
    await settle();
    expect(mv.tilePlayers[0]).toBeNull();
    expect(mv.tileStarted[0]).toBe(false);
    // The initialised mark outlives the failure, and edit mode survives because some tile still
    // carries it.
    expect(mv.tileInitialized[0]).toBe(true);
    expect(player.isDisposed).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(mv.isEditMode).toBe(editAfter);
    expect(ui.snacks).toEqual(['Error: Playback error']);
  });

  it('an engine that refuses the stream at the delayed open empties the tile too', async () => {
    const mv = openWithLayout(2);
    mv.initialize({ videoPath: 'http://127.0.0.1:9/user/secret/101', index: 0, whichScreen: 'multiScreen', selectedVideoIndex: 0, selectedLiveTvList: news });
    const player = mv.tilePlayers[0] as FakePlayer;
    // The player exists before its open, so the failure can be set in between. No listener is
    // attached yet, so the rejection handler empties the tile and the message appears once.
    player.failInitialize = new Error('404');
    await advance(1000);
    expect(mv.tilePlayers[0]).toBeNull();
    expect(player.isDisposed).toBe(true);
    expect(ui.snacks).toEqual(['Error: Playback error']);
  });

  it('buffering asks for play once per entry, and the spinner follows the buffer when playing', async () => {
    const mv = openWithLayout(2);
    const player = await startTile(mv, 0);
    player.emit({ playingState: 'buffering' });
    // The state is unchanged, so this is no new entry into buffering and no second play is asked
    // for.
    player.emit({ playingState: 'buffering', position: 1 });
    expect(player.callsOf('play')).toHaveLength(1);
    player.emit({ playingState: 'playing', isPlaying: true, bufferPercent: 40 });
    expect(mv.tileBuffering[0]).toBe(true);
    player.emit({ playingState: 'playing', isPlaying: true, bufferPercent: 0 });
    expect(mv.tileBuffering[0]).toBe(false);
  });
});

describe('taps on tiles', () => {
  it.each([
    ['2.9 GB with a tile holding a player refuses', 2.9, true, false],
    ['3.0 GB opens the picker', 3.0, true, true],
    ['2.9 GB with no player opens the picker', 2.9, false, true],
    ['an unreadable figure counts as low', 0, true, false],
  ])('the memory rule: %s', async (_label, ram, filled, opens) => {
    const mv = openWithLayout(5);
    mv.deviceRam = ram;
    if (filled) await startTile(mv, 0);
    ui.routes = [];
    // Refusal needs both a figure under 3.0 and a tile holding a player, so the first video can be
    // added on any device.
    mv.onTapPlaceholder(null, 1, 'multiScreen');
    expect(ui.routes).toEqual(opens ? ['/showLiveTvCategories [1,"multiScreen",null]'] : []);
    expect(ui.snacks).toEqual(opens ? [] : ['Error: Unable to add video due to low RAM.']);
  });

  it('a tap on a tile that is not playing does nothing; a playing one opens full screen on the stream host with every tile muted', async () => {
    const mv = openWithLayout(2);
    const zero = await startTile(mv, 0);
    const one = await startTile(mv, 1);
    one.emit({ playingState: 'buffering' });
    mv.onTapFullScreen(null, 1, 'multiScreen');
    expect(ui.routes).toEqual([]);
    one.emit({ playingState: 'playing', isPlaying: true });
    mv.onTapFullScreen(null, 1, 'multiScreen');
    expect(ui.routes).toEqual([`/fullScreenVideoPlayer ${JSON.stringify(['http://127.0.0.1:8/user/secret/102', 'multiScreen', 'Sport', null, news, 1])}`]);
    expect(mv.tileVolumes).toEqual([0, 0]);
    expect(zero.callsOf('setVolume').at(-1)).toEqual([0]);
  });

  it('without a stream host the full-screen view uses the typed server', async () => {
    login.profileInformation!.videoUrl = '';
    const mv = openWithLayout(2);
    const player = await startTile(mv, 0);
    player.emit({ playingState: 'playing', isPlaying: true });
    mv.onTapFullScreen(null, 0, 'multiScreen');
    expect(ui.routes[0]).toContain('"http://127.0.0.1:9/user/secret/101"');
  });

  // The edit-mode branch comes before the check that the tile is playing, so no playing state has
  // to be emitted here.
  it('in edit mode a tap on a started tile mutes every tile and opens its picker', async () => {
    const mv = openWithLayout(2);
    await startTile(mv, 0);
    mv.isEditMode = true;
    mv.onTapFullScreen(null, 0, 'multiScreen');
    expect(ui.routes).toEqual(['/showLiveTvCategories [0,"multiScreen",null]']);
    expect(mv.tileVolumes[0]).toBe(0);
  });

  it('the mute toggle switches one tile alone, in its own player; with the system volume at 0 unmuting stays muted', async () => {
    const mv = openWithLayout(2);
    // The tiles start one after the other; opening tile 1 mutes tile 0, which explains the first
    // expected pair of 0 and 47.
    const players = [await startTile(mv, 0), await startTile(mv, 1)];
    // What each tile stores and what its own player plays at.
    const volumes = () => [mv.tileVolumes, players.map((p) => p.value.volume)];
    expect(volumes()).toEqual([[0, 47], [0, 47]]);
    await mv.toggleTileMute(0);
    expect(volumes()).toEqual([[47, 47], [47, 47]]);
    await mv.toggleTileMute(1);
    expect(volumes()).toEqual([[47, 0], [47, 0]]);
    // Tile 1 is silent, so the toggle reads the system volume again, gets 0 and stores 0.
    device.volume = 0;
    await mv.toggleTileMute(1);
    expect(volumes()).toEqual([[47, 0], [47, 0]]);
  });
});

describe('releasing players', () => {
  it('the tear-down releases every player, also one still waiting for its delayed open, and later timers touch nothing', async () => {
    const mv = openWithLayout(5);
    await startTile(mv, 0);
    mv.initialize({ videoPath: 'http://127.0.0.1:9/user/secret/102', index: 1, whichScreen: 'multiScreen', selectedVideoIndex: 1, selectedLiveTvList: news });
    const waiting = mv.tilePlayers[1] as FakePlayer;
    // Release disposes the waiting player and the reset raises the visit number, so the open timer
    // still fires but finds that its tile no longer holds the player.
    mv.releaseAllTiles();
    await advance(5000);
    expect(FakePlayer.openCount).toBe(0);
    expect(waiting.callsOf('initialize')).toHaveLength(0);
    expect(mv.layoutNumber).toBe(0);
    expect(mv.tilePlayers).toEqual([]);
    expect(mv.isEditMode).toBe(false);
  });

  it('a restart due after the screen closed does nothing', async () => {
    const mv = openWithLayout(2);
    const player = await startTile(mv, 0);
    player.emit({ playingState: 'ended', isEnded: true });
    mv.releaseAllTiles();
    await advance(5000);
    expect(player.callsOf('setMedia')).toHaveLength(0);
    // The 4000 ms restart timer is not cancelled by the tear-down; it runs out within the 5000 ms
    // and returns early.
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('the app going away and back', () => {
  it('inactive mutes, paused pauses, resumed plays every tile and gives tile 0 alone the system volume', async () => {
    const mv = openWithLayout(2);
    const zero = await startTile(mv, 0);
    const one = await startTile(mv, 1);
    mv.onAppInactive();
    expect(mv.tileVolumes).toEqual([0, 0]);
    mv.pauseAllTiles();
    expect(zero.callsOf('pause')).toHaveLength(1);
    // Tile 0 plays first, then the volume is awaited, and only afterwards do the other tiles play,
    // so the call must be awaited before checking tile 1.
    await mv.onAppResumed();
    expect(zero.callsOf('play')).toHaveLength(1);
    expect(one.callsOf('play')).toHaveLength(1);
    expect(mv.tileVolumes).toEqual([47, 0]);
  });
});
