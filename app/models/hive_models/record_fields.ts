/**
 * Records described once by a table of their fields. A table is an object whose keys are the
 * record's field names in stored order: the first key is stored under index 0, the next under 1,
 * and so on (field names are never integer-like, so the language keeps them in written order).
 * One table drives reading the field table, writing the body and the record's constructor, so a
 * field list is written once instead of in each of them.
 */
import type { BinaryReader } from '../../platform/store/binary_reader';
import type { BinaryWriter } from '../../platform/store/binary_writer';
import { mapFieldFromBytes } from '../../platform/store/encoded_map';
import { TypeAdapter, type FieldFromBytes } from '../../platform/store/type_registry';
import {
  anyField, optionalCatalogue, optionalDate, optionalInteger, optionalList, optionalRecord, optionalText, requireCatalogue,
  flagOr, requireDate, requireFlag, requireInteger, requireReal, requireRecordList, requireText, requireTextList, textOr,
} from './field_readers';

/** How one stored field is read from a record's field table and written back. */
export interface FieldKind<V> {
  read(f: unknown[], i: number, record: string): V;
  write(w: BinaryWriter, value: V): void;
  /** Set when the field's value in the table is read from the record's bytes this way, not as its tagged value. */
  fromBytes?: FieldFromBytes;
}

/** A record's stored fields in index order, each with how it is kept. */
export type FieldTable<F> = { readonly [K in keyof F]-?: FieldKind<F[K]> };

/** The named fields of the records a field table describes, each typed by the kind that keeps it. */
export type FieldsOf<T> = { -readonly [K in keyof T]: T[K] extends FieldKind<infer V> ? V : never };

/** A required text, written with the text tag. */
export const textField: FieldKind<string> = { read: requireText, write: (w, v) => w.writeText(v) };

/** A text, or `fallback` when missing or null; written with the text tag. */
export function textOrField(fallback: string): FieldKind<string> {
  return { read: (f, i, record) => textOr(f, i, record, fallback), write: (w, v) => w.writeText(v) };
}

/** A required flag, written with the flag tag. */
export const flagField: FieldKind<boolean> = { read: requireFlag, write: (w, v) => w.writeFlag(v) };

/** A flag, or `fallback` when missing or null; written with the flag tag. */
export function flagOrField(fallback: boolean): FieldKind<boolean> {
  return { read: (f, i, record) => flagOr(f, i, record, fallback), write: (w, v) => w.writeFlag(v) };
}

/** A required date-time, written with the date-time tag. */
export const dateField: FieldKind<Date> = { read: requireDate, write: (w, v) => w.writeDateTime(v) };

/** A required integer, written with the integer tag. */
export const integerField: FieldKind<number> = { read: requireInteger, write: (w, v) => w.writeInteger(v) };

/** A required real number, written with the real tag. */
export const realField: FieldKind<number> = { read: requireReal, write: (w, v) => w.writeReal(v) };

/** A required list of texts, written as a typed list of texts. */
export const textListField: FieldKind<string[]> = { read: requireTextList, write: (w, v) => w.writeTextList(v) };

/** Whatever value was stored (null when missing), written with the tag of its kind. */
export const untypedField: FieldKind<any> = { read: (f, i) => anyField(f, i), write: (w, v) => w.write(v) };

/** An untyped field whose values the app holds as `V` (the store keeps whatever it was given). */
export function untypedAs<V>(): FieldKind<V> {
  return untypedField;
}

/** Whatever value was stored, or `fallback()` when missing or null; written with the tag of its kind. */
export function untypedOr<V>(fallback: () => V): FieldKind<V> {
  return { read: (f, i) => anyField<V | null>(f, i) ?? fallback(), write: (w, v) => w.write(v) };
}

/**
 * Whatever value was stored, or `fallback()` when missing or null, a stored map being held as its
 * bytes (an `EncodedMap`, each entry decoded when it is read); written with the tag of its kind, a
 * held map as the bytes it was read from. For a large map read a few entries at a time.
 */
export function untypedHeldAsBytesOr<V>(fallback: () => V): FieldKind<V> {
  return { ...untypedOr(fallback), fromBytes: mapFieldFromBytes };
}

/** A field that may hold nothing: null is written with the null tag, anything else as `kind` writes it. */
function orNull<V>(read: FieldKind<V | null>['read'], write: (w: BinaryWriter, value: V) => void): FieldKind<V | null> {
  return { read, write: (w, v) => { if (v === null) w.writeNull(); else write(w, v); } };
}

/** A text or nothing. */
export const optionalTextField = orNull<string>(optionalText, (w, v) => w.writeText(v));

/** A date-time or nothing. */
export const optionalDateField = orNull<Date>(optionalDate, (w, v) => w.writeDateTime(v));

/** An integer or nothing (read with JSON numbers). */
export const optionalIntegerField = orNull<number>(optionalInteger, (w, v) => w.writeInteger(v));

/** A list or nothing, its elements kept as stored. */
export const optionalListField: FieldKind<any[] | null> = { read: optionalList, write: (w, v) => w.write(v) };

/** A list or nothing, its elements kept as stored and held as `V`. */
export function optionalListOf<V>(): FieldKind<V[] | null> {
  return optionalListField;
}

/** A record of `type`, or nothing. */
export function optionalRecordField<T>(type: abstract new (...args: never[]) => T): FieldKind<T | null> {
  return { read: (f, i, record) => optionalRecord(f, i, record, type), write: (w, v) => w.write(v) };
}

