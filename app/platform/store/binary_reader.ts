/**
 * Reads keys, tagged values and record bodies from the bytes of one frame, never past its end.
 * `read` gives numbers as JS numbers; `readAny` gives them as JSON numbers that remember whether
 * they were stored as integers or reals, for the record fields that hold provider JSON as received.
 */
import { jsonNumber, type JsonNumber } from '../json_value';
import { BoxReferences } from './box_references';
import { notEnoughBytes, StoreDecodeError } from './store_errors';
import { defaultRegistry, typedList, utcDate, type TypeAdapter, type TypeRegistry } from './type_registry';
import { sliceElements } from './binary_writer';
import { readUtf8 } from './utf8';
import { Tag } from './value_tags';
import type { SkimmedMaps } from './skimmed_maps';

/** The text of a stored real that keeps it a real ("7.0", not "7"). */
function realText(n: number): string {
  const s = String(n);
  return Number.isFinite(n) && !/[.eE]/.test(s) ? `${s}.0` : s;
}

/** How many levels of lists and maps `readInSlices` always reads element by element. */
const slicedDepth = 3;

/** What a generator of sliced work (read steps, a scan) gives once all its steps are run at once. */
export function runToEnd<T>(steps: Generator<void, T, void>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** Reads tagged values from `bytes[start, end)`. */
export class BinaryReader {
  private readonly view: DataView;
  /** The next byte to read. */
  pos: number;
  /** Set by a read of a box file: the maps held as bytes that it gives bytes of their own at its end (see `skimMap`). */
  skimmed: SkimmedMaps | null = null;

  constructor(readonly bytes: Uint8Array, start = 0, readonly end = bytes.length, readonly registry: TypeRegistry = defaultRegistry) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  /** Bytes left before the end. */
  get available(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw new StoreDecodeError(notEnoughBytes);
  }

  byte(): number {
    this.need(1);
    return this.bytes[this.pos++];
  }

  word(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  double(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** A word byte count and that many UTF-8 bytes. */
  string(): string {
    const n = this.word();
    this.need(n);
    const s = readUtf8(this.bytes, this.pos, this.pos + n);
    this.pos += n;
    return s;
  }

  /** A key in the key encoding. */
  key(): number | string {
    const form = this.byte();
    if (form === 0) return this.word();
    if (form === 1) {
      const n = this.byte();
      this.need(n);
      const s = readUtf8(this.bytes, this.pos, this.pos + n);
      this.pos += n;
      return s;
    }
    throw new StoreDecodeError(`Unknown key form ${form}.`);
  }

  /** One tagged value; numbers as JS numbers. */
  read(): unknown {
    return this.readTagged(this.byte(), false);
  }

  /**
   * One tagged value as `read` gives it, as a generator that yields after each element of the lists
   * and maps near the top of the value (the first `slicedDepth` levels) and of every large one, and
   * inside the records whose adapters read only their field table (`TypeAdapter.readsFieldTable`).
   * The caller decides whether a yield lets others run.
   */
  *readInSlices(depth = 0): Generator<void, unknown, void> {
    const tag = this.byte();
    if (tag === Tag.list || tag === Tag.map) {
      const n = this.word();
      const d = depth + 1;
      if (tag === Tag.list) {
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) {
          out.push(this.needsSlices(d) ? yield* this.readInSlices(d) : this.read());
          if (i % 64 === 63 || d <= slicedDepth) yield;
        }
        return out;
      }
      const out = new Map<unknown, unknown>();
      for (let i = 0; i < n; i++) {
        const k = this.needsSlices(d) ? yield* this.readInSlices(d) : this.read();
        out.set(k, this.needsSlices(d) ? yield* this.readInSlices(d) : this.read());
        if (i % 64 === 63 || d <= slicedDepth) yield;
      }
      return out;
    }
    // Only a record that reads its field table comes here (see `needsSlices`).
    const adapter = this.registry.forId(tag - Tag.firstRecord)!;
    const count = this.byte();
    const table: unknown[] = new Array(count);
    for (let i = 0; i < count; i++) {
      const index = this.byte();
      const own = adapter.fieldFromBytes(index);
      table[index] = own ? yield* own(this) : this.needsSlices(depth) ? yield* this.readInSlices(depth) : this.read();
      yield;
    }
    return adapter.read(new FieldTableReader(table, this.registry));
  }

  /** Whether the value at the read position is read element by element by `readInSlices` at `depth`. */
  needsSlices(depth: number): boolean {
    if (this.pos >= this.end) return false;
    const tag = this.bytes[this.pos];
    if (tag === Tag.list || tag === Tag.map) {
      if (this.pos + 5 > this.end) return false;
      return depth < slicedDepth || this.view.getUint32(this.pos + 1, true) > sliceElements;
    }
    return tag >= Tag.firstRecord && (this.registry.forId(tag - Tag.firstRecord)?.readsFieldTable ?? false);
  }

  /**
   * Moves past one tagged value without making it: every length it holds is checked against the end,
   * so bytes that pass can be read later. A record's body is passed over as its field table.
   */
  skip(): void {
    const tag = this.byte();
    switch (tag) {
      case Tag.null:
        return;
      case Tag.integer:
      case Tag.real:
      case Tag.localDateTime:
        return this.pass(8);
      case Tag.flag:
        return this.pass(1);
      case Tag.text:
      case Tag.byteList:
      case Tag.flagList:
        return this.pass(this.word());
      case Tag.integerList:
      case Tag.realList:
        return this.pass(this.word() * 8);
      case Tag.textList:
        for (let n = this.word(); n > 0; n--) this.pass(this.word());
        return;
      case Tag.list:
        for (let n = this.word(); n > 0; n--) this.skip();
        return;
      case Tag.map:
        for (let n = this.word(); n > 0; n--) {
          this.skip();
          this.skip();
        }
        return;
      case Tag.referenceList: {
        const n = this.word();
        this.pass(this.byte());
        for (let i = 0; i < n; i++) this.key();
        return;
      }
      case Tag.bigInteger:
        return this.pass(this.byte());
      case Tag.dateTime:
        return this.pass(9);
      default: {
        if (tag < Tag.firstRecord) throw new StoreDecodeError(`Unknown value tag ${tag}.`);
        if (!this.registry.forId(tag - Tag.firstRecord)) {
          throw new StoreDecodeError(`Cannot read a record of type id ${tag - Tag.firstRecord}: no adapter is registered for it.`);
        }
        for (let n = this.byte(); n > 0; n--) {
          this.pass(1);
          this.skip();
        }
      }
    }
  }

  private pass(n: number): void {
    this.need(n);
    this.pos += n;
  }

  /** One tagged value as held JSON: numbers as JSON numbers of their stored kind, maps as `Map`. */
  readAny(): unknown {
    return this.readTagged(this.byte(), true);
  }

  /**
   * A record body: the field count, then index and value pairs, as a table by index (a later pair
   * with the same index replaces an earlier one). `json` reads the values as `readAny` does; the
   * fields that `of` reads from the bytes itself (`TypeAdapter.fieldFromBytes`) are read its way.
   */
  fields(json = false, of?: TypeAdapter<unknown>): unknown[] {
    const count = this.byte();
    const table: unknown[] = new Array(count);
    for (let i = 0; i < count; i++) {
      const index = this.byte();
      const own = of?.fieldFromBytes(index);
      if (own) {
        table[index] = runToEnd(own(this));
        continue;
      }
      const tag = this.byte();
      table[index] = tag === Tag.text ? this.string() : this.readTagged(tag, json);
    }
    return table;
  }

  /** An element of a list or map: texts, the most common kind in catalogues and guides, read directly. */
  private readElement(json: boolean): unknown {
    const tag = this.byte();
    return tag === Tag.text ? this.string() : this.readTagged(tag, json);
  }

  private readTagged(tag: number, json: boolean): unknown {
    switch (tag) {
      case Tag.null:
        return null;
      case Tag.integer: {
        const n = Math.trunc(this.double());
        return json ? jsonNumber(String(n)) : n;
      }
      case Tag.real: {
        const n = this.double();
        return json ? jsonNumber(realText(n)) : n;
      }
      case Tag.flag:
        return this.byte() !== 0;
      case Tag.text:
        return this.string();
      case Tag.byteList: {
        const n = this.word();
        this.need(n);
        const out = this.bytes.slice(this.pos, this.pos + n);
        this.pos += n;
        return out;
      }
      case Tag.integerList:
      case Tag.realList: {
        const n = this.word();
        this.need(n * 8);
        const out: (number | JsonNumber)[] = new Array(n);
        for (let i = 0; i < n; i++) {
          const v = tag === Tag.integerList ? Math.trunc(this.double()) : this.double();
          out[i] = json ? jsonNumber(tag === Tag.integerList ? String(v) : realText(v)) : v;
        }
        return typedList(tag === Tag.integerList ? 'int' : 'real', out);
      }
      case Tag.flagList: {
        const n = this.word();
        this.need(n);
        const out: boolean[] = new Array(n);
        for (let i = 0; i < n; i++) out[i] = this.bytes[this.pos++] !== 0;
        return typedList('bool', out);
      }
      case Tag.textList: {
        const n = this.word();
        const out: string[] = [];
        for (let i = 0; i < n; i++) out.push(this.string());
        return typedList('text', out);
      }
      case Tag.list: {
        const n = this.word();
        const out: unknown[] = [];
        for (let i = 0; i < n; i++) out.push(this.readElement(json));
        return out;
      }
      case Tag.map: {
        const n = this.word();
        const out = new Map<unknown, unknown>();
        for (let i = 0; i < n; i++) {
          const k = this.readElement(json);
          out.set(k, this.readElement(json));
        }
        return out;
      }
      case Tag.referenceList: {
        const n = this.word();
        const nameLength = this.byte();
        this.need(nameLength);
        let boxName = '';
        for (let i = 0; i < nameLength; i++) boxName += String.fromCharCode(this.bytes[this.pos++]);
        const keys: (number | string)[] = [];
        for (let i = 0; i < n; i++) keys.push(this.key());
        return new BoxReferences(boxName, keys);
      }
      case Tag.localDateTime:
        return new Date(this.double());
      case Tag.bigInteger: {
        const n = this.byte();
        this.need(n);
        let digits = '';
        for (let i = 0; i < n; i++) digits += String.fromCharCode(this.bytes[this.pos++]);
        try {
          return BigInt(digits);
        } catch {
          throw new StoreDecodeError(`"${digits}" is not a big integer.`);
        }
      }
      case Tag.dateTime: {
        const date = new Date(this.double());
        return this.byte() === 1 ? utcDate(date) : date;
      }
      default: {
        if (tag >= Tag.firstRecord) {
          const adapter = this.registry.forId(tag - Tag.firstRecord);
          if (adapter) return adapter.read(this);
          throw new StoreDecodeError(`Cannot read a record of type id ${tag - Tag.firstRecord}: no adapter is registered for it.`);
        }
        throw new StoreDecodeError(`Unknown value tag ${tag}.`);
      }
    }
  }
}

/** Hands an adapter the field table read already, as `fields()` would have read it. */
class FieldTableReader extends BinaryReader {
  constructor(private readonly table: unknown[], registry: TypeRegistry) {
    super(new Uint8Array(0), 0, 0, registry);
  }

  override fields(): unknown[] {
    return this.table;
  }
}
