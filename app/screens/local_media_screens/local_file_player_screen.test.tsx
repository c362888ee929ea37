// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { find } from '../../platform/registry';
import { FakeClock } from '../../platform/fake_clock';
import { back, offAllNamed, registerRoutes, resetRoutes, routeStack } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { setAnalytics } from '../../platform/analytics';
import { lastSystemBarMode, systemBarRequests, clearSystemBarRequests } from '../../platform/screen';
import { setPlayerFactory } from '../../platform/player/player_factory';
import { FakePlayer, fakePlayerFactory } from '../../platform/player/fake_player';
import { setPlayerDevice } from '../../platform/player_device';
import { FakePlayerDevice } from '../../platform/player_device_fake';
import { setLocalMediaUi } from '../../controllers/local_media/local_media_ui';
import { startShellControllers } from '../../../test/support/shell_fakes';
import { LocalMediaController } from '../../controllers/local_media_controller';
import { GeneralController } from '../../controllers/general_controller';
import { ConnectivityController } from '../../controllers/connectivity_controller';
import type { LocalMediaModel } from '../../models/local_media_models/local_media_model';
import { LocalFilePlayerScreen } from './local_file_player_screen';
import { installLocalMediaViews } from './widgets/local_media_views';

/**
 * The paths carry the full storage prefix, while the expectations on `setMedia` use only the
 * folder and file name, such as "Clips/one.mp4".
 */
const files = (ext: string): LocalMediaModel[] => ['one', 'two', 'three'].map((n) => ({ fileName: `${n}.${ext}`, path: `/storage/emulated/0/Clips/${n}.${ext}`, fileSizeInMb: 1 }));

/**
 * These three are replaced in `beforeEach`, so no recorded call or pending timer is carried from
 * one test to the next.
 */
let timers: FakeClock;
let device: FakePlayerDevice;
let events: string[];
const media = () => find(LocalMediaController);
/**
 * Looks up the last player made at the moment of the call, so it is of use only after the screen
 * has created one.
 */
const player = () => FakePlayer.made[FakePlayer.made.length - 1];
/**
 * Lets ten rounds of promise callbacks run inside `act`, so chained awaits settle and React
 * applies their updates. The fake clock does not move.
 */
const flush = async () => { await act(async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); }); };
/**
 * The extra flush handles promises that were started by the timers that just fired.
 */
const advance = async (ms: number) => { await act(async () => { await timers.advanceAsync(ms); }); await flush(); };

// The window size is set before the controllers start and the screen is drawn, so each test begins
// in an 860 by 420 landscape window unless it changes that itself.
beforeEach(async () => {
  Object.defineProperty(window, 'innerWidth', { value: 860, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 420, configurable: true });
  window.dispatchEvent(new Event('resize'));
  startShellControllers();
  // The clock and the device and player fakes must be in place before the render, because the
  // screen takes its timers, device and player from them.
  timers = new FakeClock().install();
  device = new FakePlayerDevice();
  setPlayerDevice(device);
  FakePlayer.reset();
  setPlayerFactory(fakePlayerFactory);
  events = [];
  setAnalytics({ logEvent: async (name) => { events.push(name); } });
  clearSystemBarRequests();
  // The folder route is a mere paragraph. It gives the player screen something to lie on top of,
  // so that leaving it can be seen in the route stack.
  registerRoutes({ '/allLocalMediaVideo': () => <p>folder</p>, '/localFilePlayer': LocalFilePlayerScreen });
  render(<NavigatorView />);
  await act(async () => { void offAllNamed('/allLocalMediaVideo'); });
});

// Unmounting comes first, while the fake clock and device are still installed, so teardown code of
// the screen does not reach for the real ones.
afterEach(() => {
  cleanup();
  resetRoutes();
  timers.uninstall();
  setPlayerDevice(null);
  setPlayerFactory(null);
  setAnalytics(null);
  setLocalMediaUi(null);
});

