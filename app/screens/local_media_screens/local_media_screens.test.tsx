// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { find } from '../../platform/registry';
import { back, offAllNamed, registerRoutes, resetRoutes, routeStack, stackEntries, toNamed } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { runWorkersInline } from '../../platform/run_in_worker';
import { setAnalytics } from '../../platform/analytics';
import { setStorageScan, type FoundMedia } from '../../platform/storage_scan';
import { FakeStorageScan } from '../../platform/storage_scan_fake';
import { setPlayerFactory } from '../../platform/player/player_factory';
import { FakePlayer, fakePlayerFactory } from '../../platform/player/fake_player';
import { setPlayerDevice } from '../../platform/player_device';
import { FakePlayerDevice } from '../../platform/player_device_fake';
import { setLocalMediaUi } from '../../controllers/local_media/local_media_ui';
import { startShellControllers } from '../../../test/support/shell_fakes';
import { BannerAdType } from '../../enums/ads_type_enum';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { LocalMediaController } from '../../controllers/local_media_controller';
import { LocalMediaScreen } from './local_media_screen';
import { AllLocalMediaVideoScreen } from './all_local_media_video_screen';
import { AllLocalMediaAudioScreen } from './all_local_media_audio_screen';

/**
 * The default of 1048576 bytes is 1024 × 1024, so a file made without a size counts as exactly 1
 * MB.
 */
const video = (path: string, size = 1048576): FoundMedia => ({ path, kind: 'video', size });
const audio = (path: string, size = 1048576): FoundMedia => ({ path, kind: 'audio', size });

/**
 * All three are filled anew in beforeEach, so counts and recorded names in one test never carry
 * over into the next.
 */
let storage: FakeStorageScan;
let events: string[];
let bannerRequests: BannerAdType[];

/**
 * A bare page is enough for '/localFilePlayer', because the tests check the route stack, the route
 * arguments and the fake player instead of what the page draws.
 */
function Player() {
  return <p>player</p>;
}

// The order matters: the window size, the controllers and the fakes are in place before
// NavigatorView renders, since a screen uses them as soon as it opens.
beforeEach(async () => {
  // 420 by 860 is a portrait window, which the three-column grid test relies on. The resize event
  // follows both assignments, so a listener reads the new width and height together.
  Object.defineProperty(window, 'innerWidth', { value: 420, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: 860, configurable: true });
  window.dispatchEvent(new Event('resize'));
  startShellControllers();
  runWorkersInline(true);
  // A folder is named after the last directory of the path, so 'Movies/WebCam/b.mp4' belongs to
  // WebCam and Movies holds film.mkv alone. The five files give three video folders and one audio
  // folder.
  storage = new FakeStorageScan([
    video('DCIM/Camera/a.mp4', 3670016), video('Movies/WebCam/b.mp4'), video('Movies/film.mkv'),
    audio('Music/track.mp3'), audio('Music/other.flac'),
  ]);
  setStorageScan(storage);
  events = [];
  // Names are kept in the order they were logged, so a test can check both which events were sent
  // and their sequence.
  setAnalytics({ logEvent: async (name) => { events.push(name); } });
  FakePlayer.reset();
  setPlayerFactory(fakePlayerFactory);
  setPlayerDevice(new FakePlayerDevice());
  bannerRequests = [];
  const banner = find(BannerAdController);
  // The method is replaced on the registered instance, so a banner request from a screen ends up
  // in the array. This has to follow startShellControllers, as the controller is looked up here.
  banner.createBanner = async (type: BannerAdType) => { bannerRequests.push(type); };
  registerRoutes({
    '/dashboard': () => <p>dashboard</p>,
    '/localMedia': LocalMediaScreen,
    '/allLocalMediaVideo': AllLocalMediaVideoScreen,
    '/allLocalMediaAudio': AllLocalMediaAudioScreen,
    '/localFilePlayer': Player,
  });
  render(<NavigatorView />);
  // The dashboard goes in first, so that back() from the local media screen has a page to return
  // to.
  await act(async () => { void offAllNamed('/dashboard'); });
});

// Unmounting comes first, so the screens' own clean-up still runs against the fakes; after that
// the routes and the replaced services are reset.
afterEach(() => {
  cleanup();
  resetRoutes();
  setStorageScan(null);
  setPlayerFactory(null);
  setPlayerDevice(null);
  setAnalytics(null);
  setLocalMediaUi(null);
  runWorkersInline(false);
});

/**
 * The first act opens the screen without waiting for the navigation promise. The second gives
 * queued promise callbacks a turn, so that a scan that isn't held has its result on the page
 * before the test goes on.
 */
async function openLocalMedia(args: string | string[] = ['drawer']): Promise<void> {
  await act(async () => { void toNamed('/localMedia', args); });
  await act(async () => { await Promise.resolve(); });
}

