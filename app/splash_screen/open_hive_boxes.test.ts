/*
 * Tests how migrateVersionBox treats data from an earlier run. Each test writes boxes into an
 * in-memory folder, starts a new store on that folder, runs the migration and then reads the
 * entries back. The folder object is the only thing carried from one store to the next, much as
 * files survive a restart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { currentStore, initStore, openBox } from '../platform/store';
import { MemoryDocumentFiles } from '../platform/store/memory_document_files';
import { migrateVersionBox, versionBoxName } from './open_hive_boxes';
import { undecodableBoxFile } from '../../test/support/shell_fakes';

/** A documents folder left by an earlier run: the boxes named, with one entry each. */
async function earlierRun(files: MemoryDocumentFiles, boxes: Record<string, [string, string]>): Promise<void> {
  // Closing the store at the end completes the earlier run, so the next one starts from the files
  // alone.
  initStore(files);
  for (const [name, [key, value]] of Object.entries(boxes)) await (await openBox<string>(name)).put(key, value);
  await currentStore().close();
}

/** The next start as the entry point leaves it: the store set up and "language" open. */
async function nextStart(files: MemoryDocumentFiles): Promise<void> {
  initStore(files);
  await openBox('language');
}

/**
 * Reopens the store before reading, so the answer comes from the files and not from a box still
 * held in memory. The new store stays open for the next call or for afterEach to close.
 */
async function entryOf(files: MemoryDocumentFiles, name: string, key: string): Promise<unknown> {
  await currentStore().close();
  initStore(files);
  return (await openBox(name)).get(key);
}

describe('the version box at the splash', () => {
  afterEach(async () => { await currentStore().close(); });

  // The last column is the language expected after the migration; undefined means that the entry
  // is gone or never existed.
  it.each([
    ['a first start on an empty folder', {}, undefined],
    ['a store without a version (older data): "language" goes, profiles stay', {
      language: ['language', 'de'], profiles: ['Home', 'kept'],
    }, undefined],
    ['a store with a version: everything stays, the version is overwritten', {
      language: ['language', 'de'], profiles: ['Home', 'kept'], [versionBoxName]: [versionBoxName, '0.9.0'],
    }, 'de'],
  ] as const)('%s', async (_label, before, languageAfter) => {
    const files = new MemoryDocumentFiles();
    await earlierRun(files, before as Record<string, [string, string]>);
    await nextStart(files);
    await migrateVersionBox('1.0.0');
    expect(await entryOf(files, versionBoxName, versionBoxName)).toBe('1.0.0');
    expect(await entryOf(files, 'language', 'language')).toBe(languageAfter);
    // The first start has no profiles box to check.
    if ('profiles' in before) expect(await entryOf(files, 'profiles', 'Home')).toBe('kept');
  });

  it('a damaged version file is not taken for a store without a version: "language" and the profiles stay', async () => {
    const files = new MemoryDocumentFiles();
    await earlierRun(files, { language: ['language', 'de'], profiles: ['Home', 'kept'], [versionBoxName]: [versionBoxName, '0.9.0'] });
    // Replaces the file after the earlier run has closed it. The name must be the one the store
    // uses, lower case with ".hive", or the intact version would be read.
    files.fileMap.set(`${versionBoxName.toLowerCase()}.hive`, undecodableBoxFile());
    await nextStart(files);
    await migrateVersionBox('1.0.0');
    // The new version can be stored and read back even though the old file could not be decoded.
    expect(await entryOf(files, versionBoxName, versionBoxName)).toBe('1.0.0');
    expect(await entryOf(files, 'language', 'language')).toBe('de');
    expect(await entryOf(files, 'profiles', 'Home')).toBe('kept');
  });
});