/** Opens a file from its folder as a folder screen's tap does, and lets the player start playing. */
async function openAndPlay(type: 'Video' | 'Audio', list: LocalMediaModel[], index = 0): Promise<FakePlayer> {
  media().selectedFolderName = 'Clips';
  // `initialize` also opens the player route, so no separate navigation is needed. `currentIndex`
  // must be the position of the same file in `dataList`, since next and previous start from it.
  await act(async () => { await media().initialize({ videoPath: list[index].path, type, name: list[index].fileName, currentIndex: index, dataList: list }); });
  await flush();
  // The start-up waits are passed in two steps, so work begun after the first 800 ms is flushed
  // before the other 1200 ms run.
  await advance(800);
  await advance(1200);
  const p = player();
  // The fake reports nothing by itself; this event is what puts the screen into its playing state.
  // The 5,000 and 90,000 ms become the "00:05" and "01:30" checked below.
  act(() => p.emit({ playingState: 'playing', isPlaying: true, duration: 90_000, position: 5_000, bufferPercent: 0 }));
  return p;
}

/**
 * The tap is a toggle: on visible controls it hides them. Tests that cannot know the current state
 * therefore look for a button first.
 */
const showControls = () => fireEvent.click(screen.getByTestId('tap-area'));

describe('the local file player screen', () => {
  // Calls `initialize` directly and not `openAndPlay`, because the helper would already have
  // passed the loading state that is checked here.
  it('opens in landscape with hidden bars, logs its event, shows the loading cover and the cast button until the player is ready', async () => {
    const list = files('mp4');
    await act(async () => { await media().initialize({ videoPath: list[0].path, type: 'Video', name: 'one.mp4', currentIndex: 0, dataList: list }); });
    await flush();
    expect(routeStack().at(-1)).toBe('/localFilePlayer');
    expect(events).toEqual(['local_file_media_player_screen']);
    expect(find(GeneralController).isPlayerOpen).toBe(true);
    expect(lastSystemBarMode()).toEqual({ mode: 'immersiveSticky' });
    // Only asks that the request is among those made, since the order and number of other system
    // bar calls do not matter here.
    expect(systemBarRequests()).toContainEqual({ call: 'orientations', orientations: ['landscapeRight', 'landscapeLeft'] });
    expect(screen.getByTestId('player-cover')).toBeTruthy();
    expect(screen.getByTestId('cast')).toBeTruthy();
    await advance(2000);
    // The cover goes away on the player's playing event, so it must be emitted after the start-up
    // time has passed.
    act(() => player().emit({ playingState: 'playing', isPlaying: true, duration: 90_000, position: 1_000 }));
    expect(screen.queryByTestId('player-cover')).toBeNull();
    expect(screen.queryByTestId('cast')).toBeNull();
  });

  // Opening with index 1 shows that the title comes from the chosen file and not from the head of
  // the list.
  it('a tap shows the controls with the title and the times; they hide 10 s later; the play control pauses', async () => {
    const p = await openAndPlay('Video', files('mp4'), 1);
    showControls();
    expect(screen.getByRole('heading', { name: 'two.mp4' })).toBeTruthy();
    expect(screen.getByTestId('position-text').textContent).toBe('00:05');
    expect(screen.getByTestId('duration-text').textContent).toBe('01:30');
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(p.callsOf('pause').length).toBe(1);
    // No fake time passes between the tap and the pause, so the full 10 s count from both. The
    // controls hide although playback is paused.
    await advance(10_000);
    expect(screen.queryByRole('heading', { name: 'two.mp4' })).toBeNull();
  });

  it.each([
    ['unlocked: play/pause', false, 'Pause'],
    ['locked: the lone unlock button', true, 'Unlock'],
  ])('a key while the controls are hidden shows them with the focus on %s', async (_label, locked, focused) => {
    await openAndPlay('Video', files('mp4'));
    // Locking needs visible controls, so they are shown first; the second tap hides them again. In
    // the unlocked case they have not been shown since opening.
    if (locked) {
      showControls();
      fireEvent.click(screen.getByRole('button', { name: 'Lock' }));
      showControls();
    }
    // Guards the starting point: with visible controls the key press would prove nothing.
    expect(media().isControlsVisible).toBe(false);
    act(() => { fireEvent.keyDown(document.body, { key: 'Enter' }); });
    // The lock state is compared as well, to show that Enter only brings the controls up and moves
    // the focus. It does not also press the button that gets the focus, or the locked case would
    // end unlocked.
    expect([media().isControlsVisible, media().isLocked, document.activeElement?.getAttribute('aria-label')]).toEqual([true, locked, focused]);
  });

  it.each([
    ['a portrait window without the landscape lock: "1:1" takes the window\'s width', 412, 915, { width: '412px', height: '412px' }],
    ['a landscape window: "1:1" is as high as the window', 860, 420, { width: '420px', height: '420px' }],
  ])('%s', async (_label, width, height, box) => {
    // Replaces the size set in `beforeEach` before the player opens. In both rows the square's
    // side equals the shorter side of the window: 412 of 412 by 915, and 420 of 860 by 420.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
    window.dispatchEvent(new Event('resize'));
    await openAndPlay('Video', files('mp4'));
    showControls();
    // One press moves from the starting mode to "1:1", the first label of the cycle.
    fireEvent.click(screen.getByRole('button', { name: 'Aspect ratio' }));
    const style = getComputedStyle(screen.getByTestId('video-box'));
    expect({ width: style.width, height: style.height }).toEqual(box);
  });

  it('next on the last file plays the first and shows its name; previous on the first plays the last', async () => {
    const list = files('mp4');
    const p = await openAndPlay('Video', list, 2);
    showControls();
    // From index 2 of three files, next wraps round to 0.
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Next' })); });
    await flush();
    // The opening file is not in this list, so it holds only the switches. Reading them from the
    // same `p` shows that the player is kept and given new media, not replaced.
    expect(p.callsOf('setMedia')).toEqual([['Clips/one.mp4']]);
    // The switch has left the controls hidden, so a tap is needed before the title can be found.
    showControls();
    expect(screen.getByRole('heading', { name: 'one.mp4' })).toBeTruthy();
    // Now at index 0, previous wraps back to 2, which is "three.mp4".
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Previous' })); });
    await flush();
    expect(p.callsOf('setMedia')).toEqual([['Clips/one.mp4'], ['Clips/three.mp4']]);
  });

  it('the aspect button cycles the five modes, showing each label for 1.5 s, and does nothing once the file ended', async () => {
    const p = await openAndPlay('Video', files('mp4'));
    const seen: string[] = [];
    // The mode starts at index 0 and each press adds one, so the five presses visit 1, 2, 3, 4 and
    // 0. That is why "Fill Parent", the label of index 0, comes last.
    for (let i = 0; i < 5; i++) {
      showControls();
      // The tap above hides controls that were still visible from the round before; this second
      // one brings them back.
      if (!screen.queryByRole('button', { name: 'Aspect ratio' })) showControls();
      fireEvent.click(screen.getByRole('button', { name: 'Aspect ratio' }));
      seen.push(media().aspectLabels[media().aspectIndex]);
      expect(screen.getByText(seen[i])).toBeTruthy();
    }
    expect(seen).toEqual(['1:1', 'Fit Screen', '16:9', '4:3', 'Fill Parent']);
    await advance(1500);
    expect(media().isAspectLabelVisible).toBe(false);
    act(() => p.emit({ playingState: 'ended', isEnded: true, isPlaying: false }));
    if (!screen.queryByRole('button', { name: 'Aspect ratio' })) showControls();
    fireEvent.click(screen.getByRole('button', { name: 'Aspect ratio' }));
    // The loop ended on index 0, so an unchanged 0 means the press after the end was ignored;
    // otherwise it would be 1.
    expect(media().aspectIndex).toBe(0);
    expect(screen.getByRole('button', { name: 'Replay' })).toBeTruthy();
  });

  it('audio shows the animation and a mute button: 0.3 goes to 0, then back to 0.5; no cast, aspect or settings', async () => {
    await openAndPlay('Audio', files('mp3'));
    expect(screen.getByTestId('audio-animation').dataset.running).toBe('true');
    expect(media().volume).toBe(0.3);
    showControls();
    expect(screen.queryByRole('button', { name: 'Aspect ratio' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Settings' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Cast' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    // The controller's value and the device's are checked together, because the mute must reach
    // the device and not just the screen.
    expect([media().volume, device.volume]).toEqual([0, 0]);
    fireEvent.click(screen.getByRole('button', { name: 'Mute' }));
    // Unmuting sets 0.5 and does not restore the earlier 0.3. The button is called "Mute" in both
    // states, hence the same name in both clicks.
    expect([media().volume, device.volume]).toEqual([0.5, 0.5]);
  });

  it.each([
    [true, "Can't play this file. An unknown error has been occurred."],
    [false, 'No internet connection'],
  ])('a file that fails shows the error overlay (online %s)', async (online, text) => {
    // The connection state is set before the failure, since the error text depends on it: the same
    // player error gives a different message offline.
    find(ConnectivityController).isConnected = online;
    const p = await openAndPlay('Video', files('mp4'));
    act(() => p.emit({ playingState: 'error', hasError: true }));
    expect(screen.getByRole('alert').textContent).toBe(text);
  });

  it('locked, the system back does nothing; after unlocking it leaves and gives back every device state', async () => {
    const p = await openAndPlay('Video', files('mp4'));
    showControls();
    fireEvent.click(screen.getByRole('button', { name: 'Lock' }));
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => { back(); });
    // Leaving takes some time on the clock, so a second is passed before checking the route; an
    // immediate check could miss a delayed exit.
    await advance(1000);
    expect(routeStack().at(-1)).toBe('/localFilePlayer');
    expect(p.isDisposed).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Unlock' }));
    // Checks that something is held open now, so that the empty list after leaving means it was
    // really given back.
    expect(device.leftOpen.length).toBeGreaterThan(0);
    await act(async () => { back(); });
    // The player is disposed and the device states released as soon as back is pressed, before any
    // time passes. The route itself is checked only after a further 300 and 600 ms.
    expect(p.isDisposed).toBe(true);
    expect(device.leftOpen).toEqual([]);
    await advance(300);
    await advance(600);
    expect(routeStack()).toEqual(['/allLocalMediaVideo']);
    expect(find(GeneralController).isPlayerOpen).toBe(false);
    expect(lastSystemBarMode()).toEqual({ mode: 'manual', overlays: ['top', 'bottom'] });
    expect(systemBarRequests()).toContainEqual({ call: 'orientations', orientations: ['portraitUp', 'landscapeLeft', 'landscapeRight'] });
    // A timer still pending here would fire after the screen is gone.
    expect(timers.pendingTimers).toBe(0);
  });

  it('picture-in-picture: the button shows where available; with permission it enters with a 16:9 band, without it opens the settings', async () => {
    // With a ratio of 2 the 860 by 420 window is 1720 by 840 device pixels, the unit of the hint
    // checked below.
    Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
    await openAndPlay('Video', files('mp4'));
    showControls();
    fireEvent.click(screen.getByRole('button', { name: 'Picture in picture' }));
    await flush();
    // The band is as wide as the window in device pixels, 1720, and 1720 * 9 / 16 = 967.5 high,
    // cut to 967. It is centred on the window's middle, 420, by taking off half its height, 483.
    // The top is therefore -63, as the band is taller than the 840 pixels of the window.
    expect(device.pipEntries).toEqual([{ aspect: { numerator: 16, denominator: 9 }, hint: { left: 0, top: 420 - 483, width: 1720, height: 967 } }]);
    expect([media().isPipMode, media().isControlsVisible]).toEqual([true, false]);
    // Closing the picture-in-picture window is the return to the app: the mode ends, playback is untouched.
    const plays = player().callsOf('play').length;
    act(() => device.leavePip());
    expect([media().isPipMode, player().callsOf('play').length]).toEqual([false, plays]);
    // An error in place of an answer stands for a permission check that fails. The screen treats
    // it like a missing permission and opens the settings.
    device.pipPermission = new Error('channel failed');
    showControls();
    fireEvent.click(screen.getByRole('button', { name: 'Picture in picture' }));
    await flush();
    expect(device.pipSettingsOpened).toEqual(['com.quorvex.player']);
  });

  it('the app going to the background pauses; coming back plays, also after a pause by the user', async () => {
    const p = await openAndPlay('Video', files('mp4'));
    // The state is overridden and the event fired by hand, which is how the screen gets to see the
    // app go to the background and return.
    const visibility = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      act(() => { document.dispatchEvent(new Event('visibilitychange')); });
    };
    showControls();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    visibility('hidden');
    // One pause is the user's and the second comes from going to the background, which pauses even
    // when playback is already paused.
    expect(p.callsOf('pause').length).toBe(2);
    visibility('visible');
    // The single play comes from the return to the app; it resumes although the user had paused
    // before leaving.
    expect(p.callsOf('play').length).toBe(1);
  });

  it('without picture-in-picture on the device the button is absent', async () => {
    // Set before the player opens, so the screen already finds the feature absent when it starts.
    device.pipAvailable = false;
    await openAndPlay('Video', files('mp4'));
    showControls();
    expect(screen.queryByRole('button', { name: 'Picture in picture' })).toBeNull();
  });

  it('the file list plays the chosen file in the same player; closing it without a choice changes nothing', async () => {
    const list = files('mp4');
    media().videoFolders = new Map([['Clips', list]]);
    const p = await openAndPlay('Video', list);
    // The fake sheet reads this variable when it is called, so changing it later changes the next
    // answer. An empty array means the sheet was closed without a choice.
    let answer: [string, number, LocalMediaModel[], string] | [] = [];
    setLocalMediaUi({ showFileSheet: async () => answer });
    showControls();
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Files' })); });
    // Opening the list hides the controls even when nothing is chosen, so the next step has to tap
    // again.
    expect([p.callsOf('setMedia'), media().isControlsVisible]).toEqual([[], false]);
    // The order is path, index, list and name; the index must point at the same file in the list
    // that is passed with it.
    answer = [list[2].path, 2, list, list[2].fileName];
    showControls();
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Files' })); });
    await flush();
    expect(p.callsOf('setMedia')).toEqual([['Clips/three.mp4']]);
  });

  describe('with the app\'s dialogs and sheets', () => {
    // Runs after the outer `beforeEach`, so the views are installed on top of the fresh fakes of
    // each test.
    beforeEach(() => installLocalMediaViews());

    it('the settings dialog shows brightness and volume; moving them stores them on the device', async () => {
      await openAndPlay('Video', files('mp4'));
      showControls();
      fireEvent.click(screen.getByRole('button', { name: 'Settings' }));
      expect(media().isControlsVisible).toBe(false);
      const [brightness, volume] = [screen.getByRole('slider', { name: 'Brightness' }), screen.getByRole('slider', { name: 'Volume' })];
      // The sliders start from the current values, brightness 0.6 and volume 0.3, and not from
      // zero.
      expect([Number((brightness as HTMLInputElement).value), Number((volume as HTMLInputElement).value)]).toEqual([0.6, 0.3]);
      fireEvent.change(volume, { target: { value: 0.75 } });
      fireEvent.change(brightness, { target: { value: 0.2 } });
      await flush();
      // Each pair is the controller's value followed by the device's, so a slider that moved only
      // one of them would fail.
      expect([media().volume, device.volume, media().brightness, device.appBrightness]).toEqual([0.75, 0.75, 0.2, 0.2]);
    });

    it('the cast dialog lists "Disconnect" with the first renderer; the first casts and shows the connected icon', async () => {
      const p = await openAndPlay('Video', files('mp4'));
      // The map goes from renderer id to the name shown. It is filled before the cast button is
      // pressed, because the dialog lists what the player knows then.
      p.renderers = new Map([['r1', 'Living room'], ['r2', 'Kitchen']]);
      showControls();
      await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Cast' })); });
      await flush();
      const dialog = screen.getByRole('dialog', { name: 'Cast Devices' });
      // Buttons without text are filtered out, which leaves the rows in the order they are shown.
      expect([...dialog.querySelectorAll('button')].map((b) => b.textContent).filter((t) => t !== '')).toEqual(['Disconnect', 'Living room', 'Kitchen']);
      await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Living room' })); });
      await flush();
      // The row is found by its name, but the player is given the id, "r1".
      expect(p.callsOf('castToRenderer')).toEqual([['r1']]);
      // The controls may or may not be visible after the dialog, and a tap on visible ones would
      // hide the icon being looked for.
      if (!media().isControlsVisible) showControls();
      expect(screen.getByTestId('cast-connected')).toBeTruthy();
    });

    it('the file sheet lists the folder with the playing file marked; a row plays that file; the folder sheet switches the list', async () => {
      const list = files('mp4');
      const other: LocalMediaModel[] = [{ fileName: 'far.mp4', path: '/storage/emulated/0/Far/far.mp4', fileSizeInMb: 1 }];
      media().videoFolders = new Map([['Clips', list], ['Far', other]]);
      // Opened at index 1, so the marked row must be "two.mp4"; with index 0 a sheet that simply
      // marked its first row would pass too.
      const p = await openAndPlay('Video', list, 1);
      showControls();
      await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Files' })); });
      const sheet = screen.getByRole('dialog', { name: 'Clips' });
      expect(sheet.querySelector('[aria-current="true"]')?.textContent).toBe('two.mp4');
      // The button with the arrow carries the current folder's name and opens the folder sheet,
      // where "Far" is then chosen.
      await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Clips ▾' })); });
      await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Far' })); });
      await flush();
      expect(media().selectedFolderName).toBe('Far');
      await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'far.mp4' })); });
      await flush();
      // Only the file from the other folder was loaded: switching the folder changed the list and
      // left the playing file alone until a row was pressed.
      expect(p.callsOf('setMedia')).toEqual([['Far/far.mp4']]);
    });
  });
});
