// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { FakeClock } from '../../platform/fake_clock';
import { back, offAllNamed, registerRoutes, routeStack, toNamed } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { FakePlayer, fakePlayerFactory } from '../../platform/player/fake_player';
import { setPlayerFactory } from '../../platform/player/player_factory';
import { FakePlayerDevice } from '../../platform/player_device_fake';
import { setPlayerDevice } from '../../platform/player_device';
import { LoginController } from '../../controllers/login_controller';
import { GeneralController } from '../../controllers/general_controller';
import { MultiViewController } from '../../controllers/multi_view_controller';
import { FullScreenVideoPlayerController } from '../../controllers/full_screen_video_player_controller';
import { channel, profile } from '../../controllers/settings/test_fixture';
import { endScreenTest, startScreenTest } from '../../../test/support/screen_harness';
import { playbackCalls, playbackCallsSince, playerButtonNames, type PlaybackCalls, type PlayerButtonFunction } from '../../../test/support/player_button_names';
import { SettingsController } from '../../controllers/settings_controller';
import { MultiViewScreen } from './multi_view_screen';
import { FullScreenVideoPlayerScreen } from './full_screen_video_player_screen';

/**
 * Both are made anew before each test; the helpers below read them at call time and so use the
 * current test's pair.
 */
let clock: FakeClock;
let device: FakePlayerDevice;
/**
 * Tests pick channels by position in this list: index 0 is News with stream 101, index 1 is Sport
 * with stream 102.
 */
const news = [channel('News', '1', '101'), channel('Sport', '2', '102')];

/**
 * Moves the fake clock and then yields ten times, so that promise chains started by the timers can
 * settle inside act and React applies their updates. A chain that needs more than ten turns is
 * still unfinished when this returns.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    clock.advance(ms);
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(async () => {
  // Comes first because the rest relies on the harness and on the clock it returns. The fake
  // player factory and device have to be in place before any route opens.
  clock = await startScreenTest({ width: 1280, height: 720 });
  FakePlayer.reset();
  setPlayerFactory(fakePlayerFactory);
  device = new FakePlayerDevice();
  // Half volume on the device; the tests expect a freshly started tile at 50.
  device.volume = 0.5;
  setPlayerDevice(device);
  const p = profile('Home');
  // The profile points to port 8, while pick() hands tiles a path on port 9. The difference lets a
  // test tell an address built from the profile from one copied from the tile.
  p.videoUrl = 'http://127.0.0.1:8';
  runInAction(() => {
    find(LoginController).profileInformation = p;
    // Well above the 3.0 limit, so the memory notice stays hidden unless a test lowers the value.
    find(MultiViewController).deviceRam = 8;
  });
  // The dashboard and the picker are bare paragraphs, because these tests only check that the
  // route was reached. The two screens under test are the real ones.
  registerRoutes({
    '/dashboard': () => <p>dashboard</p>,
    '/multiView': MultiViewScreen,
    '/fullScreenVideoPlayer': FullScreenVideoPlayerScreen,
    '/showLiveTvCategories': () => <p>picker</p>,
  });
  // Clears the stack down to the dashboard before the multi-view is pushed, so each test starts
  // with exactly two routes and a back step out of the screen has somewhere to land.
  await act(async () => { void offAllNamed('/dashboard'); });
  await act(async () => { void toNamed('/multiView', ['multiScreen', '']); });
});

afterEach(async () => {
  // The factory and the device are set outside the components and would carry over into the next
  // test if not reset.
  setPlayerFactory(null);
  setPlayerDevice(null);
  await endScreenTest();
});

// What a pick on the channel picker does: the tile gets the channel and the picker page closes.
async function pick(tile: number, channelIndex: number): Promise<FakePlayer> {
  const mv = find(MultiViewController);
  // The tile's player opens after a delay, so initialize() alone isn't enough; the 1000 ms flush
  // that follows carries the tile past it. The player is read from tilePlayers only then.
  act(() => mv.initialize({ videoPath: `http://127.0.0.1:9/user/secret/${news[channelIndex]!.streamId}`, index: tile, type: false, whichScreen: 'multiScreen', selectedVideoIndex: channelIndex, selectedLiveTvList: news }));
  await flush(1000);
  return mv.tilePlayers[tile] as FakePlayer;
}

/**
 * A function rather than a stored list, because filled tiles drop out of it. After the first tile
 * of a two-tile layout is filled, placeholders()[0] is the second tile. The queryAll form returns
 * an empty array when none is left.
 */
