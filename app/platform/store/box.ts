/**
 * An open box: every key with its value in memory, in key order, backed by an append-only file of
 * frames. Writes change memory at once and append their frames in one write per call; a failed write
 * is undone in memory and rejects. Writes and compactions of one box run one at a time, in order;
 * reads are answered from memory and never wait.
 */
import { BinaryWriter, TooLargeToWriteAtOnce, type StoreKey } from './binary_writer';
import type { DocumentFiles } from '../document_files';
import { encodeFrame, encodeFramePieces, writeFrame, type LiveFrame } from './frame';
import { compareKeys, searchKey } from './key_order';
import type { TypeRegistry } from './type_registry';

/** One change of a box, as its listeners are told. */
export interface BoxEvent<T> {
  key: StoreKey;
  /** The new value; undefined when the key was deleted. */
  value: T | undefined;
  deleted: boolean;
}

/** Where a key's current frame lies in the box file. */
interface FramePlace {
  offset: number;
  length: number;
}

/** A key's state before a write changed it in memory. */
interface UndoEntry<T> {
  key: StoreKey;
  had: boolean;
  prev: T | undefined;
}

interface PendingOp<T> {
  key: StoreKey;
  value: T | undefined;
  deletion: boolean;
}

/** The box file names of a box (lower-cased name plus the shared extension). */
export function boxFileNames(name: string): { file: string; compaction: string; lock: string } {
  const n = name.toLowerCase();
  return { file: `${n}.hive`, compaction: `${n}.hivec`, lock: `${n}.lock` };
}

/** What a box needs from the store that opened it. */
export interface BoxContext {
  files: DocumentFiles;
  registry: TypeRegistry;
  log(message: string): void;
  /** Called once the box is closed or deleted, so the store forgets it. */
  forget(box: Box<unknown>): void;
}

/** Automatic compaction runs once more than this many frames are stale... */
const compactMinDeleted = 60;
/** ...and they are more than this share of the keys. */
const compactRatio = 0.15;
/**
 * A write whose frames run past this many bytes is encoded in slices on its way to the file, so that a
 * large record never holds the thread; smaller ones are encoded at once, before anything changes.
 */
const atOnceBytes = 256 * 1024;

/**
 * It also runs once the stale bytes reach the live bytes, so a large record saved again and again
 * leaves at most one old copy in the file; boxes smaller than this are left to the frame count.
 */
const compactMinStaleBytes = 64_000;

/** The most bytes of one append. */
const appendBatchBytes = 16 << 20;

/**
 * Appends `pieces` in order, copied into appends of up to `appendBatchBytes`, so a frame of a large
 * profile is never held whole a second time. The files may take over what they are given, and a piece
 * may be a value's own bytes (a map held as its bytes) that later writes place again: so each append
 * is a copy of its own.
 */
async function appendPieces(files: DocumentFiles, name: string, pieces: readonly Uint8Array[]): Promise<void> {
  let left = pieces.reduce((n, p) => n + p.length, 0);
  let out = new Uint8Array(Math.min(appendBatchBytes, left));
  let at = 0;
  for (const p of pieces) {
    for (let from = 0; from < p.length;) {
      const n = Math.min(p.length - from, out.length - at);
      out.set(p.subarray(from, from + n), at);
      at += n;
      from += n;
      if (at < out.length) continue;
      await files.append(name, out);
      left -= at;
      out = new Uint8Array(Math.min(appendBatchBytes, left));
      at = 0;
    }
  }
}

/** A named, ordered map from keys to values, held in memory and backed by one file. */
export class Box<T = unknown> {
  private readonly keyList: StoreKey[] = [];
  private readonly valueMap = new Map<StoreKey, T>();
  /** Frames on disk, updated only when a write has reached the file. */
  private readonly disk = new Map<StoreKey, FramePlace>();
  private fileEnd = 0;
  /** Replaced or deleted frames still in the file. */
  private staleFrames = 0;
  /** The bytes of the frames in `disk`; every other byte before `fileEnd` is stale. */
  private liveBytes = 0;
  /** The bytes after `fileEnd` may hold a partly written frame that must be cut before the next append. */
  private tailDirty = false;
  private readonly lastOp = new Map<StoreKey, number>();
  /** What each write still on its way to the file would put back if it failed, by write. */
  private readonly pendingUndo = new Map<number, UndoEntry<T>[]>();
  private opSeq = 0;
  private queue: Promise<void> = Promise.resolve();
  private compacting = false;
  private pendingCompaction: Promise<void> | null = null;
  private readonly listeners = new Set<(event: BoxEvent<T>) => void>();
  private open = true;
  private changeCount = 0;
  private readonly files: { file: string; compaction: string; lock: string };

