/*
 * Runs the player controller against a fake player, a controllable clock and a recording set of
 * views, with a fresh run made for each test. A typical test starts a visit, opens a stream,
 * advances the clock past the 2 s initialisation, then reports player values and reads the
 * controller's fields or the calls the fake recorded. That order matters: an open outside a visit
 * does nothing, and the controller listens to a new player only once its initialisation begins.
 * Passing time comes from `run.advance`, so the timer limits can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePlayer } from '../platform/player/fake_player';
import { positionTexts, qualityLabel } from './video_player/player_texts';
import { episodeLabel } from './video_player/playback_records';
import { channel, freshPlayerRun, movie, report, type PlayerRun } from './video_player/test_fixture';
import type { InitializeArguments } from './video_player_controller';

let run: PlayerRun;

beforeEach(async () => { run = await freshPlayerRun(); });
afterEach(() => run.clock.uninstall());

const live = [channel('One', '1'), channel('Two', '2')];
const films = [movie('Film A', '10'), movie('Film B', '11')];

/**
 * The defaults describe a movie without a `videoPosition`, so no resume is pending unless a test
 * asks for one. Fields in `change` replace the defaults.
 */
function openArgs(change: Partial<InitializeArguments> = {}): InitializeArguments {
  return { videoPath: 'http://127.0.0.1:9/movie/u/p/10.mp4', type: 'movies', currentIndex: 0, dataList: films, name: 'Film A', context: null, ...change };
}

/** Opens a stream in a new visit and lets the 2 s initialisation run. */
async function opened(change: Partial<InitializeArguments> = {}): Promise<FakePlayer> {
  // `initialize` returns at once while no visit is open, so without this call no player would be
  // made.
  run.video.startVisit();
  await run.video.initialize(openArgs(change));
  // The timer set by `initialize` fires at exactly 2000 ms. The listener is attached in that step,
  // so values reported earlier would not reach the controller.
  await run.advance(2000);
  return run.player();
}

describe('opening a stream', () => {
  it('makes the player at once and initialises it 2 s later, then starts renderer discovery', async () => {
    run.video.startVisit();
    await run.video.initialize(openArgs());
    const player = run.player();
    expect([run.video.isLoading, player.callsOf('initialize').length]).toEqual([true, 0]);
    // The two steps of 1999 ms and 1 ms pin the limit: nothing may happen just before 2000 ms, and
    // the initialisation must run on it.
    await run.advance(1999);
    expect(player.callsOf('initialize').length).toBe(0);
    await run.advance(1);
    expect([run.video.isLoading, player.callsOf('initialize').length, player.callsOf('startRendererScanning').length]).toEqual([false, 1, 1]);
  });

  // The columns are the position asked for, in seconds, and the argument lists of the expected
  // `seekTo` calls. A position of 0 still counts as given and marks a resume as pending, but the
  // listener skips the seek for a target of 0.
  it.each([
    ['754 s is sought once at the first playing notification', 754, [[754]]],
    ['a fraction is sought at its whole seconds', 90.8, [[90]]],
    ['0 seeks nowhere', 0, []],
  ])('resume: %s', async (_label, position, seeks) => {
    const player = await opened({ videoPosition: position });
    report(player, { playingState: 'playing', isPlaying: true });
    // The first playing notification clears `isResumePending` before it seeks, so this second one
    // finds nothing pending and must not seek again.
    report(player, { playingState: 'playing', isPlaying: true, position: 1000 });
    await run.advance(0);
    expect(player.callsOf('seekTo')).toEqual(seeks);
    expect(run.video.isResumePending).toBe(false);
  });

  it('a failed initialisation keeps one reconnect entry with the retry type, and shows the error', async () => {
    run.video.startVisit();
    await run.video.initialize(openArgs({ type: 'series', name: 'Pilot' }));
    // The failure is planted after the player is made but before its delayed initialisation. Its
    // text quotes the stream's URL, which is what `logPlayerError` replaces before it writes to
    // the log.
    run.player().failInitialize = new Error('refused http://127.0.0.1:9/movie/u/p/10.mp4');
    await run.advance(2000);
    // Positions 2 and 5 of the entry are the type and the name. The stored type gains
    // "reinitialize", which later lets `initialize` tell a retry from a first open.
    expect(run.video.reinitializeData.map((e) => [e[2], e[5]])).toEqual([['series reinitialize', 'Pilot']]);
    expect([run.video.isError, run.video.isLoading]).toEqual([true, false]);
  });

  it('a playback error while playing replaces the entry, and a reopen clears the error at once', async () => {
    const player = await opened();
    report(player, { playingState: 'error', hasError: true });
    // Each error notification stores an entry again. The list is assigned anew rather than
    // appended to, so it stays at one.
    report(player, { playingState: 'error', hasError: true, position: 5 });
    expect(run.video.reinitializeData.length).toBe(1);
    expect(run.video.reinitializeData[0][2]).toBe('movies reinitialize');
    // The call is deliberately not awaited: `initialize` resets its fields before its first await,
    // so the error and the old position text must be gone as soon as it returns.
    void run.video.initialize(openArgs({ type: 'movies reinitialize' }));
    expect([run.video.isError, run.video.positionText]).toEqual([false, '']);
  });

  it('a player whose opening failed is made anew by a retry instead of being handed new media', async () => {
    run.video.startVisit();
    await run.video.initialize(openArgs());
    const first = run.player();
    // A failed opening leaves the player uninitialised, and `initialize` swaps media only on an
    // initialised one. The retry therefore disposes this player and makes a second, which goes
    // through its own 2 s delay.
    first.failInitialize = new Error('no');
    await run.advance(2000);
    await run.video.initialize(openArgs({ type: 'movies reinitialize' }));
    await run.advance(2000);
    expect([first.isDisposed, FakePlayer.made.length, run.player().callsOf('initialize').length]).toEqual([true, 2, 1]);
  });

  it('a retry type swaps the media of the initialised player and seeks to a given position', async () => {
    const player = await opened();
    await run.video.initialize(openArgs({ type: 'movies reinitialize', videoPath: 'http://127.0.0.1:9/movie/u/p/11.mp4', videoPosition: 30 }));
    // One player made in total shows that the swap reused it. The seek to 30 comes directly from
    // `initialize` here, without waiting for a playing notification.
    expect([FakePlayer.made.length, player.callsOf('setMedia'), player.callsOf('seekTo')]).toEqual([1, [['http://127.0.0.1:9/movie/u/p/11.mp4']], [[30]]]);
    // Autoplay: the new media plays even when the player was paused before the swap.
    expect(player.calls.map((c) => c.op).filter((op) => ['setMedia', 'play', 'seekTo'].includes(op))).toEqual(['setMedia', 'play', 'seekTo']);
  });
});

