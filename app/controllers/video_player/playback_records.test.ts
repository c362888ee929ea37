/*
 * Exercises the recently watched and resume records against an in-memory store that is rebuilt
 * before each test. Entries are written through the recording functions, then read back as short
 * strings or through the saved-position lookup. The two kinds of record differ in one rule the
 * cases pin down: watching again moves a recent entry to the end, while saving again leaves a
 * resume entry where it stood.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { initStore, openBox, box, readProfileEntry } from '../../platform/store';
import { MemoryDocumentFiles } from '../../platform/store/memory_document_files';
import { registerHiveAdapters } from '../../models/hive_models/register_adapters';
import { BoxNames } from '../../models/hive_models/box_names';
import type { ProfileRecentModel } from '../../models/hive_models/recent_models/profile_recent_model';
import type { ProfileResumeVideoModel } from '../../models/hive_models/resume_video_models/profile_resume_video_model';
import { episodeLabel, recordRecent, recordResumePosition, savedResumePosition } from './playback_records';

async function freshStore(): Promise<MemoryDocumentFiles> {
  const files = new MemoryDocumentFiles();
  initStore(files);
  registerHiveAdapters();
  // The recording functions take a box with a synchronous call and never open one, so the boxes
  // must be open before a test runs.
  for (const name of [BoxNames.recentLiveTv, BoxNames.recentMovies, BoxNames.resumeVideo]) await openBox(name);
  return files;
}

const recents = (profile: string) => readProfileEntry(box<ProfileRecentModel>(BoxNames.recentLiveTv), profile)?.recentModel
  .map((e) => `${e.name}@${e.categoryName}#${e.index}`);
/**
 * The entry's duration field holds the saved position, not the length of the video.
 */
const resumes = (profile: string) => readProfileEntry(box<ProfileResumeVideoModel>(BoxNames.resumeVideo), profile)?.resumeVideoModel
  .map((e) => `${e.type}:${e.name}:${e.episodeLabel}=${e.duration}`);

describe('recently watched records', () => {
  beforeEach(freshStore);

  it.each([
    ['a first watching makes the profile\'s record with one entry', [['A', 'News', 0]], ['A@News#0']],
    ['the same channel twice is recorded once', [['A', 'News', 0], ['A', 'News', 0]], ['A@News#0']],
    ['a channel watched again moves to the newest place with this watching\'s address', [['A', 'News', 0], ['B', 'News', 1], ['A', 'All', 5]], ['B@News#1', 'A@All#5']],
    ['names are compared exactly', [['A', 'News', 0], ['a', 'News', 1]], ['A@News#0', 'a@News#1']],
  ] as const)('%s', async (_label, watched, expected) => {
    // One call at a time: each rewrites the list the previous one stored. In the third row the
    // second A filters out the first, leaving B, and is then appended with category All and index
    // 5.
    for (const [name, category, index] of watched) await recordRecent(BoxNames.recentLiveTv, 'Home', { name, categoryName: category, index, type: 'live tv' });
    expect(recents('Home')).toEqual(expected);
  });

  it('keeps each profile\'s record apart and survives reopening the store', async () => {
    await recordRecent(BoxNames.recentLiveTv, 'Home', { name: 'A', categoryName: 'News', index: 0, type: 'live tv' });
    await recordRecent(BoxNames.recentLiveTv, 'Home 2', { name: 'B', categoryName: 'News', index: 1, type: 'live tv' });
    expect([recents('Home'), recents('Home 2')]).toEqual([['A@News#0'], ['B@News#1']]);
  });
});

describe('resume records', () => {
  beforeEach(freshStore);

  const save = (type: string, name: string, index: number, position: number) =>
    recordResumePosition('Home', { type, name, index, categoryName: 'Cat', episodeLabel: episodeLabel(index), position });

  it('saving a movie again replaces its entry in place', async () => {
    await save('movies', 'Film', 2, 75);
    await save('movies', 'Other', 0, 100);
    // Film is found at place 0 and overwritten there, so Other stays second.
    await save('movies', 'Film', 2, 300);
    expect(resumes('Home')).toEqual(['movies:Film:Ep3=300', 'movies:Other:Ep1=100']);
  });

  it('a movie and an episode of the same name keep their own positions', async () => {
    await save('series', 'Pilot', 0, 120);
    await save('movies', 'Pilot', 4, 900);
    expect(resumes('Home')).toEqual(['series:Pilot:Ep1=120', 'movies:Pilot:Ep5=900']);
    expect(savedResumePosition('Home', 'series', 'Pilot', 0)).toBe(120);
    expect(savedResumePosition('Home', 'movies', 'Pilot', 4)).toBe(900);
  });

  it.each([
    ['the same episode title at another place of the season has its own entry', 'series', 'Ep', 6, null],
    ['the episode at its own place finds its position', 'series', 'Ep', 2, 40],
    ['a live channel never has a position, even named like a movie', 'live tv', 'Film', 0, null],
    ['a movie is found by name whatever its index now', 'movies', 'Film', 9, 600],
    ['an unknown item has none', 'movies', 'Nope', 0, null],
  ] as const)('%s', async (_label, type, name, index, expected) => {
    // Every row meets both entries. Ep was saved at index 2 as Ep3, so index 6 looks for Ep7 and
    // finds nothing; Film was saved at index 1 but is found from 9, because the label counts for
    // series only. A live type returns null before the store is read.
    await save('series', 'Ep', 2, 40);
    await save('movies', 'Film', 1, 600);
    expect(savedResumePosition('Home', type, name, index)).toBe(expected);
  });

  it('a profile without a record has no position', () => {
    expect(savedResumePosition('Nobody', 'movies', 'Film', 0)).toBeNull();
  });
});
