import type { ByteRange, DocumentFiles } from './document_files';
import { hostJson, hostReadBytes, hostSendBytes } from './host_client';

const query = (name: string) => `?name=${encodeURIComponent(name)}`;

/** The documents folder through the host's file calls: what the store uses in the page. */
export class HostDocumentFiles implements DocumentFiles {
  read(name: string): Promise<Uint8Array | null> {
    return hostReadBytes(`/platform/files/read${query(name)}`);
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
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
