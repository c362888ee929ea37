import type { ByteRange, DocumentFiles } from './document_files';
import { hostJson, hostReadBytes, hostSendBytes } from './host_client';

/** The largest piece of an append sent in one request. */
const appendPieceBytes = 1 << 20;

const query = (name: string) => `?name=${encodeURIComponent(name)}`;

/** The documents folder through the host's file calls: what the store uses in the page. */
export class HostDocumentFiles implements DocumentFiles {
  read(name: string): Promise<Uint8Array | null> {
    return hostReadBytes(`/platform/files/read${query(name)}`);
  }

  /**
   * Sends a large append in pieces, one after another: a request body of a hundred megabytes holds
   * the page's thread while the browser takes it in, a piece of one megabyte only briefly. A failure
   * part way leaves the pieces sent so far, which the store cuts off again as for any failed append.
   */
  async append(name: string, bytes: Uint8Array): Promise<void> {
    for (let at = 0; at < bytes.length || at === 0; at += appendPieceBytes) {
      await hostSendBytes(`/platform/files/append${query(name)}`, bytes.subarray(at, at + appendPieceBytes));
      if (bytes.length === 0) break;
    }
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
