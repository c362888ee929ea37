/**
 * Builds the bytes of box frames: keys, tagged values and record bodies, in a buffer that grows as
 * needed. Record adapters use the tagged writers (`writeText`, `writeInteger`, `write`, ...).
 */
import { isJsonInteger, isJsonNumber } from '../json_value';
import { BoxReferences } from './box_references';
import { crc32Update } from './crc32';
import { StoreEncodeError } from './store_errors';
import { defaultRegistry, isUtcDate, listKind, type TypeRegistry } from './type_registry';
import { utf8Length, writeUtf8 } from './utf8';
import { Tag } from './value_tags';

/** A store key: an integer (0 to 4294967295) or a text of at most 255 UTF-8 bytes. */
export type StoreKey = number | string;

/** The most UTF-8 bytes a text key can have. */
export const maxKeyBytes = 255;

/** Whether `key` can be stored: a whole number 0 to 4294967295, or a text of at most 255 UTF-8 bytes. */
export function isStorableKey(key: unknown): key is StoreKey {
  if (typeof key === 'string') return utf8Length(key) <= maxKeyBytes;
  return typeof key === 'number' && Number.isInteger(key) && key >= 0 && key <= 0xffffffff;
}

/** A value whose bytes run past the writer's budget: it is written in slices instead. */
export class TooLargeToWriteAtOnce extends Error {
  constructor() {
    super('The value is too large to write at once');
    this.name = 'TooLargeToWriteAtOnce';
  }
}

/**
 * Where a writer in sliced mode hands the elements of a large list or map: `later` writes them into
 * the writer it is given, whose bytes take their place in the output.
 */
export type DeferElements = (later: (into: BinaryWriter) => void) => BinaryWriter;

/** Lists and maps of more elements than `deferAbove` are written later, in groups of this many, in sliced mode. */
export const sliceElements = 256;
/** Small lists and maps are written in place: a group then holds at most this many elements per element. */
const deferAbove = 32;

/**
 * Marks a value that holds its own tagged bytes (a map decoded entry by entry from them): every write
 * of it places those pieces, in order, as they are, instead of walking the value.
 */
export const ownTaggedBytes = Symbol('ownTaggedBytes');

/** A value that holds its own tagged bytes (see `ownTaggedBytes`). */
export interface HoldsTaggedBytes {
  readonly [ownTaggedBytes]: readonly Uint8Array[];
}

function ownBytesOf(value: object): readonly Uint8Array[] | undefined {
  return (value as Partial<HoldsTaggedBytes>)[ownTaggedBytes];
}

/** The tagged bytes of `value`, as any write of it puts them in a frame. */
export function encodeValue(value: unknown, registry: TypeRegistry = defaultRegistry): Uint8Array {
  const w = new BinaryWriter(registry);
  w.write(value);
  return w.bytes();
}

/** Writes keys, tagged values and record bodies into a growing buffer. */
export class BinaryWriter {
  // The output grows in chunks instead of one buffer copied at every doubling: a catalogue frame
  // runs to many megabytes, and each copy of it would cost time and a short-lived buffer as big.
  private readonly chunks: Uint8Array[] = [];
  /** In sliced mode: the writers whose bytes come after each of `chunks`' first n entries. */
  private readonly later: { after: number; writer: BinaryWriter }[] = [];
  /** Set in sliced mode; see `encodeFrameSliced`. */
  defer: DeferElements | null = null;
  private done = 0;
  private nextChunk: number;
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(readonly registry: TypeRegistry = defaultRegistry, initialSize = 256) {
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
    this.nextChunk = Math.max(initialSize * 2, 4096);
  }

  /** Bytes written so far. */
  get length(): number {
    return this.done + this.pos;
  }

