import fs from 'node:fs';
import path from 'node:path';
import { PathError, resolveInside } from '../folders.js';

/** A file of the storage folder, open for reading: its descriptor and its fstat. */
export interface OpenedStorageFile {
  fd: number;
  stat: fs.Stats;
}

/** Runs between the path's check and its open; tests swap a folder for a link there. */
export type BeforeStorageOpen = (file: string) => void;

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
 * every level is checked as `checkStoragePath` does, the file is opened with O_NOFOLLOW, and the
 * descriptor is kept only when its fstat is the very file the last lstat saw. A folder swapped for
 * a link between the check and the open leads to another file, which is refused (PathError); the
 * caller serves or plays only the descriptor, never the path again. Answers null when there is no
 * such regular file.
 */
export function openStorageFile(root: string, relative: string, beforeOpen?: BeforeStorageOpen): OpenedStorageFile | null {
  const { file, stat: checked } = checkStoragePath(root, relative);
  if (!checked?.isFile()) return null;
  beforeOpen?.(file);
  let fd: number;
  try {
    fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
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
  return { fd, stat };
}

function isMissing(err: unknown): boolean {
  const code = (err as NodeJS.ErrnoException).code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}
