/*
 * Drives the local media controller through its public methods, with the storage scan, clock,
 * player device and player replaced by fakes. The library tests feed a list of found files through
 * a whole scan, then read the folder maps, search results and flags it leaves behind. The player
 * tests open a file, step the fake clock through the delayed initialisation, emit player values
 * and read the flags that the listeners write. The fakes are installed before each test and taken
 * out after it, since they replace process-wide slots that the controller looks up at the moment
 * of use. Timers move only when a test advances the clock, and promise work started by a timer
 * needs a flush before its result can be read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find } from '../platform/registry';
import { setClock, realClock } from '../platform/clock';
import { FakeClock } from '../platform/fake_clock';
import { runWorkersInline } from '../platform/run_in_worker';
import { setStorageScan, type FoundMedia } from '../platform/storage_scan';
import { FakeStorageScan } from '../platform/storage_scan_fake';
import { setPlayerDevice } from '../platform/player_device';
import { FakePlayerDevice } from '../platform/player_device_fake';
import { setPlayerFactory } from '../platform/player/player_factory';
import { FakePlayer, fakePlayerFactory } from '../platform/player/fake_player';
import { startShellControllers } from '../../test/support/shell_fakes';
import { GeneralController } from './general_controller';
import { LocalMediaController, type LocalPlayerArguments } from './local_media_controller';
import { setLocalMediaUi, type CastChoice } from './local_media/local_media_ui';
import { positionTexts } from './video_player/player_texts';
import { leaveLocalFilePlayer, playNeighbour, setUpLocalFilePlayer } from './local_media/local_file_player_steps';
import type { LocalMediaModel } from '../models/local_media_models/local_media_model';

/**
 * The size is in bytes, so the default of 1 comes out of the grouping as 1 / 1048576 MB.
 */
const video = (path: string, size = 1): FoundMedia => ({ path, kind: 'video', size });
const audio = (path: string, size = 1): FoundMedia => ({ path, kind: 'audio', size });
const names = (folders: Map<string, LocalMediaModel[]>) => [...folders.keys()];

let storage: FakeStorageScan;
let media: LocalMediaController;

// The shell controllers are started first because the controller under test is then taken from the
// registry. The scan fake may be installed after that: the controller asks for the storage scan
// when a scan begins, not when it is built.
beforeEach(() => {
  startShellControllers();
  runWorkersInline(true);
  storage = new FakeStorageScan();
  setStorageScan(storage);
  media = find(LocalMediaController);
});

afterEach(() => {
  setStorageScan(null);
  runWorkersInline(false);
});

/**
 * Awaits the whole scan, so both folder maps are already replaced when it returns. A test that
 * wants to look at the state during a scan calls the controller directly and does not await.
 */
async function scan(files: FoundMedia[]): Promise<void> {
  storage.files = files;
  await media.getAllVideoAndAudioFilesFromStorageIsolates(media.storageRoot);
}

