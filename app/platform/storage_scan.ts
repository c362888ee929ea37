import { hostJson } from './host_client';

/** Whether a found file is sound or picture. */
export type MediaKind = 'audio' | 'video';

/** One media file of the storage, by its path inside the storage folder. */
export interface FoundMedia {
  path: string;
  kind: MediaKind;
  /** Length in bytes. */
  size: number;
}

/** One walk of the device's shared storage (docs/storage_scan.md). */
export interface StorageScanAnswer {
  /** Media files in walk order. */
  files: FoundMedia[];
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
