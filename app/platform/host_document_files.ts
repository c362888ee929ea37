import type { ByteRange, DocumentFiles } from './document_files';
import { hostJson, hostReadBytes, hostSendBytes, hostSettings } from './host_client';
import { appendDocumentIsolate } from './document_append_routine';
import { runInWorker } from './run_in_worker';

/** Appends of this many bytes or more are sent by a worker. */
const workerAppendBytes = 4 << 20;

const query = (name: string) => `?name=${encodeURIComponent(name)}`;

/** The documents folder through the host's file calls: what the store uses in the page. */
export class HostDocumentFiles implements DocumentFiles {
  /** The file in a buffer the store may cut, so that it keeps the part it holds without a copy. */
  read(name: string): Promise<Uint8Array | null> {
    return hostReadBytes(`/platform/files/read${query(name)}`, { shrinkable: true });
  }

  /**
   * A large append is handed to a worker, which sends it: a request body of a hundred megabytes holds
   * the thread that sends it while the browser takes it in. Bytes that fill their buffer move to the
   * worker without a copy, so the caller must not use them afterwards; a view into part of a buffer
   * is copied first, since handing its buffer over would take the rest of that buffer with it.
   */
  async append(name: string, bytes: Uint8Array): Promise<void> {
    if (bytes.length >= workerAppendBytes && typeof Worker !== 'undefined') {
      const own = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
      await runInWorker(appendDocumentIsolate, { host: hostSettings(), name, bytes: own }, [own.buffer as ArrayBuffer]);
      return;
    }
    await hostSendBytes(`/platform/files/append${query(name)}`, bytes);
  }

  async truncate(name: string, length: number): Promise<void> {
    await hostJson('/platform/files/truncate', { name, length });
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    await hostSendBytes(`/platform/files/write${query(name)}`, bytes);
  }

  async copyRanges(from: string, to: string, ranges: readonly ByteRange[]): Promise<boolean> {
    const flat = ranges.flatMap((r) => [r.offset, r.length]);
    return (await hostJson<{ complete: boolean }>('/platform/files/copy-ranges', { from, to, ranges: flat })).complete;
  }

  async rename(from: string, to: string): Promise<void> {
    await hostJson('/platform/files/rename', { from, to });
  }

  async remove(name: string): Promise<void> {
    await hostJson('/platform/files/remove', { name });
  }

  async exists(name: string): Promise<boolean> {
    return (await hostJson<{ exists: boolean }>(`/platform/files/exists${query(name)}`)).exists;
  }

  async list(): Promise<string[]> {
    return (await hostJson<{ names: string[] }>('/platform/files/list')).names;
  }

  async lock(name: string): Promise<void> {
    await hostJson('/platform/files/lock', { name });
  }

  async unlock(name: string): Promise<void> {
    await hostJson('/platform/files/unlock', { name });
  }
}
