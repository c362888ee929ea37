// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find, put } from '../../platform/registry';
import { back, offAllNamed, registerRoutes, resetNavigation, resetRoutes, routeStack, toNamed } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { box, currentStore, readProfileEntry } from '../../platform/store';
import { BoxNames } from '../../models/hive_models/box_names';
import type { ProfileResumeVideoModel } from '../../models/hive_models/resume_video_models/profile_resume_video_model';
import { FirebaseEventController } from '../../controllers/firebase_event_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { AdRemoteConfigController } from '../../controllers/ads_controllers/ad_remote_config_controller';
import { channel, freshPlayerRun, movie, report, type PlayerRun } from '../../controllers/video_player/test_fixture';
import { installVideoPlayerUi } from './install_video_player_ui';
import { VideoPlayerScreen } from './video_player_screen';
import { videoBox } from '../../components/video_box';
import { pipSourceRect } from './widgets/picture_in_picture_button';
import { categorySheetNames } from './widgets/live_tv_sheets';
import { ParentalListModel } from '../../models/hive_models/parental_control_models/parental_control_list_model';
import { ParentalDataListModel } from '../../models/hive_models/parental_control_models/parental_control_data_list_model';
import { playbackCalls, playbackCallsSince, playerButtonNames, type PlaybackCalls, type PlayerButtonFunction } from '../../../test/support/player_button_names';

/**
 * Assigned anew by beforeEach, so helpers and table entries may read it only from inside functions
 * that run during a test; while the tests are being collected it is still undefined.
 */
let run: PlayerRun;

// The order matters: the window size is set before anything can read it, the run exists before the
// controllers and spies that build on it, the routes are registered before "/home" is opened, and
// the view is rendered on a stack that already holds that route.
beforeEach(async () => {
  // A landscape window of 960 by 540. Defining the properties announces nothing, so the resize
  // event below tells listeners to read the new size; "configurable" lets the next test define
  // them again.
  Object.defineProperty(window, 'innerWidth', { value: 960, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 540, configurable: true });
  window.dispatchEvent(new Event('resize'));
  run = await freshPlayerRun({ recordUi: false });
  put(FirebaseEventController);
  put(AdRemoteConfigController);
  put(BannerAdController);
  // Installs the real snack bar, dialogs and sheets, because the tests look for them in the
  // rendered page.
  installVideoPlayerUi();
  // Both loaders are replaced by ones that resolve without doing anything, so no load can
  // overwrite the settings a test sets by hand, such as movieAutoPlayNext.
  vi.spyOn(run.settings, 'getSettingsData').mockResolvedValue();
  vi.spyOn(run.settings, 'getCustomizationSettings').mockResolvedValue();
  registerRoutes({ '/videoPlayer': VideoPlayerScreen, '/home': () => <p>home</p> });
  await act(async () => { void offAllNamed('/home'); });
  render(<NavigatorView />);
});

// The view is unmounted first, so nothing rendered reacts while the navigation and the routes are
// reset; the clock and the store go last, when no component is left to use them.
afterEach(async () => {
  cleanup();
  resetNavigation();
  resetRoutes();
  run.clock.uninstall();
  await currentStore().close();
});

/**
 * The second argument is the stream id that ends the address a test expects: channel "Two" plays
 * at an address ending in /2, and "Film B" below at one ending in /11.mp4.
 */
const news = [channel('One', '1'), channel('Two', '2'), channel('Three', '3')];
const films = [movie('Film A', '10'), movie('Film B', '11')];

/** Opens the player with `args` and runs its set-up and the player's 2 s initialisation. */
async function openPlayer(args: unknown[]): Promise<void> {
  await act(async () => { void toNamed('/videoPlayer', args); });
  // Each stage has its own act, so React applies the effects of one before the clock moves on. The
  // player exists after 500 + 800 = 1300 ms, and the last step covers its initialisation.
  await act(async () => { await run.advance(500); });
  await act(async () => { await run.advance(800); });
  await act(async () => { await run.advance(2000); });
}

/**
 * Finds the button by its accessible name, which must match exactly one, and also runs the work
 * that is due at once after the click. Pass hidden as true for a button under an open modal
 * dialog, since the role query otherwise leaves it out.
 */
const tap = async (name: string, hidden = false) => { await act(async () => { fireEvent.click(screen.getByRole('button', { name, hidden })); await run.advance(0); }); };
/**
 * Reports a playing 1920 by 1080 stream as the player would. The fields in change are spread last
 * and win, so the same helper also reports a pause or an end.
 */
const playing = (change = {}) => act(() => report(run.player(), { playingState: 'playing', isPlaying: true, size: { width: 1920, height: 1080 }, ...change }));

