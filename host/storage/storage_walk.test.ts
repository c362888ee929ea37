/*
 * Checks which files a walk of the storage folder reports, in what order and grouping, and what it
 * counts as skipped. Trees are built on disk, and faults that are hard to produce there are
 * injected through the `WalkCalls` argument of `walkStorage`. Results pass through `flat`, which
 * turns runs of files back into whole paths, so most cases compare plain path lists. The last
 * cases ask a started host for the same walk, over its route and through the app's own scan and
 * grouping.
 */
import fs from 'node:fs';
import path from 'node:path';
import { execFileSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeTempDir, startTempHost, type TempHost } from '../../test/support/temp_host';
import { mediaKindOf, walkStorage, type StorageWalk, type WalkCalls } from './storage_walk';
import { configureHost } from '../../app/platform/host_client';
import { HostStorageScan } from '../../app/platform/storage_scan';
import { getVideoAndAudioFiles, storageRootPath } from '../../app/controllers/local_media/media_library';

/** Writes `files` (path inside the folder to length in bytes) under `root`. */
function makeTree(root: string, files: Record<string, number>): void {
  // Folders come into being just as parents of files, so an empty folder cannot be described here.
  // The content is zero bytes; the length is what the tests look at.
  for (const [rel, size] of Object.entries(files)) {
    const full = path.join(root, rel);
    fs.mkdirSync(path.dirname(full), { recursive: true });
    fs.writeFileSync(full, Buffer.alloc(size));
  }
}

/**
 * Real file system calls, except that `op` throws an error carrying `code` for the paths `match`
 * accepts. The tree on disk stays intact, so any loss in the result comes from the injected error.
 */
const failing = (code: string, match: (target: string) => boolean, op: 'lstat' | 'readdir'): WalkCalls => ({
  lstat: (target) => {
    if (op === 'lstat' && match(target)) throw Object.assign(new Error(`${code}: ${target}`), { code });
    return fs.lstatSync(target);
  },
  readdir: (target) => {
    if (op === 'readdir' && match(target)) throw Object.assign(new Error(`${code}: ${target}`), { code });
    return fs.readdirSync(target, { withFileTypes: true });
  },
});

/** The walk's files by their path inside the folder, in walk order. */
const flat = (walk: StorageWalk) => walk.runs.flatMap((run) => run.files.map((f) => ({ path: run.folder === '' ? f.name : `${run.folder}/${f.name}`, kind: f.kind, size: f.size })));

describe('S6 the kind of a file comes from the text after the last dot of its device path', () => {
  it.each([
    ['song.mp3 is audio', '/storage/emulated/0/Music/song.mp3', 'audio'],
    ['Song.MP3 is nothing: case counts', '/storage/emulated/0/Music/Song.MP3', null],
    ['clip.wave is audio: "wave" contains "wav"', '/storage/emulated/0/a/clip.wave', 'audio'],
    ['movie.mp4.part is nothing', '/storage/emulated/0/a/movie.mp4.part', null],
    ['a dotless file in a folder "my.mp4files" is video', '/storage/emulated/0/my.mp4files/clip', 'video'],
    ['x.mp3mp4 is audio: sound names are tested first', '/storage/emulated/0/a/x.mp3mp4', 'audio'],
    ['a.3gp is video', '/storage/emulated/0/a/a.3gp', 'video'],
    ['b.webm is video', '/storage/emulated/0/a/b.webm', 'video'],
    ['c.m4a is audio', '/storage/emulated/0/a/c.m4a', 'audio'],
    ['notes.txt is nothing', '/storage/emulated/0/a/notes.txt', null],
    ['a dotless path of no media name is nothing', '/storage/emulated/0/a/README', null],
  ])('%s', (_label, devicePath, kind) => {
    // The whole path is judged, not the file name: in my.mp4files/clip the last dot sits in the
    // folder name and leaves "mp4files/clip", which contains "mp4". For movie.mp4.part just "part"
    // is left.
    expect(mediaKindOf(devicePath)).toBe(kind);
  });
});