describe('the player\'s notifications', () => {
  // The duration decides the format of both texts: 309 s reads 05:09 in a 45-minute movie but
  // 0:05:09 in a 2-hour one, so the two stay in the same form.
  it.each([
    ['a 45-minute movie at 5 min 9 s', 309_000, 2_700_000, '05:09', '45:00'],
    ['a 2-hour movie at 5 min 9 s', 309_000, 7_200_000, '0:05:09', '2:00:00'],
    ['an hour exactly shows hours', 0, 3_600_000, '0:00:00', '1:00:00'],
  ])('position texts: %s', (_label, position, duration, shownPosition, shownDuration) => {
    expect(positionTexts(position, duration)).toEqual({ position: shownPosition, duration: shownDuration });
  });

  // The trailing space in some labels is part of the expected text, so trimming it would fail
  // these cases.
  it.each([
    [0, 'SD'], [576, 'SD'], [720, 'HD '], [1080, 'Full HD'], [1088, 'QHD '], [1440, 'QHD '], [2160, '4K '], [4320, '8K '],
  ])('a picture %i high is labelled "%s"', (height, label) => {
    expect(qualityLabel(height)).toBe(label);
  });

  it('a 1280 x 720 stream shows its resolution', async () => {
    const player = await opened();
    report(player, { playingState: 'playing', isPlaying: true, size: { width: 1280, height: 720 } });
    expect([run.video.videoQuality, run.video.videoResolution]).toEqual(['HD ', '1280 x 720']);
  });

  it('a live stream reporting no duration stays unseekable at position 0', async () => {
    const player = await opened({ type: 'live tv' });
    // A duration of 0 lies below the position of 12,000 ms, so the stream counts as unseekable and
    // `currentPosition` is set to 0. The text is made from the reported position and still reads
    // 00:12.
    report(player, { playingState: 'playing', isPlaying: true, position: 12_000, duration: 0 });
    expect([run.video.isSeekable, run.video.currentPosition, run.video.positionText]).toEqual([false, 0, '00:12']);
  });

  it('the stall watchdog shows the spinner after 500 ms without a playing notification, and the next one hides it', async () => {
    const player = await opened();
    report(player, { playingState: 'playing', isPlaying: true, position: 1000 });
    expect(run.video.isBuffering).toBe(false);
    await run.advance(499);
    // This notification at 499 ms re-arms the watchdog, moving its limit from 500 ms to 999 ms.
    // The next 499 ms reach 998 ms without a spinner, and the last millisecond fires it.
    report(player, { playingState: 'playing', isPlaying: true, position: 1250 });
    await run.advance(499);
    expect(run.video.isBuffering).toBe(false);
    await run.advance(1);
    expect(run.video.isBuffering).toBe(true);
    report(player, { playingState: 'playing', isPlaying: true, position: 1500, bufferPercent: 0 });
    expect(run.video.isBuffering).toBe(false);
  });

  it('a paused player lets the watchdog hide the spinner', async () => {
    const player = await opened();
    report(player, { playingState: 'playing', isPlaying: true, bufferPercent: 40 });
    expect(run.video.isBuffering).toBe(true);
    // A paused notification neither hides the spinner nor re-arms the watchdog. The timer left
    // from the playing one fires at 500 ms, finds the player not playing and clears the flag.
    report(player, { playingState: 'paused', isPlaying: false });
    await run.advance(500);
    expect(run.video.isBuffering).toBe(false);
  });

  it('fills the track lists once per item with the active audio and subtitle tracks', async () => {
    run.video.startVisit();
    await run.video.initialize(openArgs());
    const player = run.player();
    // The tracks are set before the initialisation runs, because the first playing notification
    // reads them.
    player.audioTracks = new Map([[1, 'English'], [2, 'Deutsch']]);
    player.spuTracks = new Map([[3, 'Subs']]);
    player.videoTracks = new Map([[0, 'Video']]);
    player.activeAudioTrack = 2;
    player.activeSpuTrack = -1;
    await run.advance(2000);
    report(player, { playingState: 'playing', isPlaying: true });
    // This arrives while the first read of the lists is still waiting, so `fetchingTracks` turns
    // it away. Without that guard the lists would be requested twice.
    report(player, { playingState: 'playing', isPlaying: true, position: 500 });
    await run.advance(0);
    expect([[...run.video.audioTracks.values()], run.video.selectedAudioTrack, run.video.selectedSubtitleTrack, run.video.videoTracks.size])
      .toEqual([['English', 'Deutsch'], 2, -1, 1]);
    expect(player.callsOf('getAudioTracks').length).toBe(1);
  });

  it('asks for the active audio track again while libVLC names none in its first moments, but never over a choice', async () => {
    run.video.startVisit();
    await run.video.initialize(openArgs());
    const player = run.player();
    player.audioTracks = new Map([[1, 'English'], [2, 'French']]);
    // Here -1 stands for no track named yet. The list is filled, but the selection stays -1, which
    // makes later playing notifications ask again.
    player.activeAudioTrack = -1;
    await run.advance(2000);
    report(player, { playingState: 'playing', isPlaying: true });
    await run.advance(0);
    expect(run.video.selectedAudioTrack).toBe(-1);
    player.activeAudioTrack = 1;
    report(player, { playingState: 'playing', isPlaying: true, position: 300 });
    await run.advance(0);
    expect(run.video.selectedAudioTrack).toBe(1);
    // Choosing -1 switches the audio off and sets `audioChosenByUser`. The value is the same as
    // for an unknown track, and only that flag keeps the next notification from replacing it with
    // track 2.
    await run.video.selectTrack('audio', -1);
    player.activeAudioTrack = 2;
    report(player, { playingState: 'playing', isPlaying: true, position: 600 });
    await run.advance(0);
    expect(run.video.selectedAudioTrack).toBe(-1);
  });

  // The last three columns are whether the device is online, the expected error flag and the
  // expected number of reconnect entries. Offline, an end stores an entry and a stop only raises
  // the error.
  it.each([
    ['ends while offline: failed, with an entry', 'ended', false, true, 1],
    ['ends while online: a normal end', 'ended', true, false, 0],
    ['stops while offline: failed, without an entry', 'stopped', false, true, 0],
  ] as const)('a stream that %s', async (_label, state, online, error, entries) => {
    const player = await opened();
    // Connectivity is looked up at each notification, so changing it after the opening is enough.
    run.connectivity.isConnected = online;
    report(player, { playingState: state, isEnded: state === 'ended' });
    expect([run.video.isError, run.video.reinitializeData.length]).toEqual([error, entries]);
  });

  it('before initialisation, an offline device marks the open as lacking a network', async () => {
    run.video.startVisit();
    await run.video.initialize(openArgs());
    run.connectivity.isConnected = false;
    await run.advance(2000);
    // A notification that arrives while the player still reports itself not initialised.
    run.player().emit({ isInitialized: false, playingState: 'buffering' });
    // While the value is not initialised, `getVideoStatus` only records the missing network and
    // returns, before it looks at the buffering state.
    expect(run.video.noInternetWhileOpening).toBe(true);
  });
});

