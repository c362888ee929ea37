import fs from 'node:fs';
import path from 'node:path';

/** A request named a path that is not inside the folder it may use. */
export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}

/**
 * Resolves `relative` inside `root`, refusing absolute paths, `..` segments, NUL bytes and
 * symbolic links that lead out of the folder. The file itself need not exist yet.
 */
export function resolveInside(root: string, relative: string): string {
  if (typeof relative !== 'string' || relative === '') throw new PathError('Empty path');
  if (relative.includes('\0')) throw new PathError('Path holds a NUL byte');
  if (path.isAbsolute(relative) || /^[a-zA-Z]:/.test(relative)) throw new PathError('Absolute paths are refused');
  const segments = relative.split(/[\\/]+/);
  if (segments.some((s) => s === '..')) throw new PathError('Paths may not climb out of their folder');
  const realRoot = fs.realpathSync(root);
  const full = path.resolve(realRoot, ...segments.filter((s) => s !== '' && s !== '.'));
  // Follow links on the deepest part that exists, so a link inside the folder cannot point out of it.
  // lstat, not exists: a dangling link "does not exist", yet writing through it creates its target.
  const present = (p: string) => {
    try {
      fs.lstatSync(p);
      return true;
    } catch {
      return false;
    }
  };
  let probe = full;
  while (!present(probe) && probe !== realRoot) probe = path.dirname(probe);
  let real: string;
  try {
    real = fs.realpathSync(probe);
  } catch {
    // A dangling link: refuse it, we cannot tell where it leads.
    throw new PathError('Path leads through a broken link');
  }
  if (real !== realRoot && !real.startsWith(realRoot + path.sep)) throw new PathError('Path leads out of its folder');
  if (full !== realRoot && !full.startsWith(realRoot + path.sep)) throw new PathError('Path leads out of its folder');
  return full;
}

/** Makes one folder level (`fs.mkdirSync` without `recursive`); tests pass one that fails as a broken disk does. */
export type MakeFolderLevel = (dir: string, mode: number) => void;

const makeFolderLevel: MakeFolderLevel = (dir, mode) => fs.mkdirSync(dir, { mode });

/**
 * Creates a folder (and its missing parents) readable by the user only. The missing levels are made
 * one at a time from the top, so a failure is the first failing level's own: a recursive mkdir on a
 * read-only disk reports the ENOENT of the deepest level, not the EROFS that stopped it.
 */
export function ensurePrivateDir(dir: string, mkdir: MakeFolderLevel = makeFolderLevel): void {
  const missing: string[] = [];
  for (let at = path.resolve(dir); at !== path.dirname(at); at = path.dirname(at)) {
    try {
      fs.lstatSync(at);
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') break;
      missing.push(at);
    }
  }
  for (const level of missing.reverse()) {
    try {
      mkdir(level, 0o700);
    } catch (err) {
      // Another process made it meanwhile.
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  }
  fs.chmodSync(dir, 0o700);
}

/** A folder the host must write to cannot be used; the message says what is wrong and how to fix it, in one line. */
export class FolderUnusableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FolderUnusableError';
  }
}

/**
 * Makes the documents folder (readable by the user only) and proves it can be written, so a
 * read-only disk or a folder of another user ends the start with one clear line.
 */
export function ensureWritableDocuments(dir: string, mkdir: MakeFolderLevel = makeFolderLevel): void {
  const fix = `make it writable, or start with --data DIR (or QUORVEX_DATA) naming a folder you can write`;
  try {
    ensurePrivateDir(dir, mkdir);
    const probe = path.join(dir, `.quorvex-tmp-probe-${process.pid}`);
    fs.writeFileSync(probe, '', { mode: 0o600 });
    fs.rmSync(probe, { force: true });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? 'error';
    const why = code === 'EROFS' ? 'is on a read-only file system'
      : code === 'EACCES' || code === 'EPERM' ? 'may not be written by this user'
        : code === 'ENOSPC' ? 'is on a full disk' : `cannot be written (${code})`;
    throw new FolderUnusableError(`The documents folder ${dir} ${why}: ${fix}.`);
  }
}
