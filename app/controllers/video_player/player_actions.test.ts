/*
 * Drives the player's control actions against a fake player and a fake clock. A test opens an item
 * through the controller, hands an action the route's argument list, and then checks that list,
 * the operations the fake player recorded or the messages shown. The actions start the reopening
 * without waiting for it, so several tests advance the clock by zero to let the pending promise
 * steps run before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { channel, freshPlayerRun, movie, report, type PlayerRun } from './test_fixture';
import { playNextStep, playPauseOrRetry, previousOrNextChannel } from './player_actions';

let run: PlayerRun;

beforeEach(async () => { run = await freshPlayerRun(); });
afterEach(() => run.clock.uninstall());

const films = [movie('Film A', '10'), movie('Film B', '11'), movie('Film C', '12')];

/**
 * Brings the run to an item playing at 1 s of 10 s. The first open leaves no setMedia call on the
 * player, so in the tests below an empty setMedia list means nothing was reopened.
 */
async function openFirst(type: string, list: unknown[], url: string): Promise<void> {
  run.video.startVisit();
  await run.video.initialize({ videoPath: url, type, currentIndex: 0, dataList: list, name: 'first', context: null });
  await run.advance(2000);
  report(run.player(), { playingState: 'playing', isPlaying: true, position: 1000, duration: 10_000 });
}

describe('the next item', () => {
  it.each([
    ['the next movie of the list', 0, 'Film B', 1, 'http://127.0.0.1:9/movie/u/p/11.mp4'],
    ['the last movie goes on with the first', 2, 'Film A', 0, 'http://127.0.0.1:9/movie/u/p/10.mp4'],
  ])('%s', async (_label, at, name, index, url) => {
    await openFirst('movies', films, 'http://127.0.0.1:9/movie/u/p/10.mp4');
    const args: unknown[] = ['movies', films[at].name, at, films, 'http://first', 'Films'];
    // The step works from the argument list: with three films, index 2 equals the length less one
    // and wraps to 0, while index 0 goes to 1.
    playNextStep(args, null);
    await run.advance(0);
    // Name and index are rewritten in place, while the first URL at place 4 stays as it was.
    expect([args[1], args[2], args[4], run.player().callsOf('setMedia').at(-1)]).toEqual([name, index, 'http://first', [url]]);
    expect([run.video.isPlayNextScheduled, run.video.showControls]).toEqual([false, true]);
  });

  it('an episode takes the title and the episode rule', async () => {
    // The extensions differ so that the URL shows whose was used: the second episode's mp4, not
    // the mkv of the one before it.
    const season = [{ id: '7001', title: 'Pilot', containerExtension: 'mkv' }, { id: '7002', title: 'Second', containerExtension: 'mp4' }];
    await openFirst('series', season, 'http://127.0.0.1:9/series/u/p/7001.mkv');
    const args: unknown[] = ['series', 'Pilot', 0, season, 'http://first', 'Crime'];
    playNextStep(args, null);
    await run.advance(0);
    expect([args[1], run.player().callsOf('setMedia').at(-1)]).toEqual(['Second', ['http://127.0.0.1:9/series/u/p/7002.mp4']]);
  });

  it.each([
    ['at the list\'s length: "No data available"', 3, ['Error: No data available']],
    ['beyond it: nothing', 4, []],
  ])('an index %s, and nothing opens', async (_label, at, shown) => {
    await openFirst('movies', films, 'http://127.0.0.1:9/movie/u/p/10.mp4');
    playNextStep(['movies', 'x', at, films, 'http://first', 'Films'], null);
    await run.advance(0);
    expect([run.ui.shown, run.player().callsOf('setMedia')]).toEqual([shown, []]);
  });

  it('after "Cancel" a scheduled step does nothing', async () => {
    await openFirst('movies', films, 'http://127.0.0.1:9/movie/u/p/10.mp4');
    // The flag is read when the step runs, so clearing it also stops a step already scheduled.
    run.video.playNextEnabled = false;
    playNextStep(['movies', 'Film A', 0, films, 'http://first', 'Films'], null);
    expect(run.player().callsOf('setMedia')).toEqual([]);
  });
});

describe('previous and next channel, play and pause', () => {
  it('a list of one channel reopens the same channel', async () => {
    const one = [channel('Solo', '5')];
    await openFirst('live tv', one, 'http://127.0.0.1:9/u/p/5');
    const args: unknown[] = ['live tv', 'Solo', 0, one, 'http://127.0.0.1:9/u/p/5', 'News', 'false'];
    await previousOrNextChannel(args, true, null);
    expect([args[2], run.player().callsOf('setMedia').at(-1)]).toEqual([0, ['http://127.0.0.1:9/u/p/5']]);
  });

  it('offline, previous and next do nothing at all', async () => {
    const list = [channel('One', '1'), channel('Two', '2')];
    await openFirst('live tv', list, 'http://127.0.0.1:9/u/p/1');
    // Connectivity is tested before the player is paused or the list touched, hence no pause and
    // an unchanged index.
    run.connectivity.isConnected = false;
    const args: unknown[] = ['live tv', 'One', 0, list, 'http://127.0.0.1:9/u/p/1', 'News', 'false'];
    await previousOrNextChannel(args, true, null);
    expect([args[2], run.player().callsOf('pause'), run.player().callsOf('setMedia')]).toEqual([0, [], []]);
  });

  it.each([
    ['a live channel after an error plays its stream again from the start', 'live tv', ['stop', 'play']],
    ['a movie after an error reopens the item with its retry type', 'movies', ['pause', 'setMedia', 'play']],
  ])('%s', async (_label, type, ops) => {
    const list = type === 'movies' ? films : [channel('One', '1')];
    await openFirst(type, list, 'http://127.0.0.1:9/x');
    report(run.player(), { playingState: 'error', hasError: true });
    // Only the calls made by the button count. The live branch clears the error and restarts the
    // loaded stream, while the movie branch goes through the full reopen, which sets the media
    // again.
    const before = run.player().calls.length;
    await playPauseOrRetry([type, 'Film A', 0, list, 'http://127.0.0.1:9/x', 'Films'], null);
    await run.advance(0);
    expect(run.player().calls.slice(before).map((c) => c.op).filter((op) => ['stop', 'play', 'pause', 'setMedia'].includes(op))).toEqual(ops);
    expect(run.video.isError).toBe(false);
  });

  it('the hide timer hides the controls 10 s after a tap showed them', async () => {
    await openFirst('live tv', [channel('One', '1')], 'http://127.0.0.1:9/u/p/1');
    run.video.toggleControls();
    await run.advance(9999);
    expect(run.video.showControls).toBe(true);
    await run.advance(1);
    expect(run.video.showControls).toBe(false);
  });
});