describe('the player screen with a live channel', () => {
  // A function and not a constant, because the screen writes the current channel back into the
  // array it was given; a shared array would carry one test's channel into the next. The places
  // are type, name, index, list, address, category and a "true" or "false" text.
  const liveArgs = () => ['live tv', 'One', 0, news, 'http://127.0.0.1:9/u/p/1', 'News', 'false'];

  it('opens the stream 800 ms after turning to landscape, plays it and shows the live bar', async () => {
    // The spy is set before the route opens, so it catches the event sent during set-up; comparing
    // the whole call list also fails on a second event.
    const events = vi.spyOn(find(FirebaseEventController), 'firebaseCustomEvent').mockResolvedValue();
    await act(async () => { void toNamed('/videoPlayer', liveArgs()); });
    expect(events.mock.calls).toEqual([['video_player_screen']]);
    // The 800 ms count from the turn to landscape, 500 ms after the opening. At 1299 ms there must
    // be no player yet, and one millisecond later there must be one, which pins the delay exactly.
    await act(async () => { await run.advance(1299); });
    expect(run.player()).toBeUndefined();
    await act(async () => { await run.advance(1); });
    expect(run.player().source).toBe('http://127.0.0.1:9/u/p/1');
    await act(async () => { await run.advance(2000); });
    playing();
    // The controls are still hidden once the stream plays, so a single toggle shows them.
    await act(async () => { run.video.toggleControls(); });
    expect(screen.getByText('LIVE')).toBeTruthy();
    expect(screen.getByText('One')).toBeTruthy();
    // textContent joins the quality label and the size with nothing between them, hence "HD1920".
    expect(screen.getByTestId('resolution').textContent).toBe('Full HD1920 x 1080');
    expect(run.general.isPlayerOpen).toBe(true);
  });

  it.each([
    ['next', 'Next', 1, 'Two', 'http://127.0.0.1:9/u/p/2'],
    ['previous on the first channel opens the last', 'Previous', 2, 'Three', 'http://127.0.0.1:9/u/p/3'],
  ])('%s: the same player takes the new channel, and the arguments follow it', async (_label, button, index, name, url) => {
    const args = liveArgs();
    await openPlayer(args);
    playing();
    await act(async () => { run.video.toggleControls(); });
    await tap(button);
    // Name and index follow the new channel in the caller's own array, while the address at place
    // 4 stays that of the first one. The address really played is therefore checked through
    // setMedia.
    expect([args[1], args[2], args[4]]).toEqual([name, index, 'http://127.0.0.1:9/u/p/1']);
    expect(run.player().callsOf('setMedia').at(-1)).toEqual([url]);
    expect(screen.getByText(name)).toBeTruthy();
  });

  it('play/pause pauses a playing channel; offline it only shows the message', async () => {
    await openPlayer(liveArgs());
    playing();
    await act(async () => { run.video.toggleControls(); });
    await tap('Pause');
    expect(run.player().callsOf('pause').length).toBe(1);
    runInAction(() => { run.connectivity.isConnected = false; });
    // The paused report gives the button the name "Play", which the tap below looks for.
    playing({ isPlaying: false, playingState: 'paused' });
    // The screen's own listener has put the no-internet dialog over it.
    expect(screen.getByRole('dialog', { name: 'No internet connection' })).toBeTruthy();
    // The dialog covers the screen and takes the button out of the accessibility tree, so the
    // query has to include hidden elements.
    await tap('Play', true);
    expect(run.player().callsOf('play').length).toBe(0);
    // A single match could be the dialog's own text; a further one is the message brought by the
    // tap.
    expect(screen.getAllByText('No internet connection').length).toBeGreaterThan(1);
  });

  it('the audio dialog lists "Disable" and both tracks; a tap selects the track in the player', async () => {
    // Opened step by step and not with openPlayer, so the tracks can be set between the creation
    // of the player at 1300 ms and the end of its 2000 ms initialisation.
    await act(async () => { void toNamed('/videoPlayer', liveArgs()); });
    await act(async () => { await run.advance(1300); });
    const player = run.player();
    player.audioTracks = new Map([[1, 'English'], [2, 'Français']]);
    player.spuTracks = new Map([[3, 'Subs A'], [4, 'Subs B']]);
    player.activeAudioTrack = 1;
    await act(async () => { await run.advance(2000); });
    playing();
    await act(async () => { await run.advance(0); });
    await act(async () => { run.video.toggleControls(); });
    await tap('Audio Tracks');
    const dialog = screen.getByRole('dialog', { name: 'Audio Tracks' });
    // Each option becomes a pair of its text and its aria-selected value, so one comparison covers
    // the order, the labels and the tick on track 1, the active one.
    expect(within(dialog).getAllByRole('option').map((o) => [o.textContent, o.getAttribute('aria-selected')]))
      .toEqual([['Disable', 'false'], ['English', 'true'], ['Français', 'false']]);
    await act(async () => { fireEvent.click(within(dialog).getByText('Français')); await run.advance(0); });
    // callsOf gives one argument list for each call, so [[2]] means a single call with track id 2.
    // The null shows that the dialog closed after the pick.
    expect([player.callsOf('setAudioTrack'), run.video.selectedAudioTrack, screen.queryByRole('dialog')]).toEqual([[[2]], 2, null]);
    await tap('Subtitles');
    const subtitles = screen.getByRole('dialog', { name: 'Subtitles' });
    // "Disable" stands for the track id -1, which goes to the player and is also kept as the
    // selected subtitle track.
    await act(async () => { fireEvent.click(within(subtitles).getByText('Disable')); await run.advance(0); });
    expect([player.callsOf('setSpuTrack'), run.video.selectedSubtitleTrack]).toEqual([[[-1]], -1]);
  });

  it('while locked the back gesture does nothing and the bar is only the unlock button; unlocked, back leaves', async () => {
    await openPlayer(liveArgs());
    playing();
    await act(async () => { run.video.toggleControls(); });
    await tap('Lock');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // The 2000 ms leave time for a delayed departure, so an unchanged route stack shows that the
    // gesture was really ignored.
    await act(async () => { back(); await run.advance(2000); });
    expect(routeStack()).toEqual(['/home', '/videoPlayer']);
    await tap('Unlock');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    // Held in a variable before leaving, because the assertions need this same player after its
    // screen is gone.
    const player = run.player();
    await act(async () => { back(); await run.advance(1000); });
    expect(routeStack()).toEqual(['/home']);
    // Leaving must give back what the screen took: the player is disposed, the app brightness is
    // null again, the screen is no longer kept on and no timer is left pending.
    expect([player.isDisposed, run.general.isPlayerOpen, run.device.appBrightness, run.device.screenKeptOn, run.clock.pendingTimers > 0]).toEqual([true, false, null, false, false]);
  });

  it('the heart stores the channel as a favourite and then offers to remove it', async () => {
    await openPlayer(liveArgs());
    playing();
    await act(async () => { run.video.toggleControls(); });
    await tap('Add to favorite');
    await act(async () => { await run.advance(0); });
    // Favourites are filed by profile; "Home" here is the profile's id, not the "/home" route.
    const stored = readProfileEntry(box<{ favoriteModel: Array<{ name: string; categoryName: string; index: number }> }>(BoxNames.favoriteLiveTv), 'Home');
    expect(stored?.favoriteModel.map((f) => `${f.name}@${f.categoryName}#${f.index}`)).toEqual(['One@News#0']);
    expect(screen.getByRole('button', { name: 'Remove from favorite' })).toBeTruthy();
  });

  it('going to the background pauses a playing stream; coming back plays it again', async () => {
    await openPlayer(liveArgs());
    playing();
    // The getter reads this variable on each access, so changing it and sending the event moves
    // the page between background and foreground without defining the property again.
    let state: DocumentVisibilityState = 'hidden';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    await act(async () => { document.dispatchEvent(new Event('visibilitychange')); });
    expect(run.player().callsOf('pause').length).toBe(1);
    // Reports the pause that the player was asked for, so coming back starts from a paused stream.
    playing({ isPlaying: false, playingState: 'paused' });
    state = 'visible';
    await act(async () => { document.dispatchEvent(new Event('visibilitychange')); });
    expect(run.player().callsOf('play').length).toBe(1);
    // The property outlives the test and afterEach does not reset it, so the page is made visible
    // again for the tests that follow.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
  });

  // After the label come the host's answer, the expected number of picture-in-picture entries, the
  // expected number of times the settings page opens, and the expected isPipMode.
  it.each([
    ['the host allows it: picture-in-picture in 16:9 without a band for a live channel', true, 1, 0, true],
    ['the host refuses: the settings page opens and the controls stay', false, 0, 1, false],
    ['an error answer counts as a refusal', new Error('no handler'), 0, 1, false],
  ])('picture-in-picture: %s', async (_label, answer, entered, settingsOpened, pip) => {
    run.device.pipPermission = answer;
    await openPlayer(liveArgs());
    playing();
    await act(async () => { run.video.toggleControls(); });
    await tap('Picture in picture');
    await act(async () => { await run.advance(0); });
    // showControls is expected to be the opposite of the mode: entering hides the controls, a
    // refusal leaves them up.
    expect([run.device.pipEntries.length, run.device.pipSettingsOpened.length, run.video.isPipMode, run.video.showControls]).toEqual([entered, settingsOpened, pip, !pip]);
    // The whole entry is compared, so a source rectangle passed beside the aspect would fail for a
    // live channel.
    if (entered) expect(run.device.pipEntries[0]).toEqual({ aspect: { numerator: 16, denominator: 9 } });
  });

  // Each row switches off one condition and leaves the other on, so either of them alone must
  // remove the button.
  it.each([
    ['the setting is off', false, true],
    ['the device has no picture-in-picture', true, false],
  ])('no picture-in-picture button when %s', async (_label, setting, available) => {
    runInAction(() => { run.settings.pictureInPicture = setting; });
    run.device.pipAvailable = available;
    await openPlayer(liveArgs());
    playing();
    await act(async () => { run.video.toggleControls(); });
    expect(screen.queryByRole('button', { name: 'Picture in picture' })).toBeNull();
    // Finding "Settings" proves that the bar is up; without this check, hidden controls would also
    // satisfy the line above.
    expect(screen.getByRole('button', { name: 'Settings' })).toBeTruthy();
  });

  it('the channel sheet plays the chosen channel of another category in the same player', async () => {
    const sports = [channel('Match', '9', 'Sports')];
    // Set before the player opens, so that the sheet has both categories to offer and starts in
    // "News", where "One" is the ticked channel.
    runInAction(() => {
      run.login.liveTvByCategory = new Map([['News', news], ['Sports', sports]]);
      run.video.currentLiveCategory = 'News';
    });
    const args = liveArgs();
    await openPlayer(args);
    playing();
    await act(async () => { run.video.toggleControls(); });
    await tap('Channels');
    expect(screen.getByRole('option', { name: 'One' }).getAttribute('aria-selected')).toBe('true');
    await tap('Choose category');
    await act(async () => { fireEvent.click(screen.getByRole('option', { name: 'Sports' })); await run.advance(0); });
    await act(async () => { fireEvent.click(screen.getByRole('option', { name: 'Match' })); await run.advance(0); });
    // A pick from another category replaces the list and the category along with the name and
    // index. The 0 is the place within "Sports", so index and list have to change together.
    expect([args[1], args[2], args[3], args[5]]).toEqual(['Match', 0, sports, 'Sports']);
    expect(run.player().callsOf('setMedia').at(-1)).toEqual(['http://127.0.0.1:9/u/p/9']);
  });
});