describe('the scan and the folder maps', () => {
  // The key is only the last segment of the folder path, so DCIM/Camera and Backup/Camera share
  // one list while each record keeps its full path. A file in the root takes the last segment of
  // /storage/emulated/0, which is "0". The size 1572864 / 1048576 gives 1.5.
  it('L1 L2 groups files by the bare name of their folder, in the order met, with the length in MB', async () => {
    await scan([
      video('DCIM/Camera/a.mp4', 1572864), audio('Music/song.mp3'), video('Backup/Camera/b.mp4'), video('root.mkv'), video('DCIM/x.webm'),
    ]);
    // DCIM comes last although a file below it was met first: a.mp4 counts for Camera, and only
    // x.webm lies directly in DCIM.
    expect(names(media.videoFolders)).toEqual(['Camera', '0', 'DCIM']);
    expect(media.videoFolders.get('Camera')).toEqual([
      { fileName: 'a.mp4', path: '/storage/emulated/0/DCIM/Camera/a.mp4', fileSizeInMb: 1.5 },
      { fileName: 'b.mp4', path: '/storage/emulated/0/Backup/Camera/b.mp4', fileSizeInMb: 1 / 1048576 },
    ]);
    expect(media.videoFolders.get('0')!.map((f) => f.fileName)).toEqual(['root.mkv']);
    expect(names(media.audioFolders)).toEqual(['Music']);
  });

  // The flag is set before the scan's first await, so it can be read right after the call, while
  // the held scan has no answer yet.
  it('L4 shows the scanning state from the first moment until the answer is stored', async () => {
    storage.holdScans = true;
    const running = media.getAllVideoAndAudioFilesFromStorageIsolates(media.storageRoot);
    expect(media.isScanning).toBe(true);
    storage.finishNext([video('M/a.mp4')]);
    await running;
    expect(media.isScanning).toBe(false);
    expect(names(media.videoFolders)).toEqual(['M']);
    expect(storage.openCount).toBe(0);
  });

  // The second scan is called directly and not through refreshData, which empties both maps before
  // it scans and would leave no "Keep" folder to find.
  it('L4 a scan the device cannot answer ends: the flag clears and the maps stay as they were', async () => {
    await scan([video('Keep/a.mp4')]);
    storage.failure = new Error('host gone');
    await media.getAllVideoAndAudioFilesFromStorageIsolates(media.storageRoot);
    expect(media.isScanning).toBe(false);
    expect(names(media.videoFolders)).toEqual(['Keep']);
  });

  // Scans are not numbered or cancelled. They share one boolean flag and each replaces the maps
  // when it ends, so the flag can be false while a later scan is still open.
  it('L4 a refresh during a scan: the first to end clears the flag, the last to end decides the maps', async () => {
    storage.holdScans = true;
    const first = media.getAllVideoAndAudioFilesFromStorageIsolates(media.storageRoot);
    media.refreshData();
    expect(storage.openCount).toBe(2);
    storage.finishNext([video('Old/a.mp4')]);
    await first;
    expect(media.isScanning).toBe(false);
    storage.finishNext([video('New/b.mp4')]);
    // refreshData does not hand back its scan's promise, so the test waits one real timer turn, by
    // which time the pending promise steps have run.
    await new Promise((r) => setTimeout(r, 0));
    expect(names(media.videoFolders)).toEqual(['New']);
  });
});

