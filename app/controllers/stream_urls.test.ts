/*
 * Pins the exact text of the addresses built for live channels, movies and episodes, and how a
 * content type selects among those three rules. Each table row pairs a label with a function that
 * builds an address and the string it must return, and one shared test body runs them. Rows that
 * need a different profile spread the shared one into a new object, so no row changes what another
 * sees.
 */
import { describe, expect, it } from 'vitest';
import { episodeStreamUrl, liveStreamUrl, movieStreamUrl, streamUrlFor, type StreamProfile } from './stream_urls';

/**
 * The "@" must appear unchanged in the expected panel addresses, so escaping added to a builder
 * would fail those rows too.
 */
const panel: StreamProfile = { hostUrl: 'http://127.0.0.1:8080', userName: 'u', password: 'p@ss', loginType: 'api' };
const channel = { streamId: '17', m3uPlayUrl: 'http://127.0.0.1:9/own/17.m3u8' };

describe('stream addresses', () => {
  // Builders are wrapped in functions so that a throw fails its own row instead of stopping the
  // table from being set up.
  it.each([
    ['S1 panel live channel: the stream id with nothing after it', () => liveStreamUrl(panel, channel), 'http://127.0.0.1:8080/u/p@ss/17'],
    ['S2 playlist live channel: its own URL, whatever the profile holds', () => liveStreamUrl({ ...panel, loginType: 'url' }, channel), 'http://127.0.0.1:9/own/17.m3u8'],
    ['S2 any login type but "api" counts as a playlist', () => liveStreamUrl({ ...panel, loginType: 'API' }, channel), 'http://127.0.0.1:9/own/17.m3u8'],
    ['S3 movie: /movie/, the stream id and its extension', () => movieStreamUrl(panel, { streamId: '42', containerExtension: 'mkv' }), 'http://127.0.0.1:8080/movie/u/p@ss/42.mkv'],
    ['S4 episode: /series/, the episode id and its extension', () => episodeStreamUrl(panel, { id: '9001', containerExtension: 'mp4' }), 'http://127.0.0.1:8080/series/u/p@ss/9001.mp4'],
    ['S4 a numeric episode id is written as its digits', () => episodeStreamUrl(panel, { id: 9001, containerExtension: 'mp4' }), 'http://127.0.0.1:8080/series/u/p@ss/9001.mp4'],
    ['S5 a movie retry type uses the movie rule', () => streamUrlFor('movies reinitialize', panel, { streamId: '42', containerExtension: 'mp4' }), 'http://127.0.0.1:8080/movie/u/p@ss/42.mp4'],
    ['S5 a series retry type uses the episode rule', () => streamUrlFor('series reinitialize', panel, { id: '5', containerExtension: 'mkv' }), 'http://127.0.0.1:8080/series/u/p@ss/5.mkv'],
    ['S5 "recent movies" counts as movies', () => streamUrlFor('recent movies', panel, { streamId: '1', containerExtension: 'avi' }), 'http://127.0.0.1:8080/movie/u/p@ss/1.avi'],
    ['S5 the live retry type uses the live rule', () => streamUrlFor('live tv reinitialize', panel, channel), 'http://127.0.0.1:8080/u/p@ss/17'],
    ['S6 a trailing slash on the server gives two slashes', () => liveStreamUrl({ ...panel, hostUrl: 'http://127.0.0.1:8080/' }, channel), 'http://127.0.0.1:8080//u/p@ss/17'],
    ['S6 nothing is escaped', () => movieStreamUrl({ ...panel, userName: 'a b', password: 'x/y?z' }, { streamId: '3', containerExtension: 'ts' }), 'http://127.0.0.1:8080/movie/a b/x/y?z/3.ts'],
  ])('%s', (_label, build, url) => {
    // Strings must match exactly, so the doubled slash after port 8080 counts.
    expect(build()).toBe(url);
  });
});