describe('the walk of the storage folder', () => {
  let root: string;
  beforeEach(() => { root = makeTempDir('quorvex-scan-'); });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  // Sorted, because the order a folder lists its entries in depends on the file system.
  const pathsOf = async (calls?: WalkCalls) => flat(await walkStorage(root, calls)).map((f) => f.path).sort();

  it('S1 S6 S8 answers media files by their path inside the folder, with kind and length', async () => {
    makeTree(root, { 'Music/song.mp3': 10, 'DCIM/Camera/a.mp4': 1572864, 'Docs/notes.txt': 5, 'top.mkv': 3 });
    const walk = await walkStorage(root);
    // notes.txt is left out without being counted: a file of no media kind is not a skip.
    expect(walk.skipped).toBe(0);
    expect([...flat(walk)].sort((a, b) => a.path.localeCompare(b.path))).toEqual([
      { path: 'DCIM/Camera/a.mp4', kind: 'video', size: 1572864 },
      { path: 'Music/song.mp3', kind: 'audio', size: 10 },
      { path: 'top.mkv', kind: 'video', size: 3 },
    ]);
  });

  it('S2 leaves out Android/data and Android/obb, and walks Android/media, hidden and look-alike folders', async () => {
    // The exclusion is tied to the top level and to exact case, so x/Android/data and Android/Data
    // are walked. The tree needs a case-sensitive file system, or Android/Data and Android/data
    // would be one folder.
    makeTree(root, {
      'Android/data/app/a.mp4': 1,
      'Android/obb/app/b.mp4': 1,
      'Android/media/app/c.mp4': 1,
      'Android/Data/d.mp4': 1,
      '.hidden/e.mp3': 1,
      'x/Android/data/f.mp4': 1,
    });
    expect(await pathsOf()).toEqual(['.hidden/e.mp3', 'Android/Data/d.mp4', 'Android/media/app/c.mp4', 'x/Android/data/f.mp4']);
  });

  it('S3 keeps each folder\'s listing order, depth first', async () => {
    makeTree(root, { 'A/1.mp4': 1, 'A/B/2.mp4': 1, 'A/B/C/3.mp4': 1, 'A/z.mp4': 1, 'D/4.mp4': 1 });
    // Works out the expected order from the file system's own listing, putting a sub-folder's
    // files at the place where the sub-folder is listed. A fixed list would hold on some file
    // systems and fail on others.
    const listingOrder = (dir: string, rel: string): string[] => fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const childRel = rel ? `${rel}/${e.name}` : e.name;
      return e.isDirectory() ? listingOrder(path.join(dir, e.name), childRel) : [childRel];
    });
    const walk = await walkStorage(root);
    const order = listingOrder(root, '');
    expect(flat(walk).map((f) => f.path)).toEqual(order);
    // S8 consecutive files of one folder share a run; a folder met again after a sub-folder starts a new one.
    const folderOf = (p: string) => p.slice(0, Math.max(0, p.lastIndexOf('/')));
    // Counts the places where the folder differs from the previous file's. If A lists 1.mp4, B,
    // z.mp4, A's files are split around B and the five files make five runs; if B comes last,
    // 1.mp4 and z.mp4 share one and there are four.
    const changes = order.filter((p, i) => i === 0 || folderOf(p) !== folderOf(order[i - 1])).length;
    expect(walk.runs.length).toBe(changes);
  });

  it.each([
    ['a link to a media file', () => { makeTree(root, { 'real/a.mp4': 1 }); fs.symlinkSync(path.join(root, 'real/a.mp4'), path.join(root, 'link.mp4')); }, ['real/a.mp4']],
    ['a link to a folder', () => { makeTree(root, { 'real/a.mp4': 1 }); fs.symlinkSync(path.join(root, 'real'), path.join(root, 'linked')); }, ['real/a.mp4']],
    ['a link loop', () => { makeTree(root, { 'loop/a.mp4': 1 }); fs.symlinkSync('..', path.join(root, 'loop/up')); fs.symlinkSync(path.join(root, 'loop'), path.join(root, 'loop/self')); }, ['loop/a.mp4']],
    ['a broken link with a media name', () => { makeTree(root, { 'b.mp3': 1 }); fs.symlinkSync(path.join(root, 'gone.mp4'), path.join(root, 'broken.mp4')); }, ['b.mp3']],
    ['a link leading out of the folder', () => { const outside = makeTempDir('quorvex-out-'); makeTree(outside, { 'secret.mp4': 1 }); fs.symlinkSync(outside, path.join(root, 'out')); }, []],
  ])('S4 never follows nor lists %s', async (_label, build, expected) => {
    // The rows hold functions because the table is built before `beforeEach` has set `root`; the
    // links can be made only now.
    build();
    const walk = await walkStorage(root);
    expect(flat(walk).map((f) => f.path).sort()).toEqual(expected);
    // Passing over a link is normal and does not count as a skip, even when the link is broken.
    expect(walk.skipped).toBe(0);
  });

  it.each([
    ['S5 an unreadable folder is skipped, its neighbours are walked', failing('EACCES', (t) => t.endsWith('/Locked'), 'readdir'), ['Open/b.mp4', 'z.mp3']],
    ['S5 a folder that vanished before it was listed is skipped', failing('ENOENT', (t) => t.endsWith('/Locked'), 'lstat'), ['Open/b.mp4', 'z.mp3']],
    ['S5 a file whose length cannot be read is skipped', failing('EIO', (t) => t.endsWith('b.mp4'), 'lstat'), ['Locked/a.mp4', 'z.mp3']],
  ])('%s', async (_label, calls, expected) => {
    makeTree(root, { 'Locked/a.mp4': 1, 'Open/b.mp4': 1, 'z.mp3': 1 });
    const walk = await walkStorage(root, calls);
    expect(flat(walk).map((f) => f.path).sort()).toEqual(expected);
    // One failure costs one entry: the other files are still reported, and the walk resolves
    // instead of rejecting.
    expect(walk.skipped).toBe(1);
  });

  it('S5 a folder the system refuses to list (permission bits, as a user) is skipped', async () => {
    // `getuid` does not exist on every platform, hence the optional call; where it is missing, the
    // test goes on.
    if (process.getuid?.() === 0) {
      // Root reads every folder whatever its bits; the injected refusal above stands for it.
      return;
    }
    makeTree(root, { 'Locked/a.mp4': 1, 'b.mp4': 1 });
    fs.chmodSync(path.join(root, 'Locked'), 0);
    try {
      const walk = await walkStorage(root);
      expect(flat(walk).map((f) => f.path)).toEqual(['b.mp4']);
      expect(walk.skipped).toBe(1);
    } finally {
      // Permissions are restored even when an assertion throws, since the cleanup could not list
      // and empty a folder with no permission bits.
      fs.chmodSync(path.join(root, 'Locked'), 0o700);
    }
  });

  it.each([
    ['a root that does not exist', (r: string) => path.join(r, 'missing')],
    ['a root that is a file', (r: string) => { fs.writeFileSync(path.join(r, 'file'), 'x'); return path.join(r, 'file'); }],
  ])('S5 %s gives no files and one skip', async (_label, rootOf) => {
    // A bad root is reported in the result like any other skipped folder, so callers need no
    // separate error path for it.
    expect(await walkStorage(rootOf(root))).toEqual({ runs: [], skipped: 1 });
  });

  it('S5 a folder met twice (same inode) is walked once', async () => {
    makeTree(root, { 'A/a.mp4': 1, 'B/b.mp4': 1 });
    // Stands for a bind mount of A under B: B/Again answers as A does.
    fs.mkdirSync(path.join(root, 'B/Again'));
    // Both calls are redirected: lstat gives B/Again the device and inode of A, and readdir gives
    // it A's entries.
    const calls: WalkCalls = {
      lstat: (t) => fs.lstatSync(t.endsWith('/Again') ? path.join(root, 'A') : t),
      readdir: (t) => fs.readdirSync(t.endsWith('/Again') ? path.join(root, 'A') : t, { withFileTypes: true }),
    };
    const walk = await walkStorage(root, calls);
    expect(flat(walk).map((f) => f.path).sort()).toEqual(['A/a.mp4', 'B/b.mp4']);
  });

  it('S7 a named pipe with a media name counts as a file, measured without being opened', async () => {
    makeTree(root, { 'a.mp3': 2 });
    execFileSync('mkfifo', [path.join(root, 'pipe.mp4')]);
    const walk = await walkStorage(root);
    // Opening a pipe to read would wait for a writer, so a walk that did so would hang here. lstat
    // gives the pipe a length of 0.
    expect(flat(walk).map((f) => [f.path, f.size]).sort()).toEqual([['a.mp3', 2], ['pipe.mp4', 0]]);
  });
});