// The places in the list matter below: 0 is "One", 1 the locked "Match", 2 "Two" and 3 the locked
// "Final". This gives one locked channel between open ones and one at the end.
describe('the player screen on an "All" list while a live category is locked', () => {
  // "All" holds every channel; the profile has locked "Sports".
  const all = [channel('One', '1'), channel('Match', '9', 'Sports'), channel('Two', '2'), channel('Final', '8', 'Sports')];
  // Name, index and address come from the same entry, so a test may start at whichever place it
  // needs without the three disagreeing.
  const allArgs = (index = 0) => ['live tv', all[index].name, index, all, `http://127.0.0.1:9/u/p/${all[index].streamId}`, 'All', 'true'];

  // Runs after the outer beforeEach, which provides the store and the login controller filled
  // here. The lock is filed under the profile id "Home" and has to be stored before the player
  // opens.
  beforeEach(async () => {
    await box<ParentalListModel>(BoxNames.parentalData).put('Home', new ParentalListModel({
      profileId: 'Home',
      parentalDataListModel: [new ParentalDataListModel({ name: 'live tv', parentalDataList: ['Sports'] })],
    }));
    runInAction(() => {
      run.login.liveTvByCategory = new Map([['All', all], ['News', all.filter((c) => c.categoryName === 'News')], ['Sports', all.filter((c) => c.categoryName === 'Sports')]]);
      run.video.currentLiveCategory = 'All';
    });
  });

  // On the indexes: Next from 0 passes 1 and stops at 2; Next from 2 passes 3 and wraps to 0;
  // Previous from 0 wraps to 3, which is locked, and goes on to 2.
  it.each([
    ['next steps over a locked channel', 0, 'Next', 2, 'Two', 'http://127.0.0.1:9/u/p/2'],
    ['next from the last unlocked one wraps past the locked ones', 2, 'Next', 0, 'One', 'http://127.0.0.1:9/u/p/1'],
    ['previous from the first wraps past the locked last one', 0, 'Previous', 2, 'Two', 'http://127.0.0.1:9/u/p/2'],
  ])('%s', async (_label, from, button, index, name, url) => {
    const args = allArgs(from);
    await openPlayer(args);
    playing();
    await act(async () => { run.video.toggleControls(); });
    await tap(button);
    expect([args[1], args[2]]).toEqual([name, index]);
    expect(run.player().callsOf('setMedia').at(-1)).toEqual([url]);
  });

  it('the channel sheet leaves the locked channels out, and a pick plays the channel at its place in the list', async () => {
    const args = allArgs(0);
    await openPlayer(args);
    playing();
    await act(async () => { run.video.toggleControls(); });
    await tap('Channels');
    const sheet = screen.getByRole('listbox', { name: 'Channels' });
    expect(within(sheet).getAllByRole('option').map((o) => o.textContent)).toEqual(['One', 'Two']);
    await act(async () => { fireEvent.click(within(sheet).getByRole('option', { name: 'Two' })); await run.advance(0); });
    // "Two" is the second row of the sheet, yet the index kept is 2, its place in the full list,
    // and not 1, its place among the rows shown. The index must keep that meaning because place 3
    // of the arguments still holds the full list.
    expect([args[1], args[2], args[5]]).toEqual(['Two', 2, 'All']);
    expect(run.player().callsOf('setMedia').at(-1)).toEqual(['http://127.0.0.1:9/u/p/2']);
  });
});

