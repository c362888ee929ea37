/*
 * Exercises opening and writing storage files on a real file system, with links and FIFOs where a
 * plain file is expected. The reading cases place the obstacle either before `openStorageFile` is
 * called or inside its `beforeOpen` hook, after the path check has passed, so the two lines of
 * defence are tested apart. The writing cases drive the stream to its end and look at the error it
 * gives. Time limits accompany the cases where an open could wait on a FIFO, and the module's
 * lists let one hook release and remove everything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { once } from 'node:events';
import { makeTempDir } from '../../test/support/temp_host';
import { swapInFifo } from '../../test/support/fifo_swap';
import { PathError } from '../folders';
import { createStorageWriteStream, openStorageFile } from './storage_open';

const made: string[] = [];
const fifos: { release(): void }[] = [];
// FIFOs are released before their folders are deleted, while their paths still exist.
afterEach(() => {
  for (const fifo of fifos.splice(0)) fifo.release();
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** `swapInFifo`, released after the test. */
function fifoAt(file: string): void {
  fifos.push(swapInFifo(file));
}

/** How long `work` took, in ms. */
async function timed(work: () => unknown): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/** A storage folder with Movies/clip.mp4, and a folder outside it with a file of the same name. */
function folders(): { root: string; outside: string } {
  const root = makeTempDir('quorvex-storage-');
  const outside = makeTempDir('quorvex-outside-');
  made.push(root, outside);
  fs.mkdirSync(path.join(root, 'Movies'));
  fs.writeFileSync(path.join(root, 'Movies', 'clip.mp4'), 'inside');
  fs.writeFileSync(path.join(outside, 'clip.mp4'), 'outside');
  return { root, outside };
}

/** What the descriptor reads, closing it. */
function contentOf(fd: number): string {
  try {
    return fs.readFileSync(fd, 'utf8');
  } finally {
    fs.closeSync(fd);
  }
}

describe('P2 opening a file of the storage folder', () => {
  it('opens a file inside and reads it through its descriptor; a missing file or a folder is none', () => {
    const { root } = folders();
    const opened = openStorageFile(root, 'Movies/clip.mp4')!;
    expect([opened.stat.size, contentOf(opened.fd)]).toEqual([6, 'inside']);
    // Three ways to null: lstat finds nothing, the last level is a folder, and clip.mp4 is a file
    // with a level still to come, which ends the check before x is looked up.
    expect([openStorageFile(root, 'Movies/none.mp4'), openStorageFile(root, 'Movies'), openStorageFile(root, 'Movies/clip.mp4/x')]).toEqual([null, null, null]);
  });

  it.each([
    ['a link to a file inside', (root: string) => fs.symlinkSync(path.join(root, 'Movies', 'clip.mp4'), path.join(root, 'linked.mp4')), 'linked.mp4'],
    ['a relative link to a file inside', (root: string) => fs.symlinkSync('clip.mp4', path.join(root, 'Movies', 'again.mp4')), 'Movies/again.mp4'],
    ['a link to a folder inside', (root: string) => fs.symlinkSync(path.join(root, 'Movies'), path.join(root, 'Films')), 'Films/clip.mp4'],
    ['a link to ".." inside a sub-folder', (root: string) => fs.symlinkSync('..', path.join(root, 'Movies', 'up')), 'Movies/up/Movies/clip.mp4'],
    ['a link to a folder outside', (root: string, outside: string) => fs.symlinkSync(outside, path.join(root, 'Out')), 'Out/clip.mp4'],
  ])('refuses %s', (_label, link, relative) => {
    // Links that stay inside the root are refused too, because the check lstats every level and
    // stops at the first link. Movies/up/Movies/clip.mp4 would lead back to the real clip, yet
    // fails at up.
    const { root, outside } = folders();
    link(root, outside);
    expect(() => openStorageFile(root, relative)).toThrow(PathError);
  });

  it.each([
    ['a folder on the path swapped for a link to a folder outside', (root: string, outside: string) => {
      fs.renameSync(path.join(root, 'Movies'), path.join(root, 'Moved'));
      fs.symlinkSync(outside, path.join(root, 'Movies'));
    }],
    ['a folder on the path swapped for a link to another folder inside', (root: string) => {
      // Renaming keeps the original clip.mp4 and its inode number in use, so the file created next
      // cannot be given the same number and pass the comparison after the open.
      fs.renameSync(path.join(root, 'Movies'), path.join(root, 'Moved'));
      fs.mkdirSync(path.join(root, 'Other'));
      fs.writeFileSync(path.join(root, 'Other', 'clip.mp4'), 'other');
      fs.symlinkSync(path.join(root, 'Other'), path.join(root, 'Movies'));
    }],
    ['the file swapped for a link', (root: string, outside: string) => {
      fs.rmSync(path.join(root, 'Movies', 'clip.mp4'));
      fs.symlinkSync(path.join(outside, 'clip.mp4'), path.join(root, 'Movies', 'clip.mp4'));
    }],
    ['the file swapped for a FIFO', (root: string) => fifoAt(path.join(root, 'Movies', 'clip.mp4'))],
  ])('refuses %s between the check and the open', async (_label, swap) => {
    const { root, outside } = folders();
    // Within 1 s: an open that waited for the FIFO's writer would take until it is released.
    expect(await timed(() => {
      // The hook runs after the lstat. O_NOFOLLOW guards the last level alone, so a swapped folder
      // still opens and is caught by its different device or inode; a swapped file link fails with
      // ELOOP, and a FIFO opens at once and fails the fstat check.
      expect(() => openStorageFile(root, 'Movies/clip.mp4', { beforeOpen: () => swap(root, outside) })).toThrow(PathError);
    })).toBeLessThan(1000);
  });

  it('answers no file for a FIFO that was there at the check', () => {
    const { root } = folders();
    fifoAt(path.join(root, 'Movies', 'pipe.mp4'));
    // Here the lstat already sees something other than a regular file, so the answer is null
    // without an open; the same FIFO appearing after the check is a PathError.
    expect(openStorageFile(root, 'Movies/pipe.mp4')).toBeNull();
  });
});

