import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import crypto from 'node:crypto';
import { Readable } from 'node:stream';
import { PathError, ensurePrivateDir, resolveInside } from './folders.js';

/** A lock that another holder (another host, or this one) already has. */
export class LockedError extends Error {
  constructor(readonly lockName: string) {
    super(`The lock ${lockName} is held by another user of the folder`);
    this.name = 'LockedError';
  }
}

/** A file operation named a file that does not exist. */
/** Something that is no regular file (a folder, a device) where a file of the store should be. */
export class NotAFileError extends Error {
  constructor(readonly fileName: string) {
    super(`${fileName} is not a file`);
    this.name = 'NotAFileError';
  }
}

export class MissingFileError extends Error {
  constructor(readonly fileName: string) {
    super(`No such file: ${fileName}`);
    this.name = 'MissingFileError';
  }
}

// Whole-file writes go through a temporary file in the same folder; listing hides them.
const TEMP_PREFIX = '.quorvex-tmp-';
const MAX_NAME_LENGTH = 255;
/** The most bytes a range copy holds at once (the page's store uses the same figure). */
const COPY_CHUNK_BYTES = 64_000;
/** The piece size of a streamed read: large enough that a file of a hundred megabytes is few pieces. */
const READ_CHUNK_BYTES = 1 << 20;

/** A file opened for a streamed read: its length when it was opened, and a stream of that many bytes. */
export interface FileReadStream {
  size: number;
  stream: Readable;
}

/** The first `size` bytes behind `handle`, a piece at a time. */
async function* piecesOf(handle: fsp.FileHandle, size: number, name: string): AsyncGenerator<Buffer> {
  for (let at = 0; at < size;) {
    const piece = Buffer.allocUnsafe(Math.min(READ_CHUNK_BYTES, size - at));
    let fill = 0;
    while (fill < piece.length) {
      const { bytesRead } = await handle.read(piece, fill, piece.length - fill, at + fill);
      if (bytesRead === 0) throw new Error(`${name} became shorter while it was read`);
      fill += bytesRead;
    }
    at += fill;
    yield piece;
  }
}

/** Refuses anything that is not a plain file name: no separators, no `..`, no NUL, no hidden temp names. */
export function checkPlainName(name: unknown): string {
  if (typeof name !== 'string' || name === '') throw new PathError('A file name is needed');
  if (name.includes('\0')) throw new PathError('File names may not hold a NUL byte');
  if (name.includes('/') || name.includes('\\')) throw new PathError('File names may not hold a folder');
  if (name === '.' || name === '..') throw new PathError('Paths may not climb out of their folder');
  if (name.length > MAX_NAME_LENGTH) throw new PathError('The file name is too long');
  if (name.startsWith(TEMP_PREFIX)) throw new PathError('The file name is reserved');
  return name;
}

function isCode(err: unknown, ...codes: string[]): boolean {
  return typeof err === 'object' && err !== null && codes.includes((err as NodeJS.ErrnoException).code ?? '');
}

/** Whether a process with this id is running (a lock it wrote is still held). */
function processAlive(pid: number): boolean {
  if (!Number.isInteger(pid) || pid <= 0) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: it exists but belongs to another user, so it still holds its lock.
    return isCode(err, 'EPERM');
  }
}

async function syncDir(dir: string): Promise<void> {
  let handle: fsp.FileHandle | undefined;
  try {
    handle = await fsp.open(dir, 'r');
    await handle.sync();
  } catch {
    // Some file systems cannot sync a folder; the data itself is already synced.
  } finally {
    await handle?.close();
  }
}

async function writeAll(handle: fsp.FileHandle, bytes: Uint8Array): Promise<void> {
  let offset = 0;
  while (offset < bytes.length) {
    const { bytesWritten } = await handle.write(bytes, offset, bytes.length - offset);
    offset += bytesWritten;
  }
}

/**
 * The documents folder with the operations the store needs: whole and streamed reads, appends that are on disk
 * when they resolve, truncation, atomic whole writes, renames and exclusive lock files. Every file
 * it creates is readable by the user only.
 */
export class DocumentFolder {
  private readonly held = new Set<string>();

  constructor(readonly dir: string) {
    ensurePrivateDir(dir);
  }

  /**
   * Removes what interrupted whole-file writes left behind (the temporary files of this folder's own
   * writes and lock moves). Called at start, before any box opens; the store's compaction files are
   * not touched, since its open restores one whose box file is missing.
   */
  removeLeftovers(): string[] {
    const removed: string[] = [];
    for (const entry of fs.readdirSync(this.dir, { withFileTypes: true })) {
      if (!entry.name.startsWith(TEMP_PREFIX) || !entry.isFile()) continue;
      fs.rmSync(path.join(this.dir, entry.name), { force: true });
      removed.push(entry.name);
    }
    return removed;
  }