describe('the player screen with a movie', () => {
  // Movie arguments have six places; the "true" or "false" text that ends the live ones is left
  // out.
  const movieArgs = () => ['movies', 'Film A', 0, films, 'http://127.0.0.1:9/movie/u/p/10.mp4', 'Films'];
  // Gives the saved positions as "name=seconds", or an empty list while the profile has no entry,
  // so the case that saves nothing needs no separate check.
  const resumeEntries = () => readProfileEntry(box<ProfileResumeVideoModel>(BoxNames.resumeVideo), 'Home')?.resumeVideoModel.map((e) => `${e.name}=${e.duration}`) ?? [];

  it.each([
    ['at 1 min 30 s saves 90', 90_000, ['Film A=90']],
    ['at 45 s saves nothing', 45_000, []],
  ])('leaving %s', async (_label, position, saved) => {
    await openPlayer(movieArgs());
    // Positions are reported in milliseconds but saved in seconds: 90_000 is stored as 90, while
    // 45_000 must leave no entry.
    playing({ position, duration: 600_000 });
    await act(async () => { run.video.toggleControls(); });
    await tap('Back');
    await act(async () => { await run.advance(1000); });
    expect(resumeEntries()).toEqual(saved);
    expect(routeStack()).toEqual(['/home']);
  });

  it('a saved position asks first; "Resume" seeks there at the first playing notification', async () => {
    // Saved through the controller, with the position in seconds, so the question asked below
    // comes from a real stored entry.
    await run.video.addToResumeVideo(0, 'movies', 'Films', 'Film A', 'Ep1', 754);
    await act(async () => { void toNamed('/videoPlayer', movieArgs()); });
    await act(async () => { await run.advance(1300); });
    expect(screen.getByText('Do you wish to resume from where you stopped?')).toBeTruthy();
    // Back must not dismiss this question, so the same text is looked for again afterwards.
    await act(async () => { back(); });
    expect(screen.getByText('Do you wish to resume from where you stopped?')).toBeTruthy();
    await tap('Resume');
    await act(async () => { await run.advance(2000); });
    playing();
    await act(async () => { await run.advance(0); });
    // Exactly one seek is allowed, and it carries the saved 754 unchanged, since seekTo also takes
    // seconds.
    expect(run.player().callsOf('seekTo')).toEqual([[754]]);
  });

  it('the resume dialog\'s close icon leaves the screen without opening anything', async () => {
    await run.video.addToResumeVideo(0, 'movies', 'Films', 'Film A', 'Ep1', 754);
    await act(async () => { void toNamed('/videoPlayer', movieArgs()); });
    await act(async () => { await run.advance(1300); });
    await tap('Close');
    await act(async () => { await run.advance(300); });
    await act(async () => { await run.advance(600); });
    // The question comes before a player is created, so closing it must leave run.player()
    // undefined and isPlayerOpen false.
    expect([routeStack(), run.player(), run.general.isPlayerOpen]).toEqual([['/home'], undefined, false]);
  });

  it('ten seconds forward and the slider seek the player', async () => {
    await openPlayer(movieArgs());
    playing({ position: 30_000, duration: 600_000 });
    await act(async () => { run.video.toggleControls(); });
    await tap('10 seconds forward');
    // The report says 30_000 ms, which is 30 s, and ten more make 40: reports are in milliseconds,
    // seekTo is in seconds. The slider's value of 300 below is in seconds too.
    expect(run.player().callsOf('seekTo').at(-1)).toEqual([40]);
    const slider = screen.getByRole('slider', { name: 'Position' });
    await act(async () => { fireEvent.change(slider, { target: { value: 300 } }); await run.advance(0); });
    expect(run.player().callsOf('seekTo').at(-1)).toEqual([300]);
  });

  it('at the end with "Auto Play Next" on, the next movie opens 4 s later, once however often the overlay rebuilds', async () => {
    runInAction(() => { run.settings.movieAutoPlayNext = true; });
    const args = movieArgs();
    await openPlayer(args);
    playing({ position: 600_000, duration: 600_000 });
    act(() => report(run.player(), { playingState: 'ended', isEnded: true, isPlaying: false, position: 600_000, duration: 600_000 }));
    expect(screen.getByText('Playing next movie')).toBeTruthy();
    // Each report changes the position and so rebuilds the overlay. If a rebuild started a
    // countdown of its own, setMedia would be called more than once.
    for (let i = 0; i < 5; i++) act(() => report(run.player(), { position: 600_000 - i }));
    await act(async () => { await run.advance(4000); });
    // setMedia lists only "Film B" because the first film is given to the player when it is
    // created, as its source, and not through this call.
    expect([args[1], args[2], run.player().callsOf('setMedia')]).toEqual(['Film B', 1, [['http://127.0.0.1:9/movie/u/p/11.mp4']]]);
  });

  it('"Cancel" on the next-item overlay leaves the player and nothing else opens', async () => {
    runInAction(() => { run.settings.movieAutoPlayNext = true; });
    await openPlayer(movieArgs());
    act(() => report(run.player(), { playingState: 'ended', isEnded: true, position: 600_000, duration: 600_000 }));
    // "Cancel" comes at 3000 ms, before the 4000 ms countdown is over; the 5000 ms after it run
    // well past the moment the next film would have opened.
    await act(async () => { await run.advance(3000); });
    await tap('Cancel');
    await act(async () => { await run.advance(5000); });
    expect([routeStack(), run.player().callsOf('setMedia')]).toEqual([['/home'], []]);
  });
});

