import { afterEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { makeTempDir } from '../../test/support/temp_host';
import { PathError } from '../folders';
import { openStorageFile } from './storage_open';

const made: string[] = [];
afterEach(() => {
  for (const dir of made.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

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
    expect([openStorageFile(root, 'Movies/none.mp4'), openStorageFile(root, 'Movies'), openStorageFile(root, 'Movies/clip.mp4/x')]).toEqual([null, null, null]);
  });

  it.each([
    ['a link to a file inside', (root: string) => fs.symlinkSync(path.join(root, 'Movies', 'clip.mp4'), path.join(root, 'linked.mp4')), 'linked.mp4'],
    ['a relative link to a file inside', (root: string) => fs.symlinkSync('clip.mp4', path.join(root, 'Movies', 'again.mp4')), 'Movies/again.mp4'],
    ['a link to a folder inside', (root: string) => fs.symlinkSync(path.join(root, 'Movies'), path.join(root, 'Films')), 'Films/clip.mp4'],
    ['a link to ".." inside a sub-folder', (root: string) => fs.symlinkSync('..', path.join(root, 'Movies', 'up')), 'Movies/up/Movies/clip.mp4'],
    ['a link to a folder outside', (root: string, outside: string) => fs.symlinkSync(outside, path.join(root, 'Out')), 'Out/clip.mp4'],
  ])('refuses %s', (_label, link, relative) => {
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
      fs.renameSync(path.join(root, 'Movies'), path.join(root, 'Moved'));
      fs.mkdirSync(path.join(root, 'Other'));
      fs.writeFileSync(path.join(root, 'Other', 'clip.mp4'), 'other');
      fs.symlinkSync(path.join(root, 'Other'), path.join(root, 'Movies'));
    }],
    ['the file swapped for a link', (root: string, outside: string) => {
      fs.rmSync(path.join(root, 'Movies', 'clip.mp4'));
      fs.symlinkSync(path.join(outside, 'clip.mp4'), path.join(root, 'Movies', 'clip.mp4'));
    }],
  ])('refuses %s between the check and the open', (_label, swap) => {
    const { root, outside } = folders();
    expect(() => openStorageFile(root, 'Movies/clip.mp4', () => swap(root, outside))).toThrow(PathError);
  });
});