const placeholders = () => screen.queryAllByRole('button', { name: 'Add' });

/** Fills the first tile of the two-tile layout with the second channel, plays it and taps it: its full-screen view opens. */
async function tapPlayingTile(): Promise<FakePlayer> {
  // The order matters: the tile has to report that it is playing before the tap, since that is the
  // state in which a tap opens the full-screen view. The player returned belongs to the tile, not
  // to the view that opens.
  render(<NavigatorView />);
  act(() => { fireEvent.click(screen.getByRole('button', { name: 'Choose Multi-screen Layout 2' })); });
  act(() => { fireEvent.click(placeholders()[0]!); });
  const tile = await pick(0, 1);
  act(() => tile.emit({ playingState: 'playing', isPlaying: true }));
  act(() => { fireEvent.click(screen.getByTestId('tile-0')); });
  return tile;
}

describe('the multi-view screen', () => {
  it('shows the chooser; a card opens its layout of placeholders; a placeholder opens the picker for that tile', async () => {
    render(<NavigatorView />);
    expect(screen.getByText('Choose Multi-screen Layout')).toBeTruthy();
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Choose Multi-screen Layout 5' })); });
    expect(find(MultiViewController).layoutNumber).toBe(5);
    // The layout number isn't the number of tiles: layout 5 has four.
    expect(placeholders()).toHaveLength(4);
    act(() => { fireEvent.click(placeholders()[2]!); });
    expect(routeStack()).toEqual(['/dashboard', '/multiView', '/showLiveTvCategories']);
  });

  it('shows the memory notice at 3.0 GB or less only', async () => {
    render(<NavigatorView />);
    const notice = () => screen.queryByText('Requires multiple connections and enough Device RAM.');
    expect(notice()).toBeNull();
    // Uses exactly 3.0 to pin the inclusive edge of the comparison; a strict "less than" would
    // fail here.
    act(() => { runInAction(() => { find(MultiViewController).deviceRam = 3.0; }); });
    expect(notice()).toBeTruthy();
  });

  it('a started tile draws its picture and mute button; each tile\'s mute button stores its own volume and sets its own player\'s', async () => {
    render(<NavigatorView />);
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Choose Multi-screen Layout 2' })); });
    act(() => { fireEvent.click(placeholders()[0]!); });
    const first = await pick(0, 0);
    expect(placeholders()).toHaveLength(1);
    expect(document.querySelector('[data-testid="tile-0"] video')).toBeTruthy();
    const mv = find(MultiViewController);
    expect(mv.tileVolumes[0]).toBe(50);
    act(() => { fireEvent.click(placeholders()[0]!); });
    const second = await pick(1, 1);
    // What each tile stores, what its own player plays at, and what its button offers.
    const volumes = () => [mv.tileVolumes, [first.value.volume, second.value.volume],
      ['tile-0', 'tile-1'].map((id) => within(screen.getByTestId(id)).getByRole('button', { name: /^(Mute|Unmute)$/ }).getAttribute('aria-label'))];
    // Starting the second tile silenced the first: it went from 50 to 0 without its button being
    // touched.
    expect(volumes()).toEqual([[0, 50], [0, 50], ['Unmute', 'Mute']]);
    await act(async () => { fireEvent.click(within(screen.getByTestId('tile-1')).getByRole('button', { name: 'Mute' })); });
    // Muting the second tile doesn't hand the sound back to the first, so both may be silent at
    // once.
    expect(volumes()).toEqual([[0, 0], [0, 0], ['Unmute', 'Unmute']]);
    await act(async () => { fireEvent.click(within(screen.getByTestId('tile-0')).getByRole('button', { name: 'Unmute' })); });
    // Unmuting brings back 50 and leaves the other tile at 0.
    expect(volumes()).toEqual([[50, 0], [50, 0], ['Mute', 'Unmute']]);
  });

  it('the edit toggle and its hint come once a tile has initialised; in edit mode a tile tap opens its picker', async () => {
    render(<NavigatorView />);
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Choose Multi-screen Layout 2' })); });
    // Placeholders alone don't bring the edit button; it needs an initialised tile, which the pick
    // below supplies.
    expect(screen.queryByRole('button', { name: 'edit' })).toBeNull();
    act(() => { fireEvent.click(placeholders()[0]!); });
    await pick(0, 0);
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'edit' })); });
    expect(screen.getByText('Tap screen to change the channel.')).toBeTruthy();
    // Edit mode changes what the same tap does: it goes to the picker instead of the full-screen
    // view.
    act(() => { fireEvent.click(screen.getByTestId('tile-0')); });
    expect(routeStack().at(-1)).toBe('/showLiveTvCategories');
    // Opening the picker silences the tile, which would otherwise be at 50 after its pick.
    expect(find(MultiViewController).tileVolumes[0]).toBe(0);
    // Closes the picker without a choice. Edit mode is still on, so the button is now named
    // "check", and pressing it removes the hint.
    act(() => { back(); });
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'check' })); });
    expect(screen.queryByText('Tap screen to change the channel.')).toBeNull();
  });

  it('back with a tile playing asks first; "Exit" pauses the tiles, leaves and releases every player', async () => {
    render(<NavigatorView />);
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Choose Multi-screen Layout 5' })); });
    act(() => { fireEvent.click(placeholders()[0]!); });
    const first = await pick(0, 0);
    act(() => { fireEvent.click(placeholders()[0]!); });
    // The second tile's player is still waiting for its delayed open when the screen goes.
    act(() => find(MultiViewController).initialize({ videoPath: 'http://127.0.0.1:9/user/secret/102', index: 1, whichScreen: 'multiScreen', selectedVideoIndex: 1, selectedLiveTvList: news }));
    // One tile holds a player, so the back step must ask and leave the route alone until it is
    // answered.
    act(() => { back(); });
    expect(screen.getByText('Do you want to exit multi-screens')).toBeTruthy();
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Cancel' })); });
    // "Cancel" keeps the screen, and the next back step asks again.
    expect(routeStack().at(-1)).toBe('/multiView');
    act(() => { back(); });
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Exit' })); });
    // Runs well past the second tile's delayed open. If the release had left that timer alive, a
    // player would open now and the open count below would not be 0.
    await flush(2000);
    expect(first.callsOf('pause').length).toBeGreaterThan(0);
    expect(routeStack()).toEqual(['/dashboard']);
    expect(FakePlayer.openCount).toBe(0);
    // The release also puts the screen's state back to the chooser, so the next visit doesn't
    // start in the old layout.
    expect(find(MultiViewController).layoutNumber).toBe(0);
    expect(find(GeneralController).isDialogOpen).toBe(false);
  });

  it('back on a layout of placeholders returns to the chooser without a dialog; a second back leaves', () => {
    render(<NavigatorView />);
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Choose Multi-screen Layout 3' })); });
    // No tile holds a player, so this step only resets the layout; the route changes with the
    // second one.
    act(() => { back(); });
    expect(screen.getByText('Choose Multi-screen Layout')).toBeTruthy();
    expect(routeStack().at(-1)).toBe('/multiView');
    act(() => { back(); });
    expect(routeStack()).toEqual(['/dashboard']);
  });

  it('a playing tile opens its full-screen view; back there releases its player and the tiles play on, muted', async () => {
    const tile = await tapPlayingTile();
    expect(routeStack().at(-1)).toBe('/fullScreenVideoPlayer');
    // Lets the screen's opening work settle without moving the clock, which leaves the view's
    // player created but not yet open.
    await flush(0);
    const general = find(GeneralController);
    expect(general.isFullScreenPlayerOpen).toBe(true);
    const fs = find(FullScreenVideoPlayerController);
    const view = fs.videoPlayerController as FakePlayer;
    // Port 8 and stream 102 show that the view builds its own source from the profile and the
    // channel instead of reusing the tile's path.
    expect(view.source).toBe('http://127.0.0.1:8/user/secret/102');
    // Before the view's player opens, the bars show over black with the channel's name.
    expect(screen.getByText('Sport')).toBeTruthy();
    await flush(1000);
    act(() => view.emit({ playingState: 'playing', isPlaying: true, size: { width: 1920, height: 1080 } }));
    // Once playing, the view has hidden its bars, so this tap brings them back and the resolution
    // box with them.
    act(() => { fireEvent.click(screen.getByTestId('video-area')); });
    // The quality and the size are two separate blocks, and textContent joins them without a
    // space.
    expect(screen.getByTestId('resolution').textContent).toBe('Full HD1920 x 1080');
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Lock' })); });
    expect(screen.queryByText('Sport')).toBeNull();
    expect(screen.getByRole('button', { name: 'Unlock' })).toBeTruthy();
    // Counted just before leaving, so that the later check sees only the play call made by the
    // return.
    const playsBefore = tile.callsOf('play').length;
    // Goes back while the controls are still locked, which shows that the lock doesn't block the
    // back step.
    act(() => { back(); });
    // Checked before the flush: the flag has to fall at once, not after the player has been
    // released.
    expect(general.isFullScreenPlayerOpen).toBe(false);
    await flush(1000);
    expect(routeStack().at(-1)).toBe('/multiView');
    expect(view.isDisposed).toBe(true);
    expect(tile.isDisposed).toBe(false);
    // Exactly one more play call: the tile's own player is resumed, not replaced or started twice.
    expect(tile.callsOf('play').length).toBe(playsBefore + 1);
    // The tile plays on without sound; returning doesn't restore its volume.
    expect(find(MultiViewController).tileVolumes[0]).toBe(0);
    expect(device.leftOpen).toEqual([]);
  });
});

