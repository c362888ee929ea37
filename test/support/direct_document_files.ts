import type { DocumentFiles } from '../../app/platform/document_files';
import { DocumentFolder } from '../../host/documents';

/** The direct file backend: the store's file operations on a real folder, without a host in between. */
export function directDocumentFiles(dir: string): DocumentFiles & { releaseAll(): Promise<void> } {
  const folder = new DocumentFolder(dir);
  return {
    read: (name) => folder.read(name),
    append: (name, bytes) => folder.append(name, bytes),
    truncate: (name, length) => folder.truncate(name, length),
    write: (name, bytes) => folder.write(name, bytes),
    copyRanges: (from, to, ranges) => folder.copyRanges(from, to, ranges),
    rename: (from, to) => folder.rename(from, to),
    remove: (name) => folder.remove(name),
    exists: (name) => folder.exists(name),
    list: () => folder.list(),
    lock: (name) => folder.lock(name),
    unlock: (name) => folder.unlock(name),
    releaseAll: () => folder.releaseAll(),
  };
}
