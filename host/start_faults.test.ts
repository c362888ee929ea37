/*
 * Starts the host on documents folders in awkward states: leftover temporary files, a folder in a
 * box file's place, a path that cannot be created, a read-only disk. The state is laid out on disk
 * before the start, which has to cope with it. Two cases go through `startTempHost`, one runs
 * `host/main.ts` as a child process to see its exit status and stderr, and the read-only cases
 * hand `ensureWritableDocuments` a substitute mkdir.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { makeTempDir, startTempHost, type TempHost } from '../test/support/temp_host';
import { configureHost } from '../app/platform/host_client';
import { HostDocumentFiles } from '../app/platform/host_document_files';
import { Store } from '../app/platform/store/store';
import { ensureWritableDocuments, type MakeFolderLevel } from './folders';

const made: string[] = [];
let host: TempHost | undefined;
// The host goes first, so it has stopped using a folder before that folder is removed. Clearing
// `host` and emptying `made` keep a later test from cleaning up the same things twice.
afterEach(async () => {
  await host?.dispose();
  host = undefined;
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A null content makes a sub-folder; an empty string still makes a file, of no length.
 */
function documentsFolder(files: Record<string, string | null>): string {
  const dir = makeTempDir('quorvex-start-');
  made.push(dir);
  for (const [name, content] of Object.entries(files)) {
    if (content === null) fs.mkdirSync(path.join(dir, name));
    else fs.writeFileSync(path.join(dir, name), content);
  }
  return dir;
}

describe('the documents folder at start', () => {
  it('R5 leftovers of interrupted whole-file writes are removed before any box opens; compaction files stay', async () => {
    const dataDir = documentsFolder({ '.quorvex-tmp-4f2a9c': 'x'.repeat(4096), '.quorvex-tmp-0b1c2d': '', 'profiles.hivec': 'kept', 'profiles.hive': '' });
    host = await startTempHost({ dataDir });
    expect(fs.readdirSync(dataDir).filter((f) => f.startsWith('.quorvex') || f.startsWith('profiles')).sort()).toEqual(['profiles.hive', 'profiles.hivec']);
    expect(fs.readFileSync(path.join(dataDir, 'profiles.hivec'), 'utf8')).toBe('kept');
  });

  it('R6 a folder where a box file should be is kept aside like an unreadable file, and the box opens empty', async () => {
    const dataDir = documentsFolder({ 'profiles.hive': null });
    fs.writeFileSync(path.join(dataDir, 'profiles.hive', 'inside'), 'kept');
    host = await startTempHost({ dataDir });
    configureHost({ baseUrl: host.url, token: host.token });
    const store = new Store(new HostDocumentFiles(), { log: () => {} });
    const box = await store.openBox('profiles');
    expect([box.isEmpty, box.openProblem]).toEqual([true, expect.stringContaining('could not be read')]);
    await box.put('Home', 'stored');
    const aside = fs.readdirSync(dataDir).filter((f) => f.startsWith('profiles.hive.') && f.endsWith('.damaged'));
    expect(aside).toHaveLength(1);
    expect(fs.readFileSync(path.join(dataDir, aside[0], 'inside'), 'utf8')).toBe('kept');
    expect(fs.statSync(path.join(dataDir, 'profiles.hive')).isFile()).toBe(true);
    await store.close();
  });

  it.each([
    ['a folder below a file', (dir: string) => path.join(dir, 'a-file', 'quorvex'), /cannot be written \(ENOTDIR\)/],
  ])('R7 a documents folder that cannot be written (%s) ends the start with one line and a non-zero exit', (_label, place, why) => {
    const dir = documentsFolder({ 'a-file': '' });
    // Port 0 lets the system pick a free port. A start that hung would be killed after 20 s with a
    // null status, which fails the check for 1. The script path is relative, so the tests must run
    // from the project root.
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'host/main.ts', '--port', '0', '--data', place(dir), '--storage', dir], { encoding: 'utf8', timeout: 20_000 });
    expect(run.status).toBe(1);
    const lines = run.stderr.trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(why);
    expect(lines[0]).toContain('--data DIR');
  });
});

describe('R7 a documents folder on a read-only disk', () => {
  /** One mkdir level as a file system mounted read-only at `mount` answers it. */
  const readOnlyAt = (mount: string): MakeFolderLevel => (dir, mode) => {
    const fail = (code: string) => Object.assign(new Error(`${code}: mkdir '${dir}'`), { code });
    // A missing parent is answered before the read-only mount: with all of a/b/quorvex missing,
    // quorvex and b give ENOENT, and a gives EROFS.
    if (!fs.existsSync(path.dirname(dir))) throw fail('ENOENT');
    // The added separator leaves the mount point itself out: with the mount at a, a is really
    // created and a/b is refused.
    if (dir.startsWith(mount + path.sep)) throw fail('EROFS');
    fs.mkdirSync(dir, { mode });
  };

  it.each([
    ['the folder itself missing', '', 'quorvex', []],
    ['three levels missing', '', 'a/b/quorvex', []],
    ['the disk mounted one level down, two levels missing below it', 'a', 'a/b/quorvex', ['a']],
  ])('R7 %s: the line names the read-only file system', (_label, mount, below, made) => {
    const dir = documentsFolder({});
    expect(() => ensureWritableDocuments(path.join(dir, below), readOnlyAt(path.join(dir, mount))))
      .toThrow(`The documents folder ${path.join(dir, below)} is on a read-only file system: make it writable`);
    // This `made` is the row's list of folders expected to remain; it hides the module's list,
    // which `documentsFolder` still fills.
    expect(fs.readdirSync(dir)).toEqual(made);
  });
});
