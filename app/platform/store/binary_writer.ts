/**
 * Builds the bytes of box frames: keys, tagged values and record bodies, in a buffer that grows as
 * needed. Record adapters use the tagged writers (`writeText`, `writeInteger`, `write`, ...).
 */
import { isJsonInteger, isJsonNumber } from '../../models/json_value';
import { BoxReferences } from './box_references';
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

/** Writes keys, tagged values and record bodies into a growing buffer. */
export class BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;

  constructor(readonly registry: TypeRegistry = defaultRegistry, initialSize = 256) {
    this.buf = new Uint8Array(initialSize);
    this.view = new DataView(this.buf.buffer);
  }

  /** Bytes written so far. */
  get length(): number {
    return this.pos;
  }

  /** A copy-free view of the bytes written so far. */
  bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  private ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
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

  /** Overwrites a word written earlier (frame lengths). */
  patchWord(offset: number, value: number): void {
    this.view.setUint32(offset, value >>> 0, true);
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
    this.byte(Tag.text);
    this.string(value);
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
    for (const v of values as string[]) this.string(v);
  }

  /** A general list (tag 10): each element as a tagged value. */
  writeList(values: readonly unknown[]): void {
    this.byte(Tag.list);
    this.word(values.length);
    for (let i = 0; i < values.length; i++) this.write(values[i]);
  }

  /** A map (tag 11): keys and values as tagged values, in the map's order. */
  writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.byte(Tag.map);
    this.word(map.size);
    for (const [k, v] of map) {
      this.write(k);
      this.write(v);
    }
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