describe('the keyboard on the player', () => {
  const liveArgs = () => ['live tv', 'One', 0, news, 'http://127.0.0.1:9/u/p/1', 'News', 'false'];
  // The key goes to the focused element unless a target is given, as it would in a browser. init
  // is spread after key and wins, so press('Enter', { key: 'Tab' }) sends Tab; the tables below
  // rely on this.
  const press = (key: string, init: KeyboardEventInit = {}, target: Element = document.activeElement ?? document.body) =>
    act(async () => { fireEvent.keyDown(target, { key, bubbles: true, ...init }); await run.advance(0); });
  // Falls back to the test id for an element without an aria-label, which is how the picture is
  // recognised as "video-layer".
  const focusedName = () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.getAttribute('data-testid');

  async function openWithHiddenControls(): Promise<void> {
    await openPlayer(liveArgs());
    playing();
    // Checks the starting point: with the controls already up, the tests that use this helper
    // would prove nothing about a key showing them.
    expect(run.video.showControls).toBe(false);
  }

  it.each([
    ['Enter', {}],
    ['a letter', { key: 'k' }],
    ['Tab', { key: 'Tab' }],
    ['an arrow', { key: 'ArrowDown' }],
    ['Shift with a key', { key: 'K', shiftKey: true }],
  ])('hidden controls: %s shows them for 10 s with the focus on play/pause, and does nothing else', async (_label, init) => {
    await openWithHiddenControls();
    // Counted before the key is sent, so only the calls made after it are compared and those from
    // opening the stream do not matter.
    const calls = playbackCalls(run.player());
    await press('Enter', init, document.body);
    expect([run.video.showControls, focusedName(), playbackCallsSince(run.player(), calls)]).toEqual([true, 'Pause', { play: 0, pause: 0, stop: 0 }]);
    // Still shown after 9999 ms and hidden one millisecond later, which pins the timer at exactly
    // 10 s.
    await act(async () => { await run.advance(9999); });
    expect(run.video.showControls).toBe(true);
    await act(async () => { await run.advance(1); });
    expect(run.video.showControls).toBe(false);
  });

  it.each([
    ['Escape (the back key)', { key: 'Escape' }, () => document.body],
    ['a modifier alone', { key: 'Shift', shiftKey: true }, () => document.body],
    ['a Ctrl shortcut', { key: 'r', ctrlKey: true }, () => document.body],
    ['an Alt shortcut', { key: 'ArrowLeft', altKey: true }, () => document.body],
    ['a Meta shortcut', { key: 'c', metaKey: true }, () => document.body],
    ['a key typed in a text field', { key: 'a' }, () => {
      // The targets are functions so that this field is created while the test runs and not when
      // the table is built.
      const field = document.createElement('input');
      document.body.append(field);
      return field;
    }],
  ])('hidden controls of a locked player (where Escape does not leave) stay hidden for %s', async (_label, init, target) => {
    await openWithHiddenControls();
    // Shown, locked, then hidden again: the lock button is tapped on the visible bar, but the key
    // has to arrive while the controls are hidden.
    await act(async () => { run.video.toggleControls(); });
    await tap('Lock');
    await act(async () => { run.video.toggleControls(); });
    await press('Enter', init, target());
    expect([run.video.showControls, routeStack()]).toEqual([false, ['/home', '/videoPlayer']]);
  });

  it('a key in a dialog over the player is the dialog\'s', async () => {
    await openWithHiddenControls();
    await act(async () => { run.video.toggleControls(); });
    await tap('Settings');
    // The tap on "Settings" has hidden the controls, so if they are still hidden after this key,
    // the player did not take it for itself.
    await press('Enter', {}, screen.getByRole('dialog', { name: 'Settings' }));
    expect(run.video.showControls).toBe(false);
  });

  it('locked: a key shows the lone unlock button with the focus on it', async () => {
    await openWithHiddenControls();
    await act(async () => { run.video.toggleControls(); });
    await tap('Lock');
    await act(async () => { run.video.toggleControls(); });
    await press('Enter', {}, document.body);
    // The locked bar has no play/pause button, so the focus goes to "Unlock" instead.
    expect([run.video.showControls, focusedName()]).toEqual([true, 'Unlock']);
  });

  it('Tab and the arrows off the slider restart the hide timer; Enter on a control only does what its tap does', async () => {
    const args = liveArgs();
    await openPlayer(args);
    playing();
    await press('Enter', {}, document.body);
    // 6000 + 6000 ms is past the first 10 s limit, so controls that are still up after the second
    // wait show that Tab started the timer again.
    await act(async () => { await run.advance(6000); });
    await press('Tab');
    await act(async () => { await run.advance(6000); });
    expect(run.video.showControls).toBe(true);
    await press('ArrowRight');
    // Stops 1 ms before the arrow's timer ends. The Enter and the click then take no time, and the
    // last step uses up that millisecond.
    await act(async () => { await run.advance(9999); });
    expect(run.video.showControls).toBe(true);
    // Enter on next (its keydown, then the click a browser makes of it) shows the controls without
    // arming the timer again: it still ends 10 s after the arrow.
    const next = screen.getByRole('button', { name: 'Next' });
    next.focus();
    await press('Enter');
    await act(async () => { fireEvent.click(next); await run.advance(0); });
    expect([run.video.showControls, args[1]]).toEqual([true, 'Two']);
    await act(async () => { await run.advance(1); });
    expect(run.video.showControls).toBe(false);
  });

  it('controls that hide with the focus in them leave it on the picture; the next key brings them back', async () => {
    await openWithHiddenControls();
    await press('Enter', {}, document.body);
    await press('Tab');
    await act(async () => { await run.advance(10_000); });
    expect([run.video.showControls, focusedName()]).toEqual([false, 'video-layer']);
    // No target is given, so the space goes to the focused picture, which must still hear keys for
    // the controls to come back.
    await press(' ');
    expect([run.video.showControls, focusedName()]).toEqual([true, 'Pause']);
  });

  it('settings hides the controls and hands the focus to its dialog, which gives it back to the picture', async () => {
    await openWithHiddenControls();
    await press('Enter', {}, document.body);
    // Focused by hand, because fireEvent.click does not move the focus as a real click would.
    screen.getByRole('button', { name: 'Settings' }).focus();
    await act(async () => { fireEvent.click(document.activeElement!); await run.advance(0); });
    // Climbs from the element with the dialog role to the modal around it, since the focus may
    // rest on a wrapper outside that element.
    const dialog = screen.getByRole('dialog', { name: 'Settings' }).closest('[role="dialog"].MuiDialog-container, .MuiModal-root')!;
    expect([run.video.showControls, dialog.contains(document.activeElement)]).toEqual([false, true]);
    await act(async () => { back(); await run.advance(1000); });
    expect(screen.queryByRole('dialog', { name: 'Settings' })).toBeNull();
    expect(focusedName()).toBe('video-layer');
  });
});

