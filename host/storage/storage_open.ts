import fs from 'node:fs';
import path from 'node:path';
import { PathError, resolveInside } from '../folders.js';

/** A file of the storage folder, open for reading: its descriptor and its fstat. */
export interface OpenedStorageFile {
  fd: number;
  stat: fs.Stats;
}

/** Where tests step into the open of a storage file, to swap what its path leads to at that moment. */
export interface StorageOpenHooks {
  /** Between the path's check and its open (a folder swapped for a link, the file for a FIFO). */
  beforeOpen?(file: string): void;
  /** After the descriptor passed its check, before the caller uses it (the file swapped for another). */
  afterCheck?(file: string): void;
}

// O_NONBLOCK: a FIFO swapped in for the file opens at once (and is refused by its fstat) instead of
// holding the host's one thread in the kernel until a writer comes. Reads of a regular file ignore
// the flag, so the engine that inherits the descriptor reads it as before.
const READ_FLAGS = fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW | fs.constants.O_NONBLOCK;
// A FIFO in a new file's place refuses the open (ENXIO) while no one reads it, and its fstat refuses
// it otherwise, so no thread waits for a reader.
const WRITE_FLAGS = fs.constants.O_WRONLY | fs.constants.O_CREAT | fs.constants.O_TRUNC | fs.constants.O_NOFOLLOW | fs.constants.O_NONBLOCK;

/**
 * The path of `relative` inside the storage folder `root`, refusing (PathError) a link on any level
 * of it that exists, as the storage scan never follows one; levels below the first missing one need
 * not exist (a file about to be written). Answers the path and the lstat of its last level, or null
 * for that when the path leads to nothing (a missing level, or a file where a folder should be).
 */
export function checkStoragePath(root: string, relative: string): { file: string; stat: fs.Stats | null } {
  const file = resolveInside(root, relative);
  let level = fs.realpathSync(root);
  let stat: fs.Stats | null = null;
  for (const segment of path.relative(level, file).split(path.sep)) {
    level = path.join(level, segment);
    try {
      stat = fs.lstatSync(level);
    } catch (err) {
      if (isMissing(err)) return { file, stat: null };
      throw err;
    }
    if (stat.isSymbolicLink()) throw new PathError('Path leads through a link');
    if (level !== file && !stat.isDirectory()) return { file, stat: null };
  }
  return { file, stat };
}

/**
 * Opens the file `relative` of the storage folder `root` for reading without following any link:
 * every level is checked as `checkStoragePath` does, the file is opened with O_NOFOLLOW and
 * O_NONBLOCK (no open waits), and the descriptor is kept only when its fstat is the very regular
 * file the last lstat saw. A folder swapped for a link, or the file for a FIFO, between the check and
 * the open is refused (PathError); the caller serves or plays only the descriptor, never the path
 * again. Answers null when there is no such regular file.
 */
export function openStorageFile(root: string, relative: string, hooks: StorageOpenHooks = {}): OpenedStorageFile | null {
  const { file, stat: checked } = checkStoragePath(root, relative);
  if (!checked?.isFile()) return null;
  hooks.beforeOpen?.(file);
  let fd: number;
  try {
    fd = fs.openSync(file, READ_FLAGS);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ELOOP') throw new PathError('Path leads through a link');
    if (isMissing(err)) return null;
    throw err;
  }
  const stat = fs.fstatSync(fd);
  if (stat.dev !== checked.dev || stat.ino !== checked.ino || !stat.isFile()) {
    fs.closeSync(fd);
    throw new PathError('Path changed while it was opened');
  }
  hooks.afterCheck?.(file);
  return { fd, stat };
}

/**
 * A stream writing `file` of the storage folder afresh (mode 0600), for a path `checkStoragePath`
 * answered: its last level is not followed if it is a link, and anything but a regular file there
 * fails the stream at once (ENXIO for a FIFO nobody reads, a PathError otherwise) instead of making
 * it wait for a reader.
 */
export function createStorageWriteStream(file: string): fs.WriteStream {
  const open = (target: fs.PathLike, _flags: unknown, mode: fs.Mode | undefined, done: (err: Error | null, fd?: number) => void) => {
    fs.open(target, WRITE_FLAGS, mode, (err, fd) => {
      if (err) return done(err.code === 'ELOOP' ? new PathError('Path leads through a link') : err);
      fs.fstat(fd, (statErr, stat) => {
        if (!statErr && stat.isFile()) return done(null, fd);
        fs.close(fd, () => done(statErr ?? new PathError('Path leads to something other than a file')));
      });
    });
  };
  return fs.createWriteStream(file, { mode: 0o600, fs: { open, write: fs.write, writev: fs.writev, close: fs.close } });
}

function isMissing(err: unknown): boolean {
  const code = (err as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