describe('visits', () => {
  it('leaving before the 2 s initialisation makes nothing play and leaves no timer or listener', async () => {
    run.video.startVisit();
    await run.video.initialize(openArgs());
    const player = run.player();
    // Leaving must come before the resets: `resetAllValues` sets the player reference to null,
    // after which `releaseForLeaving` would find no player to dispose.
    run.video.releaseForLeaving();
    run.video.resetAllValues();
    // 5 s is well past the 2 s delay, so an initialisation timer left running would show up as a
    // call.
    await run.advance(5000);
    expect([player.callsOf('initialize').length, player.isDisposed, player.listenerCount, run.clock.pendingTimers]).toEqual([0, true, 0, 0]);
  });

  it('nothing opens once the visit has ended', async () => {
    run.video.startVisit();
    run.video.endVisit();
    await run.video.initialize(openArgs());
    expect(FakePlayer.made.length).toBe(0);
  });

  it('the reconnect entry is cleared on leaving and at the next visit\'s first open', async () => {
    const player = await opened();
    report(player, { playingState: 'error', hasError: true });
    expect(run.video.reinitializeData.length).toBe(1);
    run.video.releaseForLeaving();
    expect(run.video.reinitializeData.length).toBe(0);
    // The entry is put back by hand after leaving, to show that `startVisit` drops it by itself
    // and does not rely on the previous visit's cleanup.
    run.video.reinitializeData = [['http://127.0.0.1:9/old', null, 'live tv reinitialize', 0, [], 'Old', null, null]];
    run.video.startVisit();
    expect(run.video.reinitializeData.length).toBe(0);
  });

  it('leaving releases the cast and the player, and the resets give the first aspect mode back', async () => {
    const player = await opened();
    await run.video.castToRenderer('r1');
    run.video.changeAspectRatio();
    expect([run.video.isCasting, run.video.aspectRatioNameList[run.video.aspectRatioIndex]]).toEqual([true, '1:1']);
    run.video.releaseForLeaving();
    run.video.resetAllValues();
    expect([run.video.isCasting, player.isDisposed, run.video.aspectRatioIndex, run.video.aspectRatio, run.video.videoPlayerController]).toEqual([false, true, 0, 1.777, null]);
  });
});