describe('sizing and sheets', () => {
  // For a height of 1080 and a ratio of 1.333 the box is 1439.64 wide, so "Fill Parent" scales x
  // by 1920 / 1439.64, about 1.3337, and leaves y at 1. "Fit Screen" applies one factor to both
  // axes and so keeps the proportions.
  it.each([
    ['"Fill Parent" stretches a 4:3 box to the screen', 1.333, 'Fill Parent', 1920 / (1080 * 1.333), 1],
    ['"4:3" keeps it unscaled', 1.333, '4:3', 1, 1],
    ['"Fit Screen" covers a wider screen', 1.777, 'Fit Screen', 1920 / (1080 * 1.777), 1920 / (1080 * 1.777)],
  ])('%s', (_label, ratio, mode, sx, sy) => {
    const box = videoBox(1920, 1080, ratio, mode, false);
    expect([box.height, box.scaleX, box.scaleY].map((n) => Number(n.toFixed(4)))).toEqual([1080, Number(sx.toFixed(4)), Number(sy.toFixed(4))]);
  });

  // The plain ratios now start from the width: "16:9" gives 412 / 1.777, about 232 high. "Fill
  // Parent" still takes the full height, 915 * 1.777 or about 1626 wide, and scales x down to
  // bring that back to 412.
  it.each([
    ['"1:1"', '1:1', 1.0, { width: 412, height: 412 }],
    ['"16:9"', '16:9', 1.777, { width: 412, height: 412 / 1.777 }],
    ['"4:3"', '4:3', 1.333, { width: 412, height: 412 / 1.333 }],
    ['"Fill Parent" still stretches to the window', 'Fill Parent', 1.777, { width: 915 * 1.777, height: 915, scaleX: 412 / (915 * 1.777), scaleY: 1 }],
    ['"Fit Screen" still covers it', 'Fit Screen', 1.777, { width: 915 * 1.777, height: 915, scaleX: 1, scaleY: 1 }],
  ])('a portrait window without the landscape lock: %s', (_label, mode, ratio, want) => {
    // The row's fields are spread over a scale of 1 on both axes, so the first three rows need to
    // give only width and height.
    expect(videoBox(412, 915, ratio, mode, false, true)).toEqual({ scaleX: 1, scaleY: 1, ...want });
    // Without the flag (the lock held), the box is the landscape one.
    expect(videoBox(412, 915, ratio, mode, false).height).toBe(915);
  });

  it('no picture: the box is 0 by 0', () => {
    expect(videoBox(1920, 1080, 1.777, '16:9', true)).toMatchObject({ width: 0, height: 0 });
  });

  // The band is 16:9 at the full window width and centred vertically: for 2560 by 1600 the height
  // is 2560 * 9 / 16 = 1440 and the top (1600 - 1440) / 2 = 80. At 2400 by 1080 the height of 1350
  // exceeds the window, so the top is (1080 - 1350) / 2 = -135.
  it.each([
    [1920, 1080, { left: 0, top: 0, width: 1920, height: 1080 }],
    [2560, 1600, { left: 0, top: 80, width: 2560, height: 1440 }],
    [2400, 1080, { left: 0, top: -135, width: 2400, height: 1350 }],
  ])('picture-in-picture band of %ix%i', (w, h, rect) => {
    expect(pipSourceRect(w, h)).toEqual(rect);
  });

  // The two filters are tried one at a time: the first row locks "Adult" with hiding off, the
  // second locks nothing with hiding on. Both expect the remaining names in their old order.
  it.each([
    ['a locked category is left out', new Set(['Adult']), false, ['All', '', 'News']],
    ['the unnamed category is left out when hidden', new Set<string>(), true, ['All', 'Adult', 'News']],
  ])('category sheet: %s', (_label, locked, hide, shown) => {
    expect(categorySheetNames(['All', '', 'Adult', 'News'], locked, hide)).toEqual(shown);
  });
});

