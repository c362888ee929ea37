/** One audio or video file found by the storage scan. */
export interface LocalMediaModel {
  /** The last segment of the file's path, extension included. */
  fileName: string;
  /** The file by its absolute device path ("/storage/emulated/0/..."); the player opens it from here. */
  path: string;
  /** Length in bytes divided by 1048576, unrounded. */
  fileSizeInMb: number;
}

/** Folder name to the files found in that folder, in the order the scan met them. */
export type LocalMediaFolders = Map<string, LocalMediaModel[]>;