describe('sorting and searching the folders', () => {
  // The order starts as "Ascending" although the maps are still in scan order, so the first press
  // flips it to descending. Names compare by character code: B is 66, a is 97 and b is 98, which
  // puts the capital first when ascending and last when descending.
  it('with folders b, B and a the first press gives b, a, B and the second B, a, b, both maps alike', async () => {
    await scan([video('b/1.mp4'), video('B/2.mp4'), video('a/3.mp4'), audio('b/1.mp3'), audio('a/2.mp3')]);
    const presses: Array<[string, string[], string[]]> = [];
    for (let i = 0; i < 2; i++) {
      media.sortDataInAscendingOrDescendingOrder();
      presses.push([media.sortOrder, names(media.videoFolders), names(media.audioFolders)]);
    }
    expect(presses).toEqual([
      ['Descending', ['b', 'a', 'B'], ['b', 'a']],
      ['Ascending', ['B', 'a', 'b'], ['a', 'b']],
    ]);
  });

  it('the folder search finds names that contain the query in any case, on the selected tab only', async () => {
    await scan([video('Camera/1.mp4'), video('WebCam/2.mp4'), video('Movies/3.mp4'), audio('Camcorder Sounds/a.mp3')]);
    // The empty query has its own row because every name contains an empty string; without the
    // early return in searchFolder it would list all folders instead of none.
    const cases: Array<[number, string, string[]]> = [
      [0, 'cam', ['Camera', 'WebCam']],
      [0, 'CAM', ['Camera', 'WebCam']],
      [0, 'zzz', []],
      [0, '', []],
      [1, 'cam', ['Camcorder Sounds']],
    ];
    for (const [tab, query, expected] of cases) {
      // Set directly instead of through changeTab: the search picks its folder map from this index
      // when it is called, with 0 for video and any other value for audio.
      media.selectedTabIndex = tab;
      media.searchFolder(query);
      expect([tab, query, names(media.folderSearchResults)]).toEqual([tab, query, expected]);
    }
    media.selectedTabIndex = 0;
    media.searchFolder('cam');
    // Checks identity, not equality: the search builds a new map around the same list objects, so
    // a result leads to the very files of the library.
    expect(media.folderSearchResults.get('Camera')).toBe(media.videoFolders.get('Camera'));
  });

  // The search results are a map of their own, built when the search ran. Sorting replaces only
  // the two library maps, so the results keep the order they were found in until the next search.
  it('a sort re-orders the maps but leaves the shown search results in their order', async () => {
    await scan([video('Camera/1.mp4'), video('WebCam/2.mp4')]);
    media.searchFolder('cam');
    media.sortDataInAscendingOrDescendingOrder();
    expect(names(media.videoFolders)).toEqual(['WebCam', 'Camera']);
    expect(names(media.folderSearchResults)).toEqual(['Camera', 'WebCam']);
  });

  it('the file search of "MP3" finds track.mp3 in the open folder, as the very record', async () => {
    await scan([audio('Music/track.mp3'), audio('Music/other.flac'), audio('Else/track2.mp3')]);
    // The file search looks in the selected tab's map. On tab 0 "Music" would be looked up among
    // the video folders, not found, and give an empty list.
    media.changeTab(1);
    media.searchFile('MP3', 'Music');
    expect(media.fileSearchResults.map((f) => f.fileName)).toEqual(['track.mp3']);
    expect(media.fileSearchResults[0]).toBe(media.audioFolders.get('Music')![0]);
    media.searchFile('', 'Music');
    expect(media.fileSearchResults).toEqual([]);
  });

  // The two searches have separate lifetimes: a tab change clears only the folder text and
  // results. The final check also shows that resetFileValues leaves selectedFolderName as it was,
  // while the maps, tab, view and order go back to their starting values.
  it('changing the tab empties the folder search, not the file search; resetting returns the library to its start', async () => {
    await scan([video('Camera/1.mp4'), audio('Music/a.mp3')]);
    media.folderSearchController.text = 'cam';
    media.searchFolder('cam');
    media.fileSearchController.text = 'x';
    media.changeTab(1);
    expect([media.selectedTabIndex, media.folderSearchController.text, media.folderSearchResults.size, media.fileSearchController.text]).toEqual([1, '', 0, 'x']);
    media.changeViewType();
    media.sortDataInAscendingOrDescendingOrder();
    media.selectedFolderName = 'Music';
    media.resetFileValues();
    expect([media.selectedTabIndex, media.videoFolders.size, media.audioFolders.size, media.viewType, media.sortOrder, media.isScanning, media.selectedFolderName])
      .toEqual([0, 0, 0, 'List', 'Ascending', false, 'Music']);
  });
});

describe('the local player\'s time texts', () => {
  // The duration alone picks the format for both texts. 3,909,000 ms is 3600 + 309 seconds, so it
  // reads 1:05:09 beside a two-hour duration, but 05:09 beside a ten-minute one, where the hour is
  // dropped and not added to the minutes.
  it.each([
    ['59 min 59 s gives minute texts', 5_000, 3_599_000, '00:05', '59:59'],
    ['exactly one hour gives hour texts for both', 5_000, 3_600_000, '0:00:05', '1:00:00'],
    ['1 h 5 min 9 s', 3_909_000, 7_200_000, '1:05:09', '2:00:00'],
    ['a position past an hour of a shorter duration shows minutes within the hour', 3_909_000, 600_000, '05:09', '10:00'],
    ['fractions are cut', 5_999, 9_999, '00:05', '00:09'],
  ])('%s', (_label, position, duration, positionText, durationText) => {
    expect(positionTexts(position, duration)).toEqual({ position: positionText, duration: durationText });
  });
});

