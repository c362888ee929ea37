/*
 * Checks the pure text functions of the loading screen with tables of inputs and expected results,
 * without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { loadingKindOf, loadingMessage, playlistCardStatus } from './loading_texts';

describe('the loading screen texts', () => {
  // The 99% row has a content text and still reads as a download: only the exact string "100%"
  // changes the message. Expected results without `progressLine` are the cases where that line is
  // not drawn.
  it.each([
    ['a download under way', 'Download', '0%', '', { text: 'Downloading \n M3u File', progressLine: '0% Downloaded' }],
    ['a download at 99%', 'Download', '99%', 'Movies , Series & Live Tv', { text: 'Downloading \n M3u File', progressLine: '99% Downloaded' }],
    ['a finished download before the playlist step', 'Download', '100%', '', { text: 'Updating \n Please Wait ....' }],
    ['a finished download', 'Download', '100%', 'Movies , Series & Live Tv', { text: 'Updating Movies , Series & Live Tv\n Please Wait ....' }],
    ['a panel load', 'api', '0%', 'Movies, Series, Live Tv & EPG', { text: 'Now Updating Movies, Series, Live Tv & EPG\n Please Wait ....' }],
    ['a panel load not started', 'api', '0%', '', { text: 'Please Wait ....' }],
  ] as const)('%s', (_label, kind, downloadProgress, updatingContentText, message) => {
    expect(loadingMessage(kind, { downloadProgress, updatingContentText })).toEqual(message);
  });

  // The lower-case "download" row pins down that the comparison is case-sensitive.
  it.each([['Download', 'Download'], ['api', 'api'], [undefined, 'api'], ['download', 'api']])('the argument %s shows %s', (argument, kind) => {
    expect(loadingKindOf(argument)).toBe(kind);
  });

  // "100.0%" counts as unfinished because the value is compared as text, not as a number.
  it.each([['100%', 'Completed'], ['0%', 'Updating'], ['100.0%', 'Updating']])('the playlist card at %s reads %s', (progress, status) => {
    expect(playlistCardStatus(progress)).toBe(status);
  });
});