/**
 * Returns the labels of the list rows in page order. Folder cards and file rows both carry the
 * role "listitem" and a label, so the folder screen tests use it for file names too.
 */
const folderCards = () => screen.queryAllByRole('listitem').map((el) => el.getAttribute('aria-label'));
const media = () => find(LocalMediaController);

describe('the local media screen', () => {
  // Each row gives the route argument, the banner screen expected after going back and the banner
  // requests expected. A list argument leads to "none" while the screen is open, then "home" and
  // one request on leaving; the plain text 'loginMain' leads to no change and no request.
  it.each([
    ['the drawer (a list)', ['drawer'], BannerAdType.home, [BannerAdType.home]],
    ['the login choice screen (a text)', 'loginMain', null, []],
  ] as const)('opened from %s: scans, lists the video folders, and handles the banner by its origin', async (_label, args, bannerAfter, requests) => {
    const banner = find(BannerAdController);
    // Starting from null makes the 'loginMain' case meaningful: a null later on shows that the
    // screen did not write to it.
    banner.currentBannerScreen = null;
    await openLocalMedia(args as string | string[]);
    expect(events).toEqual(['local_media_screen']);
    expect(storage.startedCount).toBe(1);
    expect(screen.getByRole('heading', { name: 'Videos' })).toBeTruthy();
    expect(folderCards()).toEqual(['Camera', 'WebCam', 'Movies']);
    expect(within(screen.getByRole('listitem', { name: 'Camera' })).getByText('1 Media Files')).toBeTruthy();
    if (args === 'loginMain') expect(banner.currentBannerScreen).toBeNull();
    else expect(banner.currentBannerScreen).toBe(BannerAdType.none);
    await act(async () => { back(); });
    expect(banner.currentBannerScreen).toBe(bannerAfter);
    expect(bannerRequests).toEqual(requests);
    // Leaving the screen empties the folder map, and the view and the order read "List" and
    // "Ascending".
    expect([media().videoFolders.size, media().viewType, media().sortOrder]).toEqual([0, 'List', 'Ascending']);
  });

  it('during the scan only the heading, the refresh control and the spinner show', async () => {
    // This has to be set before the screen opens, because opening it starts the scan. The scan
    // then stays unfinished until finishNext is called.
    storage.holdScans = true;
    await openLocalMedia();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Sort' })).toBeNull();
    expect(screen.queryByLabelText('Search folder')).toBeNull();
    await act(async () => { storage.finishNext(); });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sort' })).toBeTruthy();
  });

  it('a scan that finds nothing shows "No data available" without sort, view or search', async () => {
    // The file list is emptied before opening, so the first scan already finds nothing.
    storage.files = [];
    await openLocalMedia();
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'View' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  it('the tabs switch pages and empty the folder search; the audio tab lists audio folders', async () => {
    await openLocalMedia();
    // The match ignores case and may sit anywhere in the name: 'cam' finds Camera and WebCam but
    // not Movies.
    fireEvent.change(screen.getByLabelText('Search folder'), { target: { value: 'cam' } });
    expect(folderCards()).toEqual(['Camera', 'WebCam']);
    // Asking for pressed: false picks the tab button while its page is not yet the selected one.
    fireEvent.click(screen.getByRole('button', { name: 'Audios', pressed: false }));
    expect(screen.getByRole('heading', { name: 'Audios' })).toBeTruthy();
    expect(folderCards()).toEqual(['Music']);
    expect((screen.getByLabelText('Search folder') as HTMLInputElement).value).toBe('');
    expect(media().selectedTabIndex).toBe(1);
  });

  it('sorting flips the picture and the order; a shown search keeps its order until the text changes', async () => {
    await openLocalMedia();
    fireEvent.change(screen.getByLabelText('Search folder'), { target: { value: 'cam' } });
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    expect(media().sortOrder).toBe('Descending');
    // The results were collected before the sort, so they keep the order Camera, WebCam although
    // the folder map is now descending.
    expect(folderCards()).toEqual(['Camera', 'WebCam']);
    fireEvent.change(screen.getByLabelText('Search folder'), { target: { value: '' } });
    // With the box empty the page shows the folder map again, now in descending order of name:
    // WebCam, Movies, Camera. Before the sort it stood as Camera, WebCam, Movies, the order in
    // which the scan met them.
    expect(folderCards()).toEqual(['WebCam', 'Movies', 'Camera']);
  });

  it('a folder search that matches nothing shows "No data available" and keeps the box', async () => {
    await openLocalMedia();
    fireEvent.change(screen.getByLabelText('Search folder'), { target: { value: 'zzz' } });
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.getByLabelText('Search folder')).toBeTruthy();
  });

  // The submitting steps are functions, because the table is built before any screen is rendered
  // and the elements can only be looked up inside the test.
  it.each([
    ['the keyboard', () => fireEvent.keyDown(screen.getByLabelText('Search folder'), { key: 'Enter' })],
    ['the search picture', () => fireEvent.click(screen.getByRole('button', { name: 'Search' }))],
  ])('an empty search submitted by %s says "Enter something"', async (_label, submit) => {
    await openLocalMedia();
    await act(async () => { submit(); });
    expect(screen.getByText('Enter something')).toBeTruthy();
  });

  it('the view control switches to a grid of 3 columns in portrait', async () => {
    await openLocalMedia();
    fireEvent.click(screen.getByRole('button', { name: 'View' }));
    expect(media().viewType).toBe('Grid');
    // The inline style is read first and the computed style second, since a value given through sx
    // reaches the element by a style sheet and leaves the inline one empty.
    expect(screen.getByRole('list').style.gridTemplateColumns || getComputedStyle(screen.getByRole('list')).gridTemplateColumns).toContain('repeat(3');
  });

  it('refresh empties the maps and scans again', async () => {
    await openLocalMedia();
    // Changed after the first scan, so the new folder can appear only if the refresh really scans
    // again; the old folders must be gone as well.
    storage.files = [video('New/x.mp4')];
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Refresh' })); });
    expect(storage.startedCount).toBe(2);
    expect(folderCards()).toEqual(['New']);
  });
});

describe('the folder screens', () => {
  it('a folder card opens its screen: the files with their sizes, the event and the selected folder', async () => {
    await openLocalMedia();
    await act(async () => { fireEvent.click(screen.getByRole('listitem', { name: 'Camera' })); });
    expect(routeStack().at(-1)).toBe('/allLocalMediaVideo');
    expect(events).toEqual(['local_media_screen', 'all_local_media_video_screen']);
    expect(screen.getByRole('heading', { name: 'Camera' })).toBeTruthy();
    // 3670016 / 1048576 is 3.5, shown with two decimals.
    expect(screen.getByText('3.50 MB')).toBeTruthy();
    expect(media().selectedFolderName).toBe('Camera');
  });

  it('tapping the third result of a file search opens the player with the whole folder and its place in it', async () => {
    // Odd numbers get '.mp3' and even ones '.ogg', so five of the ten songs match the search.
    // song5.mp3 is third among the matches but has index 5 in the folder, which tells the two
    // positions apart.
    const ten = Array.from({ length: 10 }, (_, i) => audio(`Music/song${i}${i % 2 ? '.mp3' : '.ogg'}`));
    storage.files = ten;
    await openLocalMedia();
    fireEvent.click(screen.getByRole('button', { name: 'Audios', pressed: false }));
    await act(async () => { fireEvent.click(screen.getByRole('listitem', { name: 'Music' })); });
    expect(routeStack().at(-1)).toBe('/allLocalMediaAudio');
    fireEvent.change(screen.getByLabelText('Search file'), { target: { value: 'MP3' } });
    expect(folderCards()).toEqual(['song1.mp3', 'song3.mp3', 'song5.mp3', 'song7.mp3', 'song9.mp3']);
    await act(async () => { fireEvent.click(screen.getByRole('listitem', { name: 'song5.mp3' })); });
    const whole = media().audioFolders.get('Music')!;
    expect(routeStack().at(-1)).toBe('/localFilePlayer');
    expect(FakePlayer.made[0].source).toBe('Music/song5.mp3');
    expect(media().videoPlayerController).toBe(FakePlayer.made[0]);
    const top = stackEntries().at(-1)!;
    // The arguments are the type, the file name, its index in the whole folder and the whole list.
    // An index taken from the search results would be 2 here.
    expect(top.kind === 'screen' ? top.args : null).toEqual(['Audio', 'song5.mp3', 5, whole]);
    expect(whole.length).toBe(10);
    media().cancelPendingInitialize();
  });

  it('closing a folder screen empties the file search; the next folder shows its whole list', async () => {
    await openLocalMedia();
    await act(async () => { fireEvent.click(screen.getByRole('listitem', { name: 'Camera' })); });
    fireEvent.change(screen.getByLabelText('Search file'), { target: { value: 'zzz' } });
    expect(screen.getByText('No data available')).toBeTruthy();
    // Going back closes the folder screen, and the extra promise turn below lets its clean-up
    // finish before the search state is read.
    await act(async () => { back(); });
    await act(async () => { await Promise.resolve(); });
    expect([media().fileSearchController.text, media().fileSearchResults.length]).toEqual(['', 0]);
    await act(async () => { fireEvent.click(screen.getByRole('listitem', { name: 'Movies' })); });
    expect((screen.getByLabelText('Search file') as HTMLInputElement).value).toBe('');
    // Had the 'zzz' search survived, this folder would show "No data available" instead of its one
    // file.
    expect(folderCards()).toEqual(['film.mkv']);
  });
});