describe('the stream player\'s buttons', () => {
  const liveArgs = () => ['live tv', 'One', 0, news, 'http://127.0.0.1:9/u/p/1', 'News', 'false'];
  // Toggles only when the controls are hidden, since a blind toggle would hide controls that are
  // already up.
  const showControls = () => act(() => { if (!run.video.showControls) run.video.toggleControls(); });

  // How each function is reached on a playing live channel, and what its tap leaves behind.
  const cases: Record<PlayerButtonFunction, { arrange?: () => void; outcome: (before: PlaybackCalls) => unknown; expected: unknown }> = {
    'lock the controls': { outcome: () => run.video.isLocked, expected: true },
    'unlock the controls': { arrange: () => runInAction(() => { run.video.isLocked = true; }), outcome: () => run.video.isLocked, expected: false },
    'play a paused stream': { arrange: () => playing({ playingState: 'paused', isPlaying: false }), outcome: (before) => playbackCallsSince(run.player(), before), expected: { play: 1, pause: 0, stop: 0 } },
    'pause a playing stream': { outcome: (before) => playbackCallsSince(run.player(), before), expected: { play: 0, pause: 1, stop: 0 } },
    'play an ended stream again': { arrange: () => playing({ playingState: 'ended', isPlaying: false, isEnded: true }), outcome: (before) => playbackCallsSince(run.player(), before), expected: { play: 1, pause: 0, stop: 1 } },
    'enter picture-in-picture': { outcome: () => [run.device.pipEntries.length, run.video.isPipMode], expected: [1, true] },
    'change the aspect mode': { outcome: () => run.video.aspectRatioIndex, expected: 1 },
    'open the settings dialog': { outcome: () => [run.video.showControls, screen.queryByRole('dialog', { name: 'Settings' }) !== null], expected: [false, true] },
    'leave the player': { outcome: () => run.general.isPlayerOpen, expected: false },
  };

  // cases is a Record over PlayerButtonFunction, so type checking reports a function that has no
  // case here.
  it.each(playerButtonNames)('the button that does "%s" is named "%s", and a tap on it does that', async (fn, name) => {
    await openPlayer(liveArgs());
    playing();
    const step = cases[fn];
    // The order matters: arrange brings the player into the state in which the button has its
    // name, then the controls are shown, and the calls are counted last so that only those of the
    // tap are compared.
    step.arrange?.();
    showControls();
    const before = playbackCalls(run.player());
    await tap(name);
    // A second step for work the tap started asynchronously, such as waiting for the host's answer
    // about picture-in-picture.
    await act(async () => { await run.advance(0); });
    expect(step.outcome(before)).toEqual(step.expected);
  });
});