  private pathOf(name: unknown): string {
    return resolveInside(this.dir, checkPlainName(name));
  }

  /** The whole file, or null when it does not exist. */
  async read(name: string): Promise<Uint8Array | null> {
    const file = this.pathOf(name);
    try {
      return new Uint8Array(await fsp.readFile(file));
    } catch (err) {
      if (isCode(err, 'ENOENT')) return null;
      if (isCode(err, 'EISDIR')) throw new NotAFileError(name);
      throw err;
    }
  }

  /**
   * The file as a stream, or null when it does not exist: the caller passes the first pieces on while
   * the rest is still read, instead of holding the whole file first. The stream gives the bytes the
   * file held when it was opened (a later append is for the next read) and fails if the file shrinks.
   */
  async openRead(name: string): Promise<FileReadStream | null> {
    const file = this.pathOf(name);
    let handle: fsp.FileHandle;
    try {
      handle = await fsp.open(file, 'r');
    } catch (err) {
      if (isCode(err, 'ENOENT')) return null;
      if (isCode(err, 'EISDIR')) throw new NotAFileError(name);
      throw err;
    }
    let size: number;
    try {
      const info = await handle.stat();
      if (!info.isFile()) throw new NotAFileError(name);
      size = info.size;
    } catch (err) {
      await handle.close();
      throw err;
    }
    const stream = Readable.from(piecesOf(handle, size, name), { objectMode: false, highWaterMark: 2 * READ_CHUNK_BYTES });
    // Closed however the stream ends: read through, failed, or dropped by a reader that went away.
    stream.once('close', () => { handle.close().catch(() => {}); });
    return { size, stream };
  }