  /** The bytes written so far, as one array. */
  bytes(): Uint8Array {
    if (this.chunks.length === 0) return this.buf.subarray(0, this.pos);
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const c of this.chunks) {
      out.set(c, at);
      at += c.length;
    }
    out.set(this.buf.subarray(0, this.pos), at);
    this.chunks.length = 0;
    this.done = 0;
    this.buf = out;
    this.view = new DataView(out.buffer);
    this.pos = out.length;
    return out;
  }

  /** The CRC-32 of the bytes from `start` to `end` (absolute offsets). */
  checksum(start: number, end: number): number {
    let c = -1;
    let base = 0;
    for (const piece of [...this.chunks, this.buf.subarray(0, this.pos)]) {
      const s = Math.max(start - base, 0);
      const e = Math.min(end - base, piece.length);
      if (s < e) c = crc32Update(c, piece, s, e);
      base += piece.length;
    }
    return (c ^ -1) >>> 0;
  }

  /** When not 0: the most bytes a writer may take before it gives up with `TooLargeToWriteAtOnce`. */
  byteBudget = 0;

  private ensure(extra: number): void {
    if (this.pos + extra <= this.buf.length) return;
    if (this.byteBudget !== 0 && this.done + this.pos + extra > this.byteBudget) throw new TooLargeToWriteAtOnce();
    if (this.pos > 0) {
      this.chunks.push(this.buf.subarray(0, this.pos));
      this.done += this.pos;
    }
    const size = Math.max(extra, this.nextChunk);
    this.nextChunk = Math.min(this.nextChunk * 2, 4 << 20);
    this.buf = new Uint8Array(size);
    this.view = new DataView(this.buf.buffer);
    this.pos = 0;
  }

  /** One unsigned byte. */
  byte(value: number): void {
    this.ensure(1);
    this.buf[this.pos++] = value;
  }

  /** An unsigned 32-bit little-endian word. */
  word(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, value >>> 0, true);
    this.pos += 4;
  }

  /** Overwrites a word written earlier (frame lengths); words never straddle two chunks. */
  patchWord(offset: number, value: number): void {
    if (offset >= this.done) {
      this.view.setUint32(offset - this.done, value >>> 0, true);
      return;
    }
    let base = 0;
    for (const c of this.chunks) {
      if (offset < base + c.length) {
        new DataView(c.buffer, c.byteOffset, c.length).setUint32(offset - base, value >>> 0, true);
        return;
      }
      base += c.length;
    }
  }

  /** An IEEE 754 double, little-endian. */
  double(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  /** A word byte count and the UTF-8 bytes of `text`. */
  string(text: string): void {
    this.ensure(4 + text.length * 3);
    const at = this.pos;
    const n = writeUtf8(text, this.buf, at + 4);
    this.view.setUint32(at, n, true);
    this.pos = at + 4 + n;
  }

  /** A key in the key encoding; a key that cannot be stored fails before anything is written. */
  key(key: StoreKey): void {
    if (typeof key === 'string') {
      const n = utf8Length(key);
      if (n > maxKeyBytes) throw new StoreEncodeError(`A key can have at most ${maxKeyBytes} bytes; this one has ${n}.`);
      this.ensure(2 + key.length * 3);
      this.buf[this.pos] = 1;
      this.buf[this.pos + 1] = n;
      this.pos += 2 + writeUtf8(key, this.buf, this.pos + 2);
      return;
    }
    if (!isStorableKey(key)) throw new StoreEncodeError(`An integer key must be a whole number from 0 to 4294967295, not ${String(key)}.`);
    this.byte(0);
    this.word(key);
  }

  /** The null value. */
  writeNull(): void {
    this.byte(Tag.null);
  }

  /** An integer value (tag 1, its eight bytes a double). */
  writeInteger(value: number): void {
    this.byte(Tag.integer);
    this.double(value);
  }

  /** A real-number value (tag 2). */
  writeReal(value: number): void {
    this.byte(Tag.real);
    this.double(value);
  }

  /** A flag value (tag 3). */
  writeFlag(value: boolean): void {
    this.ensure(2);
    this.buf[this.pos++] = Tag.flag;
    this.buf[this.pos++] = value ? 1 : 0;
  }

  /** A text value (tag 4). */
  writeText(value: string): void {
    this.ensure(5 + value.length * 3);
    const at = this.pos;
    this.buf[at] = Tag.text;
    const n = writeUtf8(value, this.buf, at + 5);
    this.view.setUint32(at + 1, n, true);
    this.pos = at + 5 + n;
  }

  /** A date-time value (tag 18): milliseconds since 1970, then 1 for UTC or 0 for local time. */
  writeDateTime(value: Date): void {
    this.byte(Tag.dateTime);
    this.double(value.getTime());
    this.byte(isUtcDate(value) ? 1 : 0);
  }

  /** A list of texts (tag 9); a list holding a null is written as a general list instead. */
  writeTextList(values: readonly (string | null)[]): void {
    if (values.some((v) => v === null || v === undefined)) {
      this.writeList(values);
      return;
    }
    this.byte(Tag.textList);
    this.word(values.length);
    if (this.defer && values.length > deferAbove) return this.deferGroups((values as string[]).slice(), (w, v) => w.string(v));
    for (const v of values as string[]) this.string(v);
  }

  /** A general list (tag 10): each element as a tagged value. */
  writeList(values: readonly unknown[]): void {
    this.byte(Tag.list);
    this.word(values.length);
    if (this.defer && values.length > deferAbove) return this.deferGroups(values.slice(), (w, v) => w.write(v));
    for (let i = 0; i < values.length; i++) this.write(values[i]);
  }

  /**
   * Leaves the elements for later, in groups, each group's bytes in a writer of its own placed here.
   * The elements are taken now, so a list or map changed meanwhile is still written whole as it was.
   */
  private deferGroups<E>(elements: E[], writeOne: (w: BinaryWriter, e: E) => void): void {
    for (let start = 0; start < elements.length; start += sliceElements) {
      const end = Math.min(elements.length, start + sliceElements);
      this.place(this.defer!((w) => {
        for (let i = start; i < end; i++) writeOne(w, elements[i]);
      }));
    }
  }

  /** Closes the bytes so far: what comes next starts a new chunk, in place of the rest of this one. */
  private closeChunk(): void {
    if (this.pos === 0) return;
    this.chunks.push(this.buf.subarray(0, this.pos));
    this.done += this.pos;
    this.buf = this.buf.subarray(this.pos);
    this.view = new DataView(this.buf.buffer, this.buf.byteOffset, this.buf.byteLength);
    this.pos = 0;
  }

  /** Closes the bytes so far and puts `writer`'s bytes after them. */
  private place(writer: BinaryWriter): void {
    this.closeChunk();
    this.later.push({ after: this.chunks.length, writer });
  }

  /** Puts `bytes` next in the output as they are, without copying them here. */
  private placeBytes(bytes: Uint8Array): void {
    if (this.byteBudget !== 0 && this.length + bytes.length > this.byteBudget) throw new TooLargeToWriteAtOnce();
    this.closeChunk();
    this.chunks.push(bytes);
    this.done += bytes.length;
  }

  /** Every piece of the output in order, the later writers' pieces in their places (sliced mode). */
  pieces(): Uint8Array[] {
    const out: Uint8Array[] = [];
    let next = 0;
    const own = [...this.chunks, this.buf.subarray(0, this.pos)];
    for (let i = 0; i <= own.length; i++) {
      while (next < this.later.length && this.later[next].after === i) out.push(...this.later[next++].writer.pieces());
      if (i < own.length && own[i].length > 0) out.push(own[i]);
    }
    return out;
  }

  private placeAll(pieces: readonly Uint8Array[]): void {
    for (const piece of pieces) this.placeBytes(piece);
  }

  /** A map (tag 11): keys and values as tagged values, in the map's order. */
  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    const own = ownBytesOf(map);
    if (own) return this.placeAll(own);
    this.byte(Tag.map);
    this.word(map.size);
    if (this.defer && map.size > deferAbove) return this.deferGroups([...map], (w, [k, v]) => w.writeEntry(v, k));
    // forEach with the writer as `this` visits the entries without an entry array (or a closure)
    // per entry, which for-of with destructuring leaves behind for the collector.
    map.forEach(this.writeEntry, this);
  }

  private writeEntry(this: BinaryWriter, value: unknown, key: unknown): void {
    this.write(key);
    this.write(value);
  }

  /** A record of a registered type: its tag (type id plus 32) and its body. */
  writeRecord(record: object): void {
    const adapter = this.registry.forValue(record);
    if (!adapter) throw new StoreEncodeError(`Cannot write a value of type ${record.constructor?.name ?? 'unknown'}: no adapter is registered for it.`);
    this.byte(adapter.typeId + Tag.firstRecord);
    adapter.write(this, record);
  }

  /** Any value with its own tag: null, flags, numbers, texts, date-times, lists, maps and records. */
  write(value: unknown): void {
    if (value === null || value === undefined) return this.writeNull();
    switch (typeof value) {
      case 'string':
        return this.writeText(value);
      case 'boolean':
        return this.writeFlag(value);
      case 'number':
        return Number.isInteger(value) ? this.writeInteger(value) : this.writeReal(value);
      case 'bigint': {
        const digits = value.toString();
        this.byte(Tag.bigInteger);
        this.byte(digits.length);
        for (let i = 0; i < digits.length; i++) this.byte(digits.charCodeAt(i));
        return;
      }
      case 'object':
        break;
      default:
        throw new StoreEncodeError(`Cannot write a value of type ${typeof value}.`);
    }
    const own = ownBytesOf(value);
    if (own) return this.placeAll(own);
    if (Array.isArray(value)) return this.writeArray(value);
    if (value instanceof Map) return this.writeMap(value);
    if (value instanceof Date) return this.writeDateTime(value);
    if (value instanceof Uint8Array) {
      this.byte(Tag.byteList);
      this.word(value.length);
      this.ensure(value.length);
      this.buf.set(value, this.pos);
      this.pos += value.length;
      return;
    }
    if (value instanceof BoxReferences) {
      this.byte(Tag.referenceList);
      this.word(value.keys.length);
      this.byte(value.boxName.length);
      for (let i = 0; i < value.boxName.length; i++) this.byte(value.boxName.charCodeAt(i) & 0xff);
      for (const k of value.keys) this.key(k);
      return;
    }
    if (isJsonNumber(value)) {
      const n = Number(value.text);
      return isJsonInteger(value) && Number.isFinite(n) ? this.writeInteger(Math.trunc(n)) : this.writeReal(n);
    }
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) return this.writeMap(new Map(Object.entries(value)));
    this.writeRecord(value);
  }

  private writeArray(values: unknown[]): void {
    const kind = listKind(values);
    if (kind === null || values.some((v) => v === null || v === undefined)) return this.writeList(values);
    if (kind === 'text') return this.writeTextList(values as string[]);
    if (kind === 'bool') {
      this.byte(Tag.flagList);
      this.word(values.length);
      for (const v of values) this.byte(v ? 1 : 0);
      return;
    }
    this.byte(kind === 'int' ? Tag.integerList : Tag.realList);
    this.word(values.length);
    for (const v of values) this.double(isJsonNumber(v) ? Number(v.text) : Number(v));
  }
}