describe('P2 writing a file of the storage folder', () => {
  /** What writing "new" to `file` ends with: its error, or null once it finished. */
  async function write(file: string): Promise<Error | null> {
    const stream = createStorageWriteStream(file);
    stream.end('new');
    // Waiting for 'finish' also rejects on 'error', but its `then` adds one promise step, so the
    // second `once` settles the race first and the error comes back as a value instead of being
    // thrown.
    const [outcome] = await Promise.race([once(stream, 'finish').then(() => [null]), once(stream, 'error')]);
    return outcome as Error | null;
  }

  it('writes a new file readable only by its owner, and an old one afresh', async () => {
    const { root } = folders();
    const fresh = path.join(root, 'Movies', 'new.m3u');
    const old = path.join(root, 'Movies', 'clip.mp4');
    expect([await write(fresh), await write(old)]).toEqual([null, null]);
    // The old file held the longer "inside"; without truncation it would now read "newide". The
    // mask drops the file type bits and leaves the permissions.
    expect([fs.readFileSync(fresh, 'utf8'), fs.statSync(fresh).mode & 0o777, fs.readFileSync(old, 'utf8')]).toEqual(['new', 0o600, 'new']);
  });

  it.each([
    ['a FIFO nobody reads', (file: string) => fifoAt(file), /ENXIO/],
    ['a FIFO someone reads', (file: string) => {
      fifoAt(file);
      // The reader opens without blocking and stays open until the cleanup, so the writer's open
      // succeeds and the refusal has to come from fstat instead of ENXIO.
      const reader = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NONBLOCK);
      fifos.push({ release: () => fs.closeSync(reader) });
    }, /other than a file/],
    ['a link', (file: string, outside: string) => fs.symlinkSync(path.join(outside, 'clip.mp4'), file), /through a link/],
  ])('refuses %s in the file\'s place at once, and writes nothing through it', async (_label, place, message) => {
    const { root, outside } = folders();
    const file = path.join(root, 'Movies', 'list.m3u');
    place(file, outside);
    let outcome: Error | null = null;
    expect(await timed(async () => { outcome = await write(file); })).toBeLessThan(1000);
    expect(outcome).toEqual(expect.objectContaining({ message: expect.stringMatching(message) }));
    expect(fs.readFileSync(path.join(outside, 'clip.mp4'), 'utf8')).toBe('outside');
  });
});