/** A required map from text to lists of records of `type`, in its order. */
export function catalogueField<T>(type: abstract new (...args: never[]) => T): FieldKind<Map<string, T[]>> {
  return { read: (f, i, record) => requireCatalogue(f, i, record, type), write: (w, v) => w.writeMap(v) };
}

/** A map from text to lists of records of `type`, or nothing. */
export function optionalCatalogueField<T>(type: abstract new (...args: never[]) => T): FieldKind<Map<string, T[]> | null> {
  return { read: (f, i, record) => optionalCatalogue(f, i, record, type), write: (w, v) => w.write(v) };
}

/** A general list whose elements are all records of `type`, or nothing. */
export function optionalRecordListField<T>(type: abstract new (...args: never[]) => T): FieldKind<T[] | null> {
  return {
    read: (f, i, record) => (f[i] === undefined || f[i] === null ? null : requireRecordList(f, i, record, type)),
    write: (w, v) => w.write(v),
  };
}

/** A required general list whose elements are all records of `type`. */
export function recordListField<T>(type: abstract new (...args: never[]) => T): FieldKind<T[]> {
  return { read: (f, i, record) => requireRecordList(f, i, record, type), write: (w, v) => w.writeList(v) };
}

/** A table in which every field named by `names` is untyped (the detail records keep the panel's values as received). */
export function untypedFields<F>(names: { readonly [K in keyof F]-?: unknown }): FieldTable<F> {
  const table: Record<string, FieldKind<unknown>> = {};
  for (const name in names) table[name] = untypedField;
  return table as FieldTable<F>;
}

/** A field table as the adapters walk it: names and kinds in index order. */
interface FieldList {
  readonly names: readonly string[];
  readonly kinds: readonly FieldKind<unknown>[];
}

// Built once per table: the adapters read and write whole catalogues, and walking the table's keys
// anew for every record would cost more than the fields themselves.
const fieldLists = new WeakMap<object, FieldList>();

function fieldList(table: object): FieldList {
  let list = fieldLists.get(table);
  if (!list) {
    const entries = Object.entries(table) as [string, FieldKind<unknown>][];
    list = { names: entries.map(([name]) => name), kinds: entries.map(([, kind]) => kind) };
    fieldLists.set(table, list);
  }
  return list;
}

/** The fields object of a field table, read in index order, so the first bad field is the one reported. */
export function readFields<F>(f: unknown[], table: FieldTable<F>, record: string): F {
  const { names, kinds } = fieldList(table);
  const out: Record<string, unknown> = {};
  for (let i = 0; i < names.length; i++) out[names[i]] = kinds[i].read(f, i, record);
  return out as F;
}

/** Writes a record body: the field count, then each field's index and value in table order. */
export function writeFields<F>(w: BinaryWriter, record: F, table: FieldTable<F>): void {
  const { names, kinds } = fieldList(table);
  const values = record as Record<string, unknown>;
  w.byte(names.length);
  for (let i = 0; i < names.length; i++) {
    w.byte(i);
    kinds[i].write(w, values[names[i]]);
  }
}

/** The store adapter of a record described by a field table. */
export abstract class FieldTableAdapter<T extends F, F> extends TypeAdapter<T> {
  abstract override readonly recordType: new (fields: F) => T;
  /** The record's name in the messages of a failed read. */
  protected abstract readonly recordName: string;
  /** The stored fields in index order. */
  protected abstract readonly table: FieldTable<F>;
  /** Whether numbers are read as JSON numbers, keeping the text they had in the panel's answer. */
  protected readonly jsonNumbers: boolean = false;

  read(reader: BinaryReader): T {
    return new this.recordType(readFields(reader.fields(this.jsonNumbers, this), this.table, this.recordName));
  }

  override fieldFromBytes(index: number): FieldFromBytes | null {
    return fieldList(this.table).kinds[index]?.fromBytes ?? null;
  }

  write(w: BinaryWriter, record: T): void {
    writeFields<F>(w, record, this.table);
  }
}

/**
 * A base class whose constructor copies the fields named by `names` (in their order) from a fields
 * object, so a record class takes its field list from its table rather than repeating it.
 */
export function recordWithFields<F extends object>(names: { readonly [K in keyof F]-?: unknown }): new (fields: F) => F {
  const copyFields = fieldCopier(Object.keys(names));
  return class {
    constructor(fields: F) {
      copyFields(this, fields);
    }
  } as unknown as new (fields: F) => F;
}

/** A base class for the records a field table describes, its fields typed by their kinds. */
export function recordOfTable<T extends { readonly [name: string]: FieldKind<any> }>(table: T): new (fields: FieldsOf<T>) => FieldsOf<T> {
  return recordWithFields<FieldsOf<T>>(table as unknown as { readonly [K in keyof FieldsOf<T>]-?: unknown });
}

const fieldName = /^[A-Za-z_$][\w$]*$/;

/**
 * A function that copies `names` from a fields object onto a record, made once per record class.
 * Catalogues make hundreds of thousands of records: written out as plain assignments, as a
 * hand-written constructor would be, the copy takes half the time of a loop over the names (whose
 * keyed stores V8 cannot specialise), and every record gets its fields in the same order.
 */
function fieldCopier(names: readonly string[]): (record: object, fields: object) => void {
  for (const name of names) if (!fieldName.test(name)) throw new Error(`Not a field name: ${name}`);
  const body = names.map((name) => `record.${name} = fields.${name};`).join('\n');
  return new Function('record', 'fields', body) as (record: object, fields: object) => void;
}
