/**
 * The documents folder as the store sees it: whole-file reads and the few writes an append-only
 * store needs. Names are plain file names inside the folder ("profiles.hive", "profiles.lock").
 * The host implements it for the page; tests use a direct file backend or an in-memory one.
 */
export interface DocumentFiles {
  /** The whole file, or null when it does not exist. */
  read(name: string): Promise<Uint8Array | null>;
  /** Appends `bytes` in one write (creating the file); resolves when the bytes are on disk. */
  append(name: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(name: string, length: number): Promise<void>;
  /** Writes the whole file (creating or replacing it). */
  write(name: string, bytes: Uint8Array): Promise<void>;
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