describe('the local file player', () => {
  let timers: FakeClock;
  let device: FakePlayerDevice;
  let routes: Array<[string, unknown]>;
  let pops: string[];
  let snacks: string[];
  let castChoice: CastChoice | null;
  // Three files are the fewest that give the middle one a different neighbour on each side, which
  // lets the tests tell next from previous.
  const folder: LocalMediaModel[] = ['a.mp4', 'b.mp4', 'c.mp4'].map((n) => ({ fileName: n, path: `/storage/emulated/0/Movies/${n}`, fileSizeInMb: 1 }));

  beforeEach(() => {
    timers = new FakeClock();
    setClock(timers);
    device = new FakePlayerDevice();
    setPlayerDevice(device);
    FakePlayer.reset();
    setPlayerFactory(fakePlayerFactory);
    routes = [];
    pops = [];
    snacks = [];
    castChoice = null;
    // Parts left out, such as the file and folder sheets, keep their defaults. The cast dialog
    // reads castChoice when it is opened, so a test can change the answer between two calls.
    setLocalMediaUi({
      toNamed: (route, args) => { routes.push([route, args]); },
      popRoute: (route) => { pops.push(route); },
      showSnackBar: (message, kind) => { snacks.push(`${kind}: ${message}`); },
      showCastDialog: async () => castChoice,
    });
  });

  afterEach(() => {
    setClock(realClock);
    setPlayerDevice(null);
    setPlayerFactory(null);
    setLocalMediaUi(null);
  });

  // Lets short promise chains settle without moving the fake clock. Five turns cover the awaits
  // that follow a timer here; a longer chain in the controller would need more.
  const flush = async () => { for (let i = 0; i < 5; i++) await Promise.resolve(); };

  /** Opens the second file of the folder and lets the 2 s initialisation run. */
  async function openPlaying(): Promise<FakePlayer> {
    // initialize returns before the player is ready. The 2000 ms step fires the delayed start, and
    // the flush lets it finish, attach the state listener and clear isLoading; values emitted
    // earlier would not reach that listener.
    await media.initialize({ videoPath: folder[1].path, type: 'Video', name: 'b.mp4', currentIndex: 1, dataList: folder });
    await timers.advanceAsync(2000);
    await flush();
    return FakePlayer.made[FakePlayer.made.length - 1];
  }

  // The device path loses its /storage/emulated/0/ prefix, which leaves Movies/b.mp4 as the
  // source. The route is opened before the player is initialised, so the screen shows its loading
  // state for those two seconds.
  it('L5 opens the file by its path inside the storage folder, opens the screen at once and initialises 2 s later', async () => {
    await media.initialize({ videoPath: folder[1].path, type: 'Video', name: 'b.mp4', currentIndex: 1, dataList: folder });
    const player = FakePlayer.made[0];
    expect(player.source).toBe('Movies/b.mp4');
    expect(player.options).toEqual({ kind: 'file', autoPlay: true });
    expect(routes).toEqual([['/localFilePlayer', ['Video', 'b.mp4', 1, folder]]]);
    expect([media.isLoading, player.callsOf('initialize').length]).toEqual([true, 0]);
    await timers.advanceAsync(2000);
    await flush();
    expect(player.callsOf('initialize').length).toBe(1);
    expect(player.callsOf('startRendererScanning')).toEqual([[]]);
    expect([media.isLoading, media.isAspectLabelVisible]).toEqual([false, false]);
  });

  // The path lacks the storage root prefix, so storagePathOf gives null and initialize fails
  // before it asks the factory for a player.
  it('a path outside the storage root is refused without making a player, and leaves with "Playback error"', async () => {
    await media.initialize({ videoPath: '/etc/passwd.mp4', type: 'Video', name: 'x', currentIndex: 0, dataList: [] });
    expect(FakePlayer.made).toEqual([]);
    // The way out waits 500, 800 and 1000 ms one after the other, 2300 ms in all. The second wait
    // starts only when the orientation promise has settled, so the flush and the further second
    // leave some slack.
    await timers.advanceAsync(2300);
    await flush();
    await timers.advanceAsync(1000);
    expect(snacks).toEqual(['Error: Playback error']);
  });

  it('a failed open releases the player and gives back what the screen set up, then leaves with "Playback error"', async () => {
    const visit = { isCurrentVisit: () => true };
    await media.initialize({ videoPath: folder[0].path, type: 'Video', name: 'a.mp4', currentIndex: 0, dataList: folder });
    const player = FakePlayer.made[0];
    player.failInitialize = new Error('engine refused the file');
    setUpLocalFilePlayer(media, visit, () => {});
    await flush();
    // The set-up has delayed steps, so the clock moves 800 ms before the test checks what was
    // taken from the device. Without that check the later "given back" assertion could pass with
    // nothing ever taken.
    await timers.advanceAsync(800);
    expect([device.screenKeptOn, device.volumeListenerCount, device.appBrightness !== null]).toEqual([true, 1, true]);
    // 800 + 1200 reaches the 2000 ms mark, where the initialisation runs and is refused.
    await timers.advanceAsync(1200);
    await flush();
    expect(player.isDisposed).toBe(true);
    expect(device.leftOpen).toEqual([]);
    expect(media.stopLifecycleObserver).toBeNull();
    // Two separate waits: 500 ms until the orientation is unlocked, then 800 ms until the route is
    // popped and isPlayerOpen cleared. The message follows 1000 ms later, so it appears over the
    // screen below.
    await timers.advanceAsync(500);
    await flush();
    await timers.advanceAsync(800);
    expect(pops).toEqual(['/localFilePlayer']);
    expect(find(GeneralController).isPlayerOpen).toBe(false);
    await timers.advanceAsync(1000);
    expect(snacks).toEqual(['Error: Playback error']);
  });

  // The delayed start belongs to one player. Its callback gives up when that player has been
  // replaced or disposed, or when the screen is exiting, so a late timer cannot start playback
  // behind a closed screen.
  it('the 2 s initialisation does nothing once the screen was left', async () => {
    await media.initialize({ videoPath: folder[0].path, type: 'Video', name: 'a.mp4', currentIndex: 0, dataList: folder });
    const player = FakePlayer.made[0];
    leaveLocalFilePlayer(media);
    await timers.advanceAsync(2000);
    await flush();
    expect(player.callsOf('initialize')).toEqual([]);
    expect(player.isDisposed).toBe(true);
  });

  it('the position listener writes the texts, the slider and the flags; past the duration the slider is 0 and locked', async () => {
    const player = await openPlaying();
    // The first open attaches only the state listener, so the test adds the position listener
    // itself.
    player.addListener(media.getPositionAndDuration);
    const cases: Array<[number, number, boolean, number, string]> = [
      [12_900, 60_000, true, 12, '00:12'],
      [61_000, 60_000, false, 0, '01:01'],
    ];
    for (const [position, duration, seekable, slider, text] of cases) {
      player.emit({ position, duration, isPlaying: true, isBuffering: false });
      expect([media.isSeekEnabled, media.sliderPosition, media.positionText, media.isPlaying]).toEqual([seekable, slider, text, true]);
    }
  });

  // The slider works in whole seconds: 12.9 is cut to 12, and that same number is both shown and
  // sent to seekTo. The 9,999 ms and 1 ms steps pin the hiding to exactly 10 s after the drag.
  it('dragging the slider to 12.9 seeks to 12 s and shows 12, and restarts the 10 s controls timer', async () => {
    const player = await openPlaying();
    media.isControlsVisible = true;
    media.onSliderPositionChanged(12.9);
    expect([media.sliderPosition, player.callsOf('seekTo')]).toEqual([12, [[12]]]);
    await timers.advanceAsync(9_999);
    expect(media.isControlsVisible).toBe(true);
    await timers.advanceAsync(1);
    expect(media.isControlsVisible).toBe(false);
  });

  // An end counts as a failure when the duration, cut to whole seconds, is 0. 900 ms gives 0 and
  // raises the overlay; 10,000 ms gives 10 and does not.
  it.each([
    ['ends within its first second: the error overlay', 900, true],
    ['ends after a longer play: no error', 10_000, false],
  ])('a file that %s', async (_label, duration, error) => {
    const player = await openPlaying();
    player.emit({ playingState: 'ended', isEnded: true, duration });
    expect([media.isPlaybackError, media.isBuffering, media.isLoading]).toEqual([error, false, false]);
  });

  it('the error state shows the overlay; playing clears it; the first player takes buffering from the buffer percentage', async () => {
    const player = await openPlaying();
    player.emit({ playingState: 'error', hasError: true });
    expect(media.isPlaybackError).toBe(true);
    // The playing branch first sets isBuffering to false and then, for a player's first listener,
    // overwrites it with whether the percentage differs from 0. So 40 turns the spinner on and the
    // 0 below turns it off.
    player.emit({ playingState: 'playing', isPlaying: true, bufferPercent: 40 });
    expect([media.isPlaybackError, media.isBuffering]).toEqual([false, true]);
    player.emit({ playingState: 'playing', bufferPercent: 0 });
    expect(media.isBuffering).toBe(false);
  });

  // A swap keeps the same player and adds a state listener built with firstBuild false, whose
  // playing branch leaves isBuffering false and does not look at the 55.
  it('after a swap a playing notification never turns the buffering spinner on, whatever the buffer percentage', async () => {
    const player = await openPlaying();
    const args: LocalPlayerArguments = ['Video', 'b.mp4', 1, folder];
    await playNeighbour(media, args, 1);
    expect(player.callsOf('setMedia')).toEqual([['Movies/c.mp4']]);
    player.emit({ playingState: 'playing', isPlaying: true, bufferPercent: 55 });
    expect(media.isBuffering).toBe(false);
  });

  it.each([
    ['next on the last file plays the first', 2, 1, 0, 'a.mp4'],
    ['previous on the first file plays the last', 0, -1, 2, 'c.mp4'],
    ['next in the middle plays the one after', 1, 1, 2, 'c.mp4'],
    ['previous in the middle plays the one before', 1, -1, 0, 'a.mp4'],
  ] as const)('%s', async (_label, from, step, to, name) => {
    const player = await openPlaying();
    const args: LocalPlayerArguments = ['Video', folder[from].fileName, from, folder];
    await playNeighbour(media, args, step);
    // The arguments are the route's own tuple, changed in place, so the name and index must both
    // have moved for the next step to start from the right file. Index 2 plus 1 wraps to 0, and 0
    // minus 1 wraps to 2.
    expect(args).toEqual(['Video', name, to, folder]);
    expect(player.callsOf('setMedia')).toEqual([[`Movies/${name}`]]);
    expect(player.callsOf('pause').length).toBe(1);
    expect([media.isLoading, media.isControlsVisible]).toEqual([false, false]);
  });

  // With one file both steps wrap back to index 0. The media is still set anew each time, so the
  // file starts over instead of the press being ignored.
  it('with a single file next and previous play it again', async () => {
    const player = await openPlaying();
    const single = [folder[0]];
    const args: LocalPlayerArguments = ['Video', 'a.mp4', 0, single];
    await playNeighbour(media, args, 1);
    await playNeighbour(media, args, -1);
    expect(player.callsOf('setMedia')).toEqual([['Movies/a.mp4'], ['Movies/a.mp4']]);
  });

  it('the cast dialog: no renderer says so; the first renderer casts and shows the icon; a later one keeps it; Disconnect clears it', async () => {
    const player = await openPlaying();
    await media.castingDevicesDialog();
    expect(snacks).toEqual(['Error: No Cast devices are available']);
    player.renderers = new Map([['r1', 'Living room'], ['r2', 'Kitchen']]);
    // The second renderer is chosen both before and after the first one, to show that it leaves
    // the flag at whatever it was. Only index 0 sets isCasting and only "disconnect" clears it;
    // disconnecting casts to an empty id.
    const steps: Array<[CastChoice, boolean]> = [
      [{ kind: 'renderer', index: 1, id: 'r2' }, false],
      [{ kind: 'renderer', index: 0, id: 'r1' }, true],
      [{ kind: 'renderer', index: 1, id: 'r2' }, true],
      [{ kind: 'disconnect' }, false],
    ];
    for (const [choice, casting] of steps) {
      castChoice = choice;
      await media.castingDevicesDialog();
      await flush();
      expect(media.isCasting).toBe(casting);
    }
    expect(player.callsOf('castToRenderer')).toEqual([['r2'], ['r1'], ['r2'], ['']]);
  });

  // The player object exists from the open, but its device list cannot be read yet. The controller
  // ends quietly on that failure; an empty list would instead have reported that no Cast devices
  // are available.
  it('the cast dialog before the player is initialised shows nothing', async () => {
    await media.initialize({ videoPath: folder[0].path, type: 'Video', name: 'a.mp4', currentIndex: 0, dataList: folder });
    await media.castingDevicesDialog();
    expect(snacks).toEqual([]);
  });

  it('the settings dialog values follow the system volume unless its slider is held', async () => {
    await openPlaying();
    await media.getVolumeData();
    await flush();
    expect(media.volume).toBe(0.3);
    device.changeVolumeFromSystem(0.8);
    // The change callback carries no level to the controller, which asks the device for it again,
    // so the new value arrives only after a promise turn.
    await flush();
    expect(media.volume).toBe(0.8);
    // While the slider is held, system changes are ignored, so the thumb does not jump away from
    // the finger. The volume stays at 0.8 although the device now reports 0.1.
    media.isVolumeDragging = true;
    device.changeVolumeFromSystem(0.1);
    await flush();
    expect(media.volume).toBe(0.8);
    media.setVolume(0.4);
    expect(device.volumeSets.at(-1)).toEqual({ volume: 0.4, showSystemUi: false });
  });

  it('leaving gives everything back and pops the route about 900 ms later', async () => {
    const visit = { isCurrentVisit: () => true };
    const player = await openPlaying();
    setUpLocalFilePlayer(media, visit, () => {});
    await flush();
    // Lets the delayed set-up steps run, so that leaving has something to give back.
    await timers.advanceAsync(800);
    media.isCasting = true;
    leaveLocalFilePlayer(media);
    expect(player.callsOf('stop').length).toBe(1);
    expect(player.callsOf('stopRendererScanning').length).toBe(1);
    expect(player.isDisposed).toBe(true);
    expect(player.listenerCount).toBe(1); // only the state listener, released with the player
    expect(device.leftOpen).toEqual([]);
    expect(media.stopLifecycleObserver).toBeNull();
    // The player still counts as open right after leaving; the flag falls together with the pop,
    // once 300 + 600 ms have passed.
    expect(find(GeneralController).isPlayerOpen).toBe(true);
    await timers.advanceAsync(300);
    await flush();
    await timers.advanceAsync(600);
    expect(pops).toEqual(['/localFilePlayer']);
    expect(find(GeneralController).isPlayerOpen).toBe(false);
    // Leaving does not end a cast, so the flag outlives the screen.
    expect(media.isCasting).toBe(true);
    // No timer may outlive the screen, since a late one would write to the controller while
    // another file is being opened.
    expect(timers.pendingTimers).toBe(0);
  });
});
