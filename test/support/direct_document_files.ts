import type { DocumentFiles } from '../../app/platform/document_files';
import { DocumentFolder } from '../../host/documents';
import { shrinkableBytes } from '../../app/platform/shrinkable_bytes';

/** The direct file backend: the store's file operations on a real folder, without a host in between. */
export function directDocumentFiles(dir: string): DocumentFiles & { releaseAll(): Promise<void> } {
  const folder = new DocumentFolder(dir);
  return {
    // As the page reads a file through the host: streamed into a buffer the store may cut.
    read: async (name) => {
      const opened = await folder.openRead(name);
      if (!opened) return null;
      const out = shrinkableBytes(opened.size);
      let at = 0;
      for await (const piece of opened.stream) {
        out.set(piece as Uint8Array, at);
        at += (piece as Uint8Array).length;
      }
      return out;
    },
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
