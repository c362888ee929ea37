import type { LocalMediaFolders, LocalMediaModel } from '../../models/local_media_models/local_media_model';
import type { FoundRun } from '../../platform/storage_scan';

/** The device's storage root as the app shows it; the storage folder stands for it. */
export const storageRootPath = '/storage/emulated/0';

/** What the scan routine is given: the root and the walk's runs of files. */
export interface ScanMessage {
  root: string;
  runs: FoundRun[];
}

/** The scan result: audio and video files, each grouped by the folder that holds them. */
export interface ScanResult {
  audioFiles: LocalMediaFolders;
  videoFiles: LocalMediaFolders;
}

/**
 * Groups the walk's files by the bare name of their folder ("0" for files in the root), folders in the
 * order their first file was met and files in walk order. Runs in a worker.
 */
export function getVideoAndAudioFiles(message: ScanMessage): ScanResult {
  const audioFiles: LocalMediaFolders = new Map();
  const videoFiles: LocalMediaFolders = new Map();
  for (const run of message.runs) {
    const folderPath = run.folder === '' ? message.root : `${message.root}/${run.folder}`;
    // The second-to-last segment of a file's path: the bare name of its folder ("0" for the root).
    const folderName = folderPath.slice(folderPath.lastIndexOf('/') + 1);
    for (const found of run.files) {
      const record: LocalMediaModel = { fileName: found.name, path: `${folderPath}/${found.name}`, fileSizeInMb: found.size / 1048576.0 };
      const folders = found.kind === 'audio' ? audioFiles : videoFiles;
      const list = folders.get(folderName);
      if (list) list.push(record);
      else folders.set(folderName, [record]);
    }
  }
  return { audioFiles, videoFiles };
}

/** The path of a device file inside the storage folder, which is how the host opens it; null outside the root. */
export function storagePathOf(devicePath: string): string | null {
  const prefix = `${storageRootPath}/`;
  if (!devicePath.startsWith(prefix)) return null;
  const inside = devicePath.slice(prefix.length);
  return inside === '' ? null : inside;
}

/** The folders ordered by name with a plain comparison of character codes. */
export function sortedFolders(folders: LocalMediaFolders, ascending: boolean): LocalMediaFolders {
  const entries = [...folders.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  if (!ascending) entries.reverse();
  return new Map(entries);
}

/** The folders whose name contains the query, both in lower case; the very lists, in map order. */
export function matchingFolders(folders: LocalMediaFolders, query: string): LocalMediaFolders {
  const needle = query.toLowerCase();
  return new Map([...folders.entries()].filter(([name]) => name.toLowerCase().includes(needle)));
}

/** The files whose name contains the query, both in lower case; the very records, in list order. */
export function matchingFiles(files: readonly LocalMediaModel[], query: string): LocalMediaModel[] {
  const needle = query.toLowerCase();
  return files.filter((f) => f.fileName.toLowerCase().includes(needle));
}