  /** Appends in one write and syncs before resolving, so a crash keeps every acknowledged frame. */
  async append(name: string, bytes: Uint8Array): Promise<void> {
    const handle = await fsp.open(this.pathOf(name), 'a', 0o600);
    try {
      await writeAll(handle, bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  /** Cuts the file to `length` bytes (a damaged tail is dropped this way). */
  async truncate(name: string, length: number): Promise<void> {
    if (!Number.isInteger(length) || length < 0) throw new RangeError('The length must be a whole number of bytes');
    const file = this.pathOf(name);
    let handle: fsp.FileHandle;
    try {
      handle = await fsp.open(file, 'r+');
    } catch (err) {
      if (isCode(err, 'ENOENT')) throw new MissingFileError(name);
      throw err;
    }
    try {
      await handle.truncate(length);
      await handle.sync();
    } finally {
      await handle.close();
    }
  }

  /** Replaces the whole file through a synced temporary file, so readers see the old or the new content. */
  async write(name: string, bytes: Uint8Array): Promise<void> {
    await this.replaceThroughTemp(this.pathOf(name), (handle) => writeAll(handle, bytes));
  }

  /**
   * Writes `to` with the bytes of `ranges` of `from` in order, through a synced temporary file,
   * holding at most `COPY_CHUNK_BYTES` at a time. False, with `to` left alone, when `from` is shorter
   * than a range needs.
   */
  async copyRanges(from: string, to: string, ranges: readonly { offset: number; length: number }[]): Promise<boolean> {
    for (const r of ranges) {
      if (!Number.isSafeInteger(r.offset) || !Number.isSafeInteger(r.length) || r.offset < 0 || r.length < 0) {
        throw new RangeError('A range needs a whole offset and length of bytes');
      }
    }
    const source = this.pathOf(from);
    const target = this.pathOf(to);
    let input: fsp.FileHandle;
    try {
      input = await fsp.open(source, 'r');
    } catch (err) {
      if (isCode(err, 'ENOENT')) throw new MissingFileError(from);
      throw err;
    }
    try {
      const size = (await input.stat()).size;
      if (ranges.some((r) => r.offset + r.length > size)) return false;
      await this.replaceThroughTemp(target, async (output) => {
        const chunk = Buffer.allocUnsafe(COPY_CHUNK_BYTES);
        let fill = 0;
        for (const r of ranges) {
          let at = r.offset;
          const end = r.offset + r.length;
          while (at < end) {
            const { bytesRead } = await input.read(chunk, fill, Math.min(end - at, COPY_CHUNK_BYTES - fill), at);
            if (bytesRead === 0) throw new Error(`${from} ended while it was copied`);
            fill += bytesRead;
            at += bytesRead;
            if (fill === COPY_CHUNK_BYTES) {
              await writeAll(output, chunk);
              fill = 0;
            }
          }
        }
        await writeAll(output, chunk.subarray(0, fill));
      });
      return true;
    } finally {
      await input.close();
    }
  }

  /** Fills a new temporary file with `fill`, syncs it and renames it over `file`; nothing is left behind on a failure. */
  private async replaceThroughTemp(file: string, fill: (handle: fsp.FileHandle) => Promise<void>): Promise<void> {
    const temp = path.join(path.dirname(file), `${TEMP_PREFIX}${crypto.randomBytes(6).toString('hex')}`);
    const handle = await fsp.open(temp, 'wx', 0o600);
    try {
      await fill(handle);
      await handle.sync();
    } catch (err) {
      await handle.close();
      await fsp.rm(temp, { force: true });
      throw err;
    }
    await handle.close();
    try {
      await fsp.rename(temp, file);
    } catch (err) {
      await fsp.rm(temp, { force: true });
      throw err;
    }
    await syncDir(path.dirname(file));
  }

  /** Renames within the folder, replacing `to`. */
  async rename(from: string, to: string): Promise<void> {
    const source = this.pathOf(from);
    const target = this.pathOf(to);
    try {
      await fsp.rename(source, target);
    } catch (err) {
      if (isCode(err, 'ENOENT')) throw new MissingFileError(from);
      throw err;
    }
    await syncDir(this.dir);
  }

  /** Deletes the file; a missing file is not an error. */
  async remove(name: string): Promise<void> {
    const file = this.pathOf(name);
    try {
      await fsp.unlink(file);
    } catch (err) {
      if (!isCode(err, 'ENOENT')) throw err;
    }
  }

  /** Whether the file exists. */
  async exists(name: string): Promise<boolean> {
    try {
      // Anything under the name exists: a folder there is an unreadable file, not room for a new one.
      await fsp.lstat(this.pathOf(name));
      return true;
    } catch (err) {
      if (isCode(err, 'ENOENT', 'ENOTDIR')) return false;
      throw err;
    }
  }

  /** The names of the folder's regular files (folders, links and temporary files left out). */
  async list(): Promise<string[]> {
    const entries = await fsp.readdir(this.dir, { withFileTypes: true });
    return entries.filter((e) => e.isFile() && !e.name.startsWith(TEMP_PREFIX)).map((e) => e.name).sort();
  }

  /**
   * Takes the lock file `name`, created exclusively and holding this process's id. A lock left by a
   * process that no longer runs is taken over; a lock of a running process (this one included) fails.
   */
  async lock(name: string): Promise<void> {
    const file = this.pathOf(name);
    if (this.held.has(name)) throw new LockedError(name);
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        const handle = await fsp.open(file, 'wx', 0o600);
        try {
          await handle.writeFile(String(process.pid));
          await handle.sync();
        } finally {
          await handle.close();
        }
        this.held.add(name);
        return;
      } catch (err) {
        if (!isCode(err, 'EEXIST')) throw err;
      }
      if (!(await this.clearStaleLock(file))) throw new LockedError(name);
    }
    throw new LockedError(name);
  }

  /**
   * Moves a dead holder's lock file aside so the next exclusive create can succeed. The move is atomic,
   * so of two takers only one gets the stale file; a file that turns out to be live is put back.
   */
  private async clearStaleLock(file: string): Promise<boolean> {
    const ownerOf = async (p: string) => Number.parseInt((await fsp.readFile(p, 'utf8')).trim(), 10);
    let owner: number;
    try {
      owner = await ownerOf(file);
    } catch (err) {
      if (isCode(err, 'ENOENT')) return true;
      throw err;
    }
    if (processAlive(owner)) return false;
    const aside = path.join(path.dirname(file), `${TEMP_PREFIX}${crypto.randomBytes(6).toString('hex')}`);
    try {
      await fsp.rename(file, aside);
    } catch (err) {
      if (isCode(err, 'ENOENT')) return true;
      throw err;
    }
    if (processAlive(await ownerOf(aside).catch(() => 0))) {
      // Someone took the lock between our read and our move: give it back.
      await fsp.link(aside, file).catch(() => {});
      await fsp.rm(aside, { force: true });
      return false;
    }
    await fsp.rm(aside, { force: true });
    return true;
  }

  /** Releases a lock this folder took; releasing a lock it does not hold does nothing. */
  async unlock(name: string): Promise<void> {
    const file = this.pathOf(name);
    if (!this.held.delete(name)) return;
    try {
      const owner = Number.parseInt((await fsp.readFile(file, 'utf8')).trim(), 10);
      if (owner === process.pid) await fsp.unlink(file);
    } catch (err) {
      if (!isCode(err, 'ENOENT')) throw err;
    }
  }

  /** Releases every lock still held (the host closing). */
  async releaseAll(): Promise<void> {
    for (const name of [...this.held]) await this.unlock(name);
  }

  /** The names of the locks this folder holds. */
  heldLocks(): string[] {
    return [...this.held];
  }
}

/** A documents folder backend over a real folder, for the host and for tests that need real files. */
export function openDocumentFolder(dir: string): DocumentFolder {
  return new DocumentFolder(dir);
}