describe('the resume question', () => {
  // The position is in seconds and is saved under the movies type, the title and index 0.
  // `checkResumeVideo` must be given the same type, name and index to find it.
  const saveFilm = (position: number) => run.video.addToResumeVideo(0, 'movies', 'Films', 'Film A', episodeLabel(0), position);

  it.each([
    ['"Resume" opens at the saved position', 'resume', [[754]]],
    ['"Start Over" opens at the start', 'startOver', []],
  ] as const)('%s', async (_label, answer, seeks) => {
    await saveFilm(754);
    run.ui.resumeAnswer = answer;
    run.video.startVisit();
    await run.video.checkResumeVideo(null, 0, films, 'Film A', 'movies', 'http://127.0.0.1:9/movie/u/p/10.mp4', () => run.ui.shown.push('left'));
    await run.advance(2000);
    // The resume seek waits for the first playing notification. With "Start Over" no position is
    // passed on, so the same notification causes no seek.
    report(run.player(), { playingState: 'playing', isPlaying: true });
    await run.advance(0);
    expect(run.ui.shown).toEqual(['resume Film A']);
    expect([run.video.isResumeHandled, run.player().callsOf('seekTo')]).toEqual([true, seeks]);
  });

  it('the close icon leaves without opening anything', async () => {
    await saveFilm(754);
    run.ui.resumeAnswer = 'close';
    run.video.startVisit();
    await run.video.checkResumeVideo(null, 0, films, 'Film A', 'movies', 'http://x', () => run.ui.shown.push('left'));
    // Closing runs the callback and returns before `isResumeHandled` is set, and no player is
    // made.
    expect([run.ui.shown, FakePlayer.made.length, run.video.isResumeHandled]).toEqual([['resume Film A', 'left'], 0, false]);
  });

  it('a live channel named like a movie with a position opens at once, without the dialog', async () => {
    // The saved position belongs to a movie called One. The lookup includes the type, so the live
    // channel of that name finds nothing and opens directly.
    await run.video.addToResumeVideo(0, 'movies', 'Films', 'One', episodeLabel(0), 300);
    run.video.startVisit();
    await run.video.checkResumeVideo(null, 0, live, 'One', 'live tv', 'http://127.0.0.1:9/u/p/1', () => {});
    expect([run.ui.shown, FakePlayer.made.length, run.video.isResumeHandled]).toEqual([[], 1, true]);
  });
});

