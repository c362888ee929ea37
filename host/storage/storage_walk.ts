import fs from 'node:fs';
import path from 'node:path';

/** Whether a found file is sound or picture. */
export type MediaKind = 'audio' | 'video';

/** One media file the walk found. */
export interface FoundMedia {
  /** The path inside the storage folder, segments joined by "/". */
  path: string;
  kind: MediaKind;
  /** Length in bytes. */
  size: number;
}

/** What a walk of the storage folder answers. */
export interface StorageWalk {
  /** The media files in walk order: each folder's entries as the file system lists them, depth first. */
  files: FoundMedia[];
  /** Folders that could not be listed and files whose length could not be read. */
  skipped: number;
}

/** The folder every path is shown under, as the device's shared storage root. */
export const deviceStorageRoot = '/storage/emulated/0';

/** Folders of apps' private data, left out with everything below them (paths inside the storage folder). */
const leftOutFolders = new Set(['Android/data', 'Android/obb']);

// Sound first: a path matching both ("x.mp3.mp4") is audio.
const audioNames = ['mp3', 'wav', 'aac', 'ogg', 'flac', 'm4a'];
const videoNames = ['mp4', 'mkv', 'avi', 'mov', '3gp', 'webm'];

/**
 * The kind of a file by its device path: the text after the last "." (the whole path when there is
 * none) containing one of the names, case kept, sound names tested first.
 */
export function mediaKindOf(devicePath: string): MediaKind | null {
  const dot = devicePath.lastIndexOf('.');
  const extension = dot < 0 ? devicePath : devicePath.slice(dot + 1);
  if (audioNames.some((name) => extension.includes(name))) return 'audio';
  if (videoNames.some((name) => extension.includes(name))) return 'video';
  return null;
}

/** At most this many file system calls wait in the thread pool at once. */
const parallelCalls = 32;

/** A small gate that keeps the walk from flooding the thread pool on a wide tree. */
class CallGate {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  async run<T>(call: () => Promise<T>): Promise<T> {
    if (this.running >= parallelCalls) await new Promise<void>((resolve) => this.waiting.push(resolve));
    this.running++;
    try {
      return await call();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }
}

type Part = FoundMedia | null | Promise<Part[]>;

/** The two file system calls the walk makes; tests pass failing ones to stand for unreadable entries. */
export interface WalkCalls {
  lstat(target: string): Promise<{ dev: number; ino: number; size: number }>;
  readdir(target: string): Promise<fs.Dirent[]>;
}

const nodeCalls: WalkCalls = {
  lstat: (target) => fs.promises.lstat(target),
  readdir: (target) => fs.promises.readdir(target, { withFileTypes: true }),
};

/**
 * Walks the storage folder for media files. Links are never followed (nor listed); a folder that
 * cannot be listed or a file that cannot be measured is skipped and counted; a folder met a second
 * time (a bind mount can make one) is not walked again. The walk always ends with an answer.
 */
export async function walkStorage(root: string, calls: WalkCalls = nodeCalls): Promise<StorageWalk> {
  const gate = new CallGate();
  let skipped = 0;
  const seenFolders = new Set<string>();

  const measure = async (abs: string, rel: string, kind: MediaKind): Promise<Part[]> => {
    try {
      const stat = await gate.run(() => calls.lstat(abs));
      return [{ path: rel, kind, size: stat.size }];
    } catch {
      skipped++;
      return [];
    }
  };

  const walkFolder = async (abs: string, rel: string): Promise<Part[]> => {
    let entries: fs.Dirent[];
    try {
      const stat = await gate.run(() => calls.lstat(abs));
      const identity = `${stat.dev}:${stat.ino}`;
      if (seenFolders.has(identity)) return [];
      seenFolders.add(identity);
      entries = await gate.run(() => calls.readdir(abs));
    } catch {
      skipped++;
      return [];
    }
    // Every child is started now, so the thread pool works on many folders at once; the answer is
    // put together in listing order afterwards.
    const parts: Part[] = [];
    for (const entry of entries) {
      if (entry.isSymbolicLink()) continue;
      const childRel = rel === '' ? entry.name : `${rel}/${entry.name}`;
      const childAbs = path.join(abs, entry.name);
      if (entry.isDirectory()) {
        if (!leftOutFolders.has(childRel)) parts.push(walkFolder(childAbs, childRel));
        continue;
      }
      const kind = mediaKindOf(`${deviceStorageRoot}/${childRel}`);
      if (kind) parts.push(measure(childAbs, childRel, kind));
    }
    return parts;
  };

  const files: FoundMedia[] = [];
  const collect = async (parts: Part[]): Promise<void> => {
    for (const part of parts) {
      if (part === null) continue;
      if (part instanceof Promise) await collect(await part);
      else files.push(part);
    }
  };
  await collect(await walkFolder(root, ''));
  return { files, skipped };
}