  /** Why the box opened empty when its file could not be read (it was kept under another name), else null. */
  openProblem: string | null = null;

  /** @internal Built by the store from the live frames read at open. */
  constructor(readonly name: string, private readonly ctx: BoxContext, live: LiveFrame[], staleFrames: number, fileLength: number) {
    this.files = boxFileNames(name);
    for (const f of live) {
      this.disk.set(f.key, { offset: f.offset, length: f.length });
      this.valueMap.set(f.key, f.value as T);
      this.liveBytes += f.length;
    }
    this.staleFrames = staleFrames;
    this.keyList.push(...this.valueMap.keys());
    this.keyList.sort(compareKeys);
    this.fileEnd = fileLength;
  }

  /** Whether enough of the file is stale for a compaction to run by itself after a write. */
  private get compactionDue(): boolean {
    if (this.staleFrames > compactMinDeleted && this.staleFrames > compactRatio * this.disk.size) return true;
    const staleBytes = this.fileEnd - this.liveBytes;
    return staleBytes >= compactMinStaleBytes && staleBytes >= this.liveBytes;
  }

  /** Whether the box is still open. */
  get isOpen(): boolean {
    return this.open;
  }

  /** A number that changes with every change of the box (for render snapshots). */
  get version(): number {
    return this.changeCount;
  }

  /** The keys in key order. */
  get keys(): StoreKey[] {
    return this.keyList.slice();
  }

  /** The values in key order. */
  get values(): T[] {
    return this.keyList.map((k) => this.valueMap.get(k) as T);
  }

  get length(): number {
    return this.keyList.length;
  }

  get isEmpty(): boolean {
    return this.keyList.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.keyList.length > 0;
  }

  containsKey(key: StoreKey): boolean {
    return this.valueMap.has(key);
  }

  /** The value under `key`, or `defaultValue` (undefined) when there is none. */
  get(key: StoreKey, defaultValue?: T): T | undefined {
    return this.valueMap.has(key) ? this.valueMap.get(key) : defaultValue;
  }

  /** The key at `index` in key order. */
  keyAt(index: number): StoreKey {
    this.checkIndex(index);
    return this.keyList[index];
  }

  /** The value at `index` in key order. */
  getAt(index: number): T {
    return this.valueMap.get(this.keyAt(index)) as T;
  }

  /** The position of `key` in key order, or -1. */
  indexOfKey(key: StoreKey): number {
    const i = searchKey(this.keyList, key);
    return i >= 0 ? i : -1;
  }

  /** Every entry in key order. */
  toMap(): Map<StoreKey, T> {
    const out = new Map<StoreKey, T>();
    for (const k of this.keyList) out.set(k, this.valueMap.get(k) as T);
    return out;
  }

  /** Stores `value` under `key`. */
  put(key: StoreKey, value: T): Promise<void> {
    return this.apply([{ key, value, deletion: false }]);
  }

  /** Stores several entries with one append. */
  putAll(entries: Iterable<[StoreKey, T]> | ReadonlyMap<StoreKey, T>): Promise<void> {
    const ops: PendingOp<T>[] = [];
    for (const [key, value] of entries) ops.push({ key, value, deletion: false });
    return this.apply(ops);
  }

  /** Replaces the value of the key at `index`. */
  putAt(index: number, value: T): Promise<void> {
    return this.put(this.keyAt(index), value);
  }

  /** Stores `value` under the next integer key (one above the largest integer key, or 0) and gives that key. */
  async add(value: T): Promise<number> {
    let next = 0;
    for (const k of this.keyList) {
      if (typeof k !== 'number') break;
      next = k + 1;
    }
    await this.put(next, value);
    return next;
  }

  /** Deletes `key`; writes nothing when the key is absent. */
  delete(key: StoreKey): Promise<void> {
    return this.deleteAll([key]);
  }

  /** Deletes several keys with one append. */
  deleteAll(keys: Iterable<StoreKey>): Promise<void> {
    const ops: PendingOp<T>[] = [];
    for (const key of keys) if (this.valueMap.has(key)) ops.push({ key, value: undefined, deletion: true });
    return ops.length === 0 ? this.assertOpen() : this.apply(ops);
  }

  /** Deletes the key at `index`. */
  deleteAt(index: number): Promise<void> {
    return this.delete(this.keyAt(index));
  }

  /** Deletes every entry. */
  clear(): Promise<void> {
    return this.deleteAll(this.keyList.slice());
  }

