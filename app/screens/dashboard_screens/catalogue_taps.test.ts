/*
 * Runs the tap functions against a small catalogue and checks the route and arguments they open.
 * Each test calls start, which loads the catalogue under a login type and swaps the recents call
 * for a mock, then taps an address and reads the result through opened().
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { find } from '../../platform/registry';
import { VideoController } from '../../controllers/video_player_controller';
import {
  channel, endCatalogueRun, opened, startCatalogueRun, title, withAll, type CatalogueRun,
} from '../../../test/support/catalogue_fixture';
import { openChannel, openTitleDetail } from './catalogue_taps';

let run: CatalogueRun;
// Depends on start having assigned run, so a new test has to call it as well.
afterEach(async () => { await endCatalogueRun(run); });

/**
 * One has its own address besides stream id 17, which lets the first panel row show that the id is
 * used. Sport holds a single channel, so position 1 is already past its end.
 */
const live = () => withAll([
  ['News', [channel('One', 'News', { streamId: '17', url: 'http://127.0.0.1:9/own/one.ts' }), channel('Two', 'News', { streamId: '18' })]],
  ['Sport', [channel('Ball', 'Sport', { streamId: '30', url: 'http://127.0.0.1:9/own/ball.m3u8' })]],
]);

async function start(loginType: string) {
  run = await startCatalogueRun({ live: live(), movies: withAll([['Drama', [title('Film', 'Drama')]]]), series: withAll([['Kids', [title('Show', 'Kids')]]]) }, { loginType });
  const video = find(VideoController) as unknown as { addToRecents: ReturnType<typeof vi.fn>; currentLiveCategory?: string };
  // Replaced before the tap, so the recording can be checked by its arguments alone; it stays
  // async because openChannel hands the result to fireAndForget.
  video.addToRecents = vi.fn(async () => {});
  return video;
}

describe('a channel tap', () => {
  // "All" runs the categories together as One, Two, Ball, so index 2 is Ball with stream id 30.
  // The lists are compared by channel name, though openChannel passes the channels themselves.
  it.each([
    ['panel profile, from the dashboard', 'api', 'News', 0, { origin: 'false', record: true } as const,
      ['live tv', 'One', 0, ['One', 'Two'], 'http://127.0.0.1:9/viewer/secret/17', 'News', 'false']],
    ['panel profile, a copy under "All", from the all-items screen', 'api', 'All', 2, { origin: 'true', record: true } as const,
      ['live tv', 'Ball', 2, ['One', 'Two', 'Ball'], 'http://127.0.0.1:9/viewer/secret/30', 'All', 'true']],
    ['playlist profile: the channel\'s own address', 'url', 'Sport', 0, { origin: 'false', record: true } as const,
      ['live tv', 'Ball', 0, ['Ball'], 'http://127.0.0.1:9/own/ball.m3u8', 'Sport', 'false']],
  ])('%s', async (_label, loginType, category, index, options, args) => {
    const video = await start(loginType);
    openChannel(category, index, options);
    expect(opened()).toEqual({ route: '/videoPlayer', args });
    expect(video.currentLiveCategory).toBe(category);
    // The tapped address is recorded as it stands: Ball under "All" goes in as "All" and 2, not as
    // Sport and 0.
    expect(video.addToRecents).toHaveBeenCalledWith('recentLiveTv', index, category, args[1], 'live tv');
  });

  it('from the global search: the player opens, nothing is recorded', async () => {
    const video = await start('api');
    openChannel('Sport', 0, { origin: 'false', record: false });
    expect(opened().route).toBe('/videoPlayer');
    expect(video.addToRecents).not.toHaveBeenCalled();
  });

  // Radio has no list at all, while Sport has a list but no channel at 1; the guard in openChannel
  // returns for both before recording or navigating.
  it.each([
    ['a category gone', 'Radio', 0],
    ['a position past the end', 'Sport', 1],
  ])('an address that no longer resolves opens nothing: %s', async (_label, category, index) => {
    const video = await start('api');
    expect(() => openChannel(category, index, { origin: 'false', record: true })).not.toThrow();
    expect(opened().route).toBeUndefined();
    expect(video.addToRecents).not.toHaveBeenCalled();
  });
});

describe('a title tap', () => {
  // Drama holds one film, so position 3 opens nothing. "recent series" does not contain "movies"
  // and takes the series path, whose arguments lack the false that movies carry before the origin.
  it.each([
    ['movies', 'Drama', 0, 'Film', 'false', '/showMovieDetail', ['Drama', 0, 'Film', false, 'false']],
    ['movies', 'All', 0, 'Film', 'true', '/showMovieDetail', ['All', 0, 'Film', false, 'true']],
    ['series', 'Kids', 0, 'Show', 'true', '/showSeriesDetail', ['Kids', 0, 'Show', 'true']],
    ['recent series', 'Kids', 0, 'Show', 'false', '/showSeriesDetail', ['Kids', 0, 'Show', 'false']],
    ['movies', 'Drama', 3, 'Film', 'false', undefined, undefined],
    ['series', 'Gone', 0, 'Show', 'false', undefined, undefined],
  ] as const)('%s at %s/%d opens %s', async (type, category, index, name, origin, route, args) => {
    await start('api');
    openTitleDetail(type, category, index, name, origin);
    expect(opened()).toEqual({ route, args });
  });
});