describe('S8 POST /platform/storage/scan', () => {
  let host: TempHost | undefined;
  afterEach(async () => { await host?.dispose(); host = undefined; });

  it('answers the walk of the host\'s storage folder', async () => {
    host = await startTempHost();
    // The files are added after the host has started, so the scan has to read the folder when
    // asked, not at start.
    makeTree(host.storageDir, { 'Movies/clip.mp4': 4, 'Music/x.flac': 2, 'Android/data/y.mp4': 1 });
    const res = await host.call('/platform/storage/scan', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.skipped).toBe(0);
    expect(flat(body).map((f) => f.path).sort()).toEqual(['Movies/clip.mp4', 'Music/x.flac']);
  });

  it('L1 L2 the app\'s scan of a real storage folder: Camera folders of two places share one entry, root files go under "0"', async () => {
    host = await startTempHost();
    makeTree(host.storageDir, { 'DCIM/Camera/a.mp4': 1572864, 'Backup/Camera/b.mp4': 10, 'top.mp3': 5, 'Android/obb/x.mp4': 1 });
    configureHost({ baseUrl: host.url, token: host.token });
    const answer = await new HostStorageScan().scan();
    const result = getVideoAndAudioFiles({ root: storageRootPath, runs: answer.runs });
    // DCIM/Camera and Backup/Camera share the last folder name and so one key, while each file
    // keeps its full path. x.mp4 under Android/obb adds no key, as the walk never reports it.
    expect([...result.videoFiles.keys()]).toEqual(['Camera']);
    expect(result.videoFiles.get('Camera')!.map((f) => f.path).sort()).toEqual(['/storage/emulated/0/Backup/Camera/b.mp4', '/storage/emulated/0/DCIM/Camera/a.mp4']);
    expect(result.videoFiles.get('Camera')!.find((f) => f.fileName === 'a.mp4')!.fileSizeInMb).toBe(1.5);
    // A file directly in the root takes the last part of /storage/emulated/0 as its key. Sizes are
    // bytes divided by 1048576 without rounding: 1572864 gives 1.5 above, and 5 stays a tiny
    // fraction.
    expect(result.audioFiles.get('0')).toEqual([{ fileName: 'top.mp3', path: '/storage/emulated/0/top.mp3', fileSizeInMb: 5 / 1048576 }]);
  });
});