  /** Calls `listener` on every change; returns the function that stops it. */
  listen(listener: (event: BoxEvent<T>) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** How many listeners are attached (tests check that screens let go of theirs). */
  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Resolves when every write and compaction asked for so far is on disk (or has failed). */
  flush(): Promise<void> {
    return this.queue;
  }

  /**
   * Rewrites the file without replaced or deleted frames. A request while a compaction runs
   * returns at once; one while a compaction is still waiting shares it.
   */
  compact(): Promise<void> {
    if (!this.open) return this.assertOpen();
    if (this.compacting) return Promise.resolve();
    if (this.pendingCompaction) return this.pendingCompaction;
    const job = this.enqueue(async () => {
      this.pendingCompaction = null;
      await this.compactNow();
    });
    this.pendingCompaction = job;
    return job;
  }

  /** Closes the box: waits for its writes, then releases and deletes its lock file. */
  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.queue;
    await this.releaseLock();
    this.ctx.forget(this as Box<unknown>);
  }

  /** @internal Closes the box and deletes its files. */
  async deleteFromDisk(): Promise<void> {
    this.open = false;
    await this.queue;
    await this.releaseLock();
    await this.ctx.files.remove(this.files.file);
    await this.ctx.files.remove(this.files.compaction);
    this.ctx.forget(this as Box<unknown>);
  }

  private async releaseLock(): Promise<void> {
    try {
      await this.ctx.files.unlock(this.files.lock);
    } finally {
      await this.ctx.files.remove(this.files.lock);
    }
  }

