import fs from 'node:fs';

/** Whether a found file is sound or picture. */
export type MediaKind = 'audio' | 'video';

/** One media file the walk found, inside its folder. */
export interface FoundFile {
  name: string;
  kind: MediaKind;
  /** Length in bytes. */
  size: number;
}

/** Files found one after another in one folder (the folder's path inside the storage folder; "" for its root). */
export interface FoundRun {
  folder: string;
  files: FoundFile[];
}

/** What a walk of the storage folder answers. */
export interface StorageWalk {
  /** The media files in walk order, consecutive files of one folder sharing a run. */
  runs: FoundRun[];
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
  return kindOfExtension(dot < 0 ? devicePath : devicePath.slice(dot + 1));
}

function kindOfExtension(extension: string): MediaKind | null {
  if (audioNames.some((name) => extension.includes(name))) return 'audio';
  if (videoNames.some((name) => extension.includes(name))) return 'video';
  return null;
}

/** The file system calls the walk makes; tests pass failing ones to stand for unreadable entries. */
export interface WalkCalls {
  lstat(target: string): { dev: number; ino: number; size: number };
  readdir(target: string): fs.Dirent[];
}

const nodeCalls: WalkCalls = {
  lstat: (target) => fs.lstatSync(target),
  readdir: (target) => fs.readdirSync(target, { withFileTypes: true }),
};

/** The walk hands the event loop back after about this many entries, so the host keeps answering. */
const entriesPerSlice = 2000;

interface Frame {
  abs: string;
  rel: string;
  entries: fs.Dirent[];
  next: number;
}

/**
 * Walks the storage folder for media files, depth first in listing order. Links are never followed
 * (nor listed); a folder that cannot be listed or a file that cannot be measured is skipped and
 * counted; a folder met a second time (a bind mount can make one) is not walked again. The calls are
 * synchronous, which is several times faster than the thread pool for many small calls, and the walk
 * yields to the event loop between slices. It always ends with an answer.
 */
export async function walkStorage(root: string, calls: WalkCalls = nodeCalls): Promise<StorageWalk> {
  const runs: FoundRun[] = [];
  let skipped = 0;
  const seenFolders = new Set<string>();
  let current: FoundRun | null = null;

  const open = (abs: string, rel: string): Frame | null => {
    try {
      const stat = calls.lstat(abs);
      const identity = `${stat.dev}:${stat.ino}`;
      if (seenFolders.has(identity)) return null;
      seenFolders.add(identity);
      return { abs, rel, entries: calls.readdir(abs), next: 0 };
    } catch {
      skipped++;
      return null;
    }
  };

  const first = open(root, '');
  const stack: Frame[] = first ? [first] : [];
  let sliceLeft = entriesPerSlice;
  while (stack.length > 0) {
    if (--sliceLeft <= 0) {
      sliceLeft = entriesPerSlice;
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
    const frame = stack[stack.length - 1];
    if (frame.next >= frame.entries.length) {
      stack.pop();
      continue;
    }
    const entry = frame.entries[frame.next++];
    if (entry.isSymbolicLink()) continue;
    const name = entry.name;
    if (entry.isDirectory()) {
      const rel = frame.rel === '' ? name : `${frame.rel}/${name}`;
      if (leftOutFolders.has(rel)) continue;
      const child = open(`${frame.abs}/${name}`, rel);
      if (child) stack.push(child);
      continue;
    }
    // A dot in the name ends the path's last dot there; only a dotless name needs the whole path.
    const dot = name.lastIndexOf('.');
    const kind = dot >= 0
      ? kindOfExtension(name.slice(dot + 1))
      : mediaKindOf(frame.rel === '' ? `${deviceStorageRoot}/${name}` : `${deviceStorageRoot}/${frame.rel}/${name}`);
    if (!kind) continue;
    let size: number;
    try {
      size = calls.lstat(`${frame.abs}/${name}`).size;
    } catch {
      skipped++;
      continue;
    }
    if (current === null || current.folder !== frame.rel) {
      current = { folder: frame.rel, files: [] };
      runs.push(current);
    }
    current.files.push({ name, kind, size });
  }
  return { runs, skipped };
}