describe('the full-screen tile view\'s buttons', () => {
  /** Opens a playing tile's full-screen view and gives its own player a playing picture. */
  async function openView(): Promise<{ fs: FullScreenVideoPlayerController; view: FakePlayer }> {
    // The first flush settles the opening and the second gets past the delayed player start. Only
    // then is a playing picture reported, after which the bars are hidden again.
    await tapPlayingTile();
    await flush(0);
    await flush(1000);
    const fs = find(FullScreenVideoPlayerController);
    const view = fs.videoPlayerController as FakePlayer;
    act(() => view.emit({ playingState: 'playing', isPlaying: true, size: { width: 1920, height: 1080 } }));
    // Set after the flushes, when the screen's own settings load has already been started by its
    // timer. Without this setting the picture-in-picture button isn't drawn.
    runInAction(() => { find(SettingsController).pictureInPicture = true; });
    return { fs, view };
  }


  // How each function is reached on the view, and what its tap leaves behind.
  const cases: Record<PlayerButtonFunction, { arrange?: (fs: FullScreenVideoPlayerController, view: FakePlayer) => void; outcome: (before: PlaybackCalls, fs: FullScreenVideoPlayerController, view: FakePlayer) => unknown; expected: unknown }> = {
    'lock the controls': { outcome: (_before, fs) => fs.isLocked, expected: true },
    'unlock the controls': { arrange: (fs) => fs.lock(), outcome: (_before, fs) => fs.isLocked, expected: false },
    'play a paused stream': { arrange: (_fs, view) => view.emit({ playingState: 'paused', isPlaying: false }), outcome: (before, _fs, view) => playbackCallsSince(view, before), expected: { play: 1, pause: 0, stop: 0 } },
    'pause a playing stream': { outcome: (before, _fs, view) => playbackCallsSince(view, before), expected: { play: 0, pause: 1, stop: 0 } },
    'play an ended stream again': {
      // The end hides the controls: a tap brings them back.
      arrange: (fs, view) => { view.emit({ playingState: 'ended', isPlaying: false, isEnded: true }); if (!fs.showControls) fs.toggleControls(); },
      // A replay shows up as one stop and one play, whereas resuming a paused stream is a play
      // alone.
      outcome: (before, _fs, view) => playbackCallsSince(view, before), expected: { play: 1, pause: 0, stop: 1 } },
    'enter picture-in-picture': { outcome: (_before, fs) => [device.pipEntries.length, fs.isInPipMode], expected: [1, true] },
    'change the aspect mode': { outcome: (_before, fs) => fs.aspectRatioNames[fs.aspectRatioIndex], expected: '1:1' },
    'open the settings dialog': { outcome: (_before, fs) => [fs.showControls, screen.queryByRole('slider', { name: 'Volume' }) !== null], expected: [false, true] },
    'leave the player': { outcome: () => find(GeneralController).isFullScreenPlayerOpen, expected: false },
  };

  it.each([
    ['a portrait window without the landscape lock: "1:1" takes the window\'s width', 412, 915, { width: '412px', height: '412px' }],
    ['a landscape window: "1:1" is as high as the window', 1280, 720, { width: '720px', height: '720px' }],
  ])('%s', async (_label, width, height, box) => {
    const { fs } = await openView();
    // Defined as configurable so that a later test can set the window size again; a fixed property
    // would throw on the second definition.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    // The resize event makes the screen state pick up the new size. One step from the starting
    // mode lands on "1:1", where the box is a square as wide as the shorter side: 412 of 412 x
    // 915, and 720 of 1280 x 720.
    act(() => { window.dispatchEvent(new Event('resize')); fs.nextAspectMode(); });
    // The sized box is the first child of the video area; the area itself always fills the screen.
    const style = getComputedStyle(screen.getByTestId('video-area').firstElementChild!);
    expect({ width: style.width, height: style.height }).toEqual(box);
  });

  it.each([
    ['unlocked: play/pause', false, 'Pause'],
    ['locked: the lone unlock button', true, 'Unlock'],
  ])('a key while the controls are hidden shows them with the focus on %s', async (_label, locked, focused) => {
    const { fs } = await openView();
    if (locked) act(() => { fs.lock(); });
    expect(fs.showControls).toBe(false);
    // Sent to the body because no control is on screen to take it. The async act leaves time for
    // the newly drawn button to receive focus.
    await act(async () => { fireEvent.keyDown(document.body, { key: 'Enter' }); });
    // The key only reveals the controls: a locked view stays locked, and the focus goes to
    // whichever primary button is drawn.
    expect([fs.showControls, fs.isLocked, document.activeElement?.getAttribute('aria-label')]).toEqual([true, locked, focused]);
  });

  it.each(playerButtonNames)('the button that does "%s" is named "%s", and a tap on it does that', async (fn, name) => {
    const { fs, view } = await openView();
    // openView() leaves the bars hidden, so they have to be brought up before any button can be
    // found by name.
    act(() => { fs.toggleControls(); });
    // The record type demands an entry for each function in the union, so a new button function
    // without a case here fails type checking.
    const step = cases[fn];
    act(() => step.arrange?.(fs, view));
    // Taken after the arrange step, so that calls made while preparing aren't counted as the
    // tap's.
    const before = playbackCalls(view);
    await act(async () => { fireEvent.click(screen.getByRole('button', { name })); });
    await flush(0);
    expect(step.outcome(before, fs, view)).toEqual(step.expected);
  });
});