  private assertOpen(): Promise<void> {
    return this.open ? Promise.resolve() : Promise.reject(new Error(`The box "${this.name}" is closed.`));
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.keyList.length) {
      throw new RangeError(`Index ${index} is outside the box "${this.name}" of ${this.keyList.length} entries.`);
    }
  }

  private enqueue(job: () => Promise<void>): Promise<void> {
    const run = this.queue.then(job);
    // The queue itself never rejects: one failed write must not stop the ones after it.
    this.queue = run.catch(() => {});
    return run;
  }

  private setMemory(key: StoreKey, had: boolean, value: T | undefined): void {
    if (had) {
      if (!this.valueMap.has(key)) this.keyList.splice(-searchKey(this.keyList, key) - 1, 0, key);
      this.valueMap.set(key, value as T);
    } else if (this.valueMap.has(key)) {
      this.keyList.splice(searchKey(this.keyList, key), 1);
      this.valueMap.delete(key);
    }
  }

  private notify(events: BoxEvent<T>[]): void {
    this.changeCount++;
    for (const l of [...this.listeners]) {
      for (const e of events) {
        try {
          l(e);
        } catch (err) {
          this.ctx.log(`A listener of the box "${this.name}" failed: ${String(err)}`);
        }
      }
    }
  }

  private apply(ops: PendingOp<T>[]): Promise<void> {
    if (!this.open) return this.assertOpen();
    if (ops.length === 0) return Promise.resolve();
    // Encode first: a value or key the store cannot write fails before anything changes. A write
    // too large to encode at once is encoded in slices in its turn; should that fail, it is undone
    // like a write the file refused.
    let encoded: { pieces: Uint8Array[]; places: FramePlace[] } | null = null;
    try {
      encoded = this.encodeAtOnce(ops);
    } catch (err) {
      if (!(err instanceof TooLargeToWriteAtOnce)) return Promise.reject(err);
    }

    const opId = ++this.opSeq;
    const undo: UndoEntry<T>[] = ops.map((op) => ({ key: op.key, had: this.valueMap.has(op.key), prev: this.valueMap.get(op.key) }));
    this.pendingUndo.set(opId, undo);
    for (const op of ops) {
      this.setMemory(op.key, !op.deletion, op.value);
      this.lastOp.set(op.key, opId);
    }
    this.notify(ops.map((op) => ({ key: op.key, value: op.value, deleted: op.deletion })));

    return this.enqueue(async () => {
      const at = this.fileEnd;
      let pieces: Uint8Array[];
      let places: FramePlace[];
      try {
        ({ pieces, places } = encoded ?? await this.encodeInSlices(ops));
        encoded = null;
      } catch (err) {
        this.rollBack(opId, undo);
        this.pendingUndo.delete(opId);
        throw err;
      }
      // The files may take the bytes over: only their length is used after the append.
      const size = pieces.reduce((n, p) => n + p.length, 0);
      try {
        if (this.tailDirty) {
          await this.ctx.files.truncate(this.files.file, at);
          this.tailDirty = false;
        }
        await appendPieces(this.ctx.files, this.files.file, pieces);
        pieces = [];
      } catch (err) {
        await this.ctx.files.truncate(this.files.file, at).then(
          () => { this.tailDirty = false; },
          () => { this.tailDirty = true; },
        );
        this.rollBack(opId, undo);
        this.pendingUndo.delete(opId);
        throw err;
      }
      this.pendingUndo.delete(opId);
      this.fileEnd = at + size;
      ops.forEach((op, i) => {
        if (this.lastOp.get(op.key) === opId) this.lastOp.delete(op.key);
        const old = this.disk.get(op.key);
        if (old) {
          this.staleFrames++;
          this.liveBytes -= old.length;
        }
        if (op.deletion) {
          this.disk.delete(op.key);
        } else {
          this.disk.set(op.key, { offset: at + places[i].offset, length: places[i].length });
          this.liveBytes += places[i].length;
        }
      });
      if (this.compactionDue) {
        try {
          await this.compactNow();
        } catch (err) {
          this.ctx.log(`Compaction of the box "${this.name}" failed: ${String(err)}`);
        }
      }
    });
  }

  /** The frames of `ops` in one array, or `TooLargeToWriteAtOnce` once they pass `atOnceBytes`. */
  private encodeAtOnce(ops: PendingOp<T>[]): { pieces: Uint8Array[]; places: FramePlace[] } {
    const writer = new BinaryWriter(this.ctx.registry, 256);
    writer.byteBudget = atOnceBytes;
    const places = ops.map((op) => writeFrame(writer, op.key, op.value, op.deletion));
    return { pieces: [writer.bytes()], places };
  }

  /** The frames of `ops` as the pieces they were written in, one frame after another. */
  private async encodeInSlices(ops: PendingOp<T>[]): Promise<{ pieces: Uint8Array[]; places: FramePlace[] }> {
    const pieces: Uint8Array[] = [];
    const places: FramePlace[] = [];
    let length = 0;
    for (const op of ops) {
      const frame = op.deletion ? [encodeFrame(op.key, undefined, true, this.ctx.registry)] : await encodeFramePieces(op.key, op.value, this.ctx.registry);
      const frameLength = frame.reduce((n, p) => n + p.length, 0);
      places.push({ offset: length, length: frameLength });
      length += frameLength;
      pieces.push(...frame);
    }
    return { pieces, places };
  }

  /** Puts back the values a failed write had replaced, unless a later write has changed the key since. */
  private rollBack(opId: number, undo: UndoEntry<T>[]): void {
    const events: BoxEvent<T>[] = [];
    for (let i = undo.length - 1; i >= 0; i--) {
      const u = undo[i];
      if (this.lastOp.get(u.key) !== opId) {
        // A later write of the key keeps its value, but should it fail too it must put back what
        // the file holds, not this write's value that never reached it.
        this.handDownUndo(opId, u);
        continue;
      }
      this.lastOp.delete(u.key);
      this.setMemory(u.key, u.had, u.prev);
      events.push({ key: u.key, value: u.prev, deleted: !u.had });
    }
    if (events.length > 0) this.notify(events);
  }

  /** Gives the next pending write of `u.key` after `opId` the state to restore that `u` holds. */
  private handDownUndo(opId: number, u: UndoEntry<T>): void {
    for (const [id, entries] of this.pendingUndo) {
      if (id <= opId) continue;
      const later = entries.find((e) => e.key === u.key);
      if (later) {
        later.had = u.had;
        later.prev = u.prev;
        return;
      }
    }
  }

  /**
   * Copies the current frames, in file order, into the compaction file and renames it over the box
   * file. The files do the copying in bounded chunks, so the box never holds either file whole.
   */
  private async compactNow(): Promise<void> {
    if (this.staleFrames === 0 && this.fileEnd === this.liveBytes) return;
    this.compacting = true;
    try {
      const places = [...this.disk.entries()].sort((a, b) => a[1].offset - b[1].offset);
      try {
        const complete = await this.ctx.files.copyRanges(this.files.file, this.files.compaction, places.map(([, p]) => p));
        if (!complete) throw new Error('Could not compact box: Unexpected EOF.');
        await this.ctx.files.rename(this.files.compaction, this.files.file);
      } catch (err) {
        await this.ctx.files.remove(this.files.compaction).catch(() => {});
        throw err;
      }
      let pos = 0;
      for (const [key, p] of places) {
        this.disk.set(key, { offset: pos, length: p.length });
        pos += p.length;
      }
      this.fileEnd = pos;
      this.liveBytes = pos;
      this.staleFrames = 0;
      this.tailDirty = false;
    } finally {
      this.compacting = false;
    }
  }
}