describe('controls of the controller', () => {
  // The columns are the direction, the position, the duration and the expected position, all in
  // seconds. Going back subtracts only above 10, so 25 gives 15 while 10 and 7 both give 0.
  it.each([
    ['forward at the duration keeps the position and seeks to it again', true, 100, 100, 100],
    ['forward 5 s before the end goes 5 s past it', true, 95, 100, 105],
    ['back at 7 s goes to 0', false, 7, 100, 0],
    ['back at exactly 10 s goes to 0', false, 10, 100, 0],
    ['back at 25 s goes to 15', false, 25, 100, 15],
  ])('ten seconds: %s', async (_label, forward, at, duration, expected) => {
    const player = await opened();
    // The player reports milliseconds and the controller keeps seconds, so the duration is scaled
    // up here and divided by 1000 again before the comparison.
    report(player, { playingState: 'paused', duration: duration * 1000 });
    run.video.currentPosition = at;
    await run.video.tenSecondsForwardOrBackwardVideo(forward);
    expect([run.video.currentPosition, player.callsOf('seekTo').at(-1)]).toEqual([expected, [expected]]);
  });

  it('the aspect button cycles the five modes, shows the name 1.5 s, and does nothing after the end', async () => {
    const player = await opened();
    const names: string[] = [];
    // The cycle starts at index 0, so the first press gives index 1 and the fifth wraps back to 0.
    // Each press replaces the hide timer, so the 1.5 s count from the last one.
    for (let i = 0; i < 5; i++) {
      run.video.changeAspectRatio();
      names.push(run.video.aspectRatioNameList[run.video.aspectRatioIndex]);
    }
    expect(names).toEqual(['1:1', '16:9', 'Fit Screen', '4:3', 'Fill Parent']);
    expect(run.video.showAspectRatioName).toBe(true);
    await run.advance(1500);
    expect(run.video.showAspectRatioName).toBe(false);
    report(player, { playingState: 'ended', isEnded: true });
    run.video.changeAspectRatio();
    expect([run.video.aspectRatioIndex, run.video.showAspectRatioName]).toEqual([0, false]);
  });

  it('the volume slider keeps the user\'s value while dragged, then follows the system again', async () => {
    run.video.startVisit();
    await run.video.getVolumeData();
    run.video.isChangingVolume = true;
    run.video.setVolumeValue(0.3);
    // The system's change arrives during the drag and is dropped rather than kept for later: after
    // the drag, the volume moves only with the next change, to 0.6.
    run.device.changeVolumeFromSystem(0.9);
    expect(run.video.volume).toBe(0.3);
    run.video.isChangingVolume = false;
    run.device.changeVolumeFromSystem(0.6);
    expect([run.video.volume, run.device.volume]).toEqual([0.6, 0.6]);
    run.video.stopVolumeData();
    expect(run.device.volumeListenerCount).toBe(0);
  });

  it('no renderer: only the snack bar; a renderer chosen: casting, then "Disconnect" ends it', async () => {
    const player = await opened();
    await run.video.castingDevicesDialog();
    // With an empty list the method returns after the message, so no cast dialog is recorded.
    expect(run.ui.shown).toEqual(['Error: No Cast devices are available']);
    player.renderers = new Map([['r1', 'Living room'], ['r2', 'Kitchen']]);
    run.ui.castAnswer = 'r2';
    await run.video.castingDevicesDialog();
    expect([run.video.isCasting, player.callsOf('castToRenderer')]).toEqual([true, [['r2']]]);
    // A null answer would leave the cast as it was. This one is passed on to `castToRenderer`,
    // which clears `isCasting` once the player accepts it.
    run.ui.castAnswer = '';
    await run.video.castingDevicesDialog();
    expect([run.video.isCasting, run.ui.shown.at(-1)]).toEqual([false, 'cast Living room,Kitchen']);
  });

  it('the video dialog of a live channel selects its first video track before it opens', async () => {
    const player = await opened({ type: 'live tv' });
    // The map keeps its insertion order, so track 4 is the first. It is chosen only because the
    // type is live and `selectedVideoTrack` is still 0; a choice already made would stay.
    run.video.videoTracks = new Map([[4, 'Main'], [5, 'Alt']]);
    await run.video.showVideoTracksDialog('live tv');
    expect([run.video.selectedVideoTrack, player.callsOf('setVideoTrack'), run.ui.shown]).toEqual([4, [[4]], ['tracks video']]);
  });
});
