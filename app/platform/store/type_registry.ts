/**
 * Record adapters by type id. A stored record carries its type id plus 32 as its value tag, so the
 * reader finds the adapter by id and the writer finds it by the record's class.
 */

/**
 * Reads one record field straight from the record's bytes, in place of the value the field table
 * would hold: the reader stands at the field's tagged value and is left just past it. A generator,
 * so a large field is read in slices; it yields where a caller may let others run.
 */
export type FieldFromBytes = FieldReading['fromBytes'];

/** Declared as a method so that a field's reader may ask for the whole BinaryReader it is given. */
interface FieldReading {
  fromBytes(reader: RecordReader): Generator<void, unknown, void>;
}

/**
 * The store's reader (BinaryReader) as an adapter receives it. Named here rather than imported, so
 * the reader and the writer may find their adapters here without a circle of modules; an adapter
 * that needs more of the reader takes a BinaryReader.
 */
export interface RecordReader {
  /** The next tagged value. */
  read(): unknown;
  /** The record's field table, by field index. */
  fields(json?: boolean, of?: TypeAdapter<unknown>): unknown[];
}

/** The store's writer (BinaryWriter) as an adapter receives it; an adapter that needs more takes a BinaryWriter. */
export interface RecordWriter {
  /** Writes a tagged value. */
  write(value: unknown): void;
}

/** Reads and writes one record type's body; equal to another adapter of the same class and type id. */
export abstract class TypeAdapter<T> {
  /** The record's type id (0 to 223). */
  abstract readonly typeId: number;
  /** The record class whose instances this adapter writes. */
  abstract readonly recordType: abstract new (...args: never[]) => T;
  /** Reads the record body (field count, then index and value pairs). */
  abstract read(reader: RecordReader): T;
  /** Writes the record body. */
  abstract write(writer: RecordWriter, record: T): void;
  /**
   * True when `read` takes the record's fields with `reader.fields()` (plain numbers) and reads
   * nothing else: such a record, however large, can then be read in slices.
   */
  readonly readsFieldTable: boolean = false;

  /** How the field at `index` is read from the record's bytes (see `FieldFromBytes`), or null to read its tagged value. */
  fieldFromBytes(_index: number): FieldFromBytes | null {
    return null;
  }

  /** Same adapter class and same type id. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor && other.typeId === this.typeId;
  }

  /** The type id's hash (an integer hashes to itself). */
  get hashCode(): number {
    return this.typeId;
  }
}

/** The highest type id an app record may have (the tag byte is the id plus 32). */
export const maxTypeId = 223;

/** The adapters known to the store, by id and by record class. */
export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly byType = new Map<unknown, TypeAdapter<unknown>>();

  /** Adds an adapter; an id outside 0 to 223 or one registered before is a programming error. */
  register(adapter: TypeAdapter<any>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > maxTypeId) throw new RangeError(`Type id ${id} is outside 0 to ${maxTypeId}.`);
    if (this.byId.has(id)) throw new Error(`There is already a type adapter for type id ${id}.`);
    this.byId.set(id, adapter);
    this.byType.set(adapter.recordType, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  /** The adapter of a type id, if registered. */
  forId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter that writes `value`, found by its class. */
  forValue(value: object): TypeAdapter<unknown> | undefined {
    return this.byType.get(value.constructor);
  }
}

/** The registry the app's store uses. */
export const defaultRegistry = new TypeRegistry();

/** Element kinds of the store's typed lists (tags 6 to 9). */
export type ListKind = 'int' | 'real' | 'bool' | 'text';

const listKindMark = Symbol('storeListKind');

/**
 * Marks `items` as a list whose element type is declared, so the store writes it with its typed
 * tag (a list of texts as tag 9) rather than as a general list; lists read back with a typed tag
 * carry the mark, so they are written again in the kind they were stored in.
 */
export function typedList<T>(kind: ListKind, items: T[]): T[] {
  Object.defineProperty(items, listKindMark, { value: kind, enumerable: false, configurable: true });
  return items;
}

/** The declared element kind of a list, or null for a general list. */
export function listKind(items: readonly unknown[]): ListKind | null {
  return (items as unknown as { [listKindMark]?: ListKind })[listKindMark] ?? null;
}

const utcMark = Symbol('storeUtc');

/** Marks a date-time as UTC, so it is written with the UTC flag 1 (local time otherwise). */
export function utcDate(date: Date): Date {
  Object.defineProperty(date, utcMark, { value: true, enumerable: false, configurable: true });
  return date;
}

/** Whether a date-time carries the UTC flag. */
export function isUtcDate(date: Date): boolean {
  return (date as unknown as { [utcMark]?: boolean })[utcMark] === true;
}
