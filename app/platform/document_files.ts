/**
 * The documents folder as the store sees it: whole-file reads and the few writes an append-only
 * store needs. Names are plain file names inside the folder ("profiles.hive", "profiles.lock").
 * The host implements it for the page; tests use a direct file backend or an in-memory one.
 */

/** A run of bytes in a file. */
export interface ByteRange {
  offset: number;
  length: number;
}

/** The most bytes a range copy holds at once: a compaction never holds the old or the new file whole. */
export const copyChunkBytes = 64_000;

export interface DocumentFiles {
  /**
   * The whole file, or null when it does not exist. The bytes are the caller's own: the store moves a
   * part of them and cuts their buffer when it can (see `shrinkableBytes`).
   */
  read(name: string): Promise<Uint8Array | null>;
  /**
   * Appends `bytes` in one write (creating the file); resolves when the bytes are on disk. It may take
   * the bytes over (a large append moves them to another thread): the caller must not use them after.
   */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(name: string, length: number): Promise<void>;
  /** Writes the whole file (creating or replacing it). */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes `to` (creating or replacing it) with the bytes of `ranges` of `from`, one after the other,
   * at most `copyChunkBytes` at a time. Resolves false, leaving `to` as it was, when `from` ends
   * before the end of a range.
   */
  copyRanges(from: string, to: string, ranges: readonly ByteRange[]): Promise<boolean>;
  /** Renames within the folder, replacing `to` if it exists. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes the file; no error when it does not exist. */
  remove(name: string): Promise<void>;
  /** Whether the file exists. */
  exists(name: string): Promise<boolean>;
  /** The names of the folder's files. */
  list(): Promise<string[]>;
  /** Takes the exclusive lock `name` (a lock file held while a box is open); fails when another holder has it. */
  lock(name: string): Promise<void>;
  /** Releases a lock taken with `lock`. */
  unlock(name: string): Promise<void>;
}
