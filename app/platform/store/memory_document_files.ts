/**
 * A documents folder held in memory, for tests: the same operations as the host's folder, plus a
 * switch that makes the next writes fail, to show what the store does when a write is lost.
 */
import { copyChunkBytes, type ByteRange, type DocumentFiles } from '../document_files';

/** Which operation a planned failure hits. */
export type FailingOperation = 'append' | 'write' | 'truncate' | 'rename' | 'read';

/** An in-memory `DocumentFiles` whose writes can be made to fail. */
export class MemoryDocumentFiles implements DocumentFiles {
  readonly fileMap = new Map<string, Uint8Array>();
  readonly locks = new Set<string>();
  /** The largest piece any range copy moved at once. */
  largestCopyPiece = 0;
  private readonly failures: { op: FailingOperation; count: number; partial: number }[] = [];

  /** Makes the next `count` calls of `op` fail; a failing append may first write `partial` bytes. */
  failNext(op: FailingOperation, count = 1, partial = 0): void {
    this.failures.push({ op, count, partial });
  }

  private failure(op: FailingOperation): { partial: number } | null {
    const f = this.failures.find((x) => x.op === op && x.count > 0);
    if (!f) return null;
    f.count--;
    return { partial: f.partial };
  }

  async read(name: string): Promise<Uint8Array | null> {
    if (this.failure('read')) throw new Error(`read ${name} failed`);
    const b = this.fileMap.get(name);
    return b ? b.slice() : null;
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const old = this.fileMap.get(name) ?? new Uint8Array(0);
    const fail = this.failure('append');
    const take = fail ? Math.min(fail.partial, bytes.length) : bytes.length;
    const next = new Uint8Array(old.length + take);
    next.set(old);
    next.set(bytes.subarray(0, take), old.length);
    this.fileMap.set(name, next);
    if (fail) throw new Error(`append to ${name} failed`);
  }

  async truncate(name: string, length: number): Promise<void> {
    if (this.failure('truncate')) throw new Error(`truncate ${name} failed`);
    const old = this.fileMap.get(name) ?? new Uint8Array(0);
    this.fileMap.set(name, old.slice(0, length));
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    if (this.failure('write')) throw new Error(`write ${name} failed`);
    this.fileMap.set(name, bytes.slice());
  }

  /** Copies through a buffer of `copyChunkBytes`, as the host does; a planned 'write' failure hits it too. */
  async copyRanges(from: string, to: string, ranges: readonly ByteRange[]): Promise<boolean> {
    if (this.failure('write')) throw new Error(`write ${to} failed`);
    const source = this.fileMap.get(from);
    if (!source) throw new Error(`${from} does not exist`);
    if (ranges.some((r) => r.offset + r.length > source.length)) return false;
    const pieces: Uint8Array[] = [];
    const chunk = new Uint8Array(copyChunkBytes);
    let fill = 0;
    const flush = () => {
      this.largestCopyPiece = Math.max(this.largestCopyPiece, fill);
      pieces.push(chunk.slice(0, fill));
      fill = 0;
    };
    for (const r of ranges) {
      for (let at = r.offset; at < r.offset + r.length;) {
        const n = Math.min(r.offset + r.length - at, copyChunkBytes - fill);
        chunk.set(source.subarray(at, at + n), fill);
        fill += n;
        at += n;
        if (fill === copyChunkBytes) flush();
      }
    }
    flush();
    const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
    let pos = 0;
    for (const p of pieces) {
      out.set(p, pos);
      pos += p.length;
    }
    this.fileMap.set(to, out);
    return true;
  }

  async rename(from: string, to: string): Promise<void> {
    if (this.failure('rename')) throw new Error(`rename ${from} failed`);
    const b = this.fileMap.get(from);
    if (!b) throw new Error(`${from} does not exist`);
    this.fileMap.delete(from);
    this.fileMap.set(to, b);
  }

  async remove(name: string): Promise<void> {
    this.fileMap.delete(name);
  }

  async exists(name: string): Promise<boolean> {
    return this.fileMap.has(name);
  }

  async list(): Promise<string[]> {
    return [...this.fileMap.keys()];
  }

  async lock(name: string): Promise<void> {
    if (this.locks.has(name)) throw new Error(`${name} is locked`);
    this.locks.add(name);
    if (!this.fileMap.has(name)) this.fileMap.set(name, new Uint8Array(0));
  }

  async unlock(name: string): Promise<void> {
    this.locks.delete(name);
  }
}
