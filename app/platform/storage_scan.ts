import { hostJson } from './host_client';

/** Whether a found file is sound or picture. */
export type MediaKind = 'audio' | 'video';

/** One media file of the storage, inside its folder. */
export interface FoundFile {
  name: string;
  kind: MediaKind;
  /** Length in bytes. */
  size: number;
}

/** Files met one after another in one folder (its path inside the storage folder, "" for the root). */
export interface FoundRun {
  folder: string;
  files: FoundFile[];
}

/** One media file by its path inside the storage folder (how tests describe a storage). */
export interface FoundMedia {
  path: string;
  kind: MediaKind;
  size: number;
}

/** One walk of the device's shared storage (docs/storage_scan.md). */
export interface StorageScanAnswer {
  /** Media files in walk order, consecutive files of one folder sharing a run. */
  runs: FoundRun[];
  /** Entries that could not be read and were left out. */
  skipped: number;
}

/** The device's storage walk for media files. */
export interface StorageScan {
  /** Walks the whole storage; rejects only when the device cannot be asked at all. */
  scan(): Promise<StorageScanAnswer>;
}

/** The walk of the host's storage folder. */
export class HostStorageScan implements StorageScan {
  scan(): Promise<StorageScanAnswer> {
    return hostJson<StorageScanAnswer>('/platform/storage/scan', {});
  }
}

let current: StorageScan | null = null;

/** The storage scan in use (the host's unless a test installed another). */
export function storageScan(): StorageScan {
  current ??= new HostStorageScan();
  return current;
}

/** Installs the storage scan (a test's fake); null goes back to the host's. */
export function setStorageScan(next: StorageScan | null): void {
  current = next;
}

/** The runs of a list of files in walk order: consecutive files of one folder share a run. */
export function runsOf(files: readonly FoundMedia[]): FoundRun[] {
  const runs: FoundRun[] = [];
  for (const file of files) {
    const slash = file.path.lastIndexOf('/');
    const folder = slash < 0 ? '' : file.path.slice(0, slash);
    const last = runs[runs.length - 1];
    const entry = { name: file.path.slice(slash + 1), kind: file.kind, size: file.size };
    if (last && last.folder === folder) last.files.push(entry);
    else runs.push({ folder, files: [entry] });
  }
  return runs;
}
