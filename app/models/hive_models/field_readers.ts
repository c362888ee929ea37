/**
 * Checks that record adapters apply to the field table of a stored record: a required field must be
 * present and of its type, a field with a default takes it when missing or null. A failed check
 * makes the record, and so its box, unreadable.
 */
import { isJsonInteger, isJsonNumber, jsonNumberValue } from '../json_value';
import { StoreDecodeError } from '../../platform/store/store_errors';

function fail(record: string, index: number, want: string, got: unknown): never {
  const kind = got === undefined ? 'missing' : got === null ? 'null' : Array.isArray(got) ? 'a list' : typeof got;
  throw new StoreDecodeError(`${record}: field ${index} must be ${want}, but it is ${kind}.`);
}

/** A required text. */
export function requireText(f: unknown[], i: number, record: string): string {
  const v = f[i];
  return typeof v === 'string' ? v : fail(record, i, 'a text', v);
}

/** A text, or `fallback` when missing or null. */
export function textOr(f: unknown[], i: number, record: string, fallback: string): string {
  const v = f[i];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'string' ? v : fail(record, i, 'a text', v);
}

/** A text or nothing. */
export function optionalText(f: unknown[], i: number, record: string): string | null {
  const v = f[i];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(record, i, 'a text', v);
}

/** A required flag. */
export function requireFlag(f: unknown[], i: number, record: string): boolean {
  const v = f[i];
  return typeof v === 'boolean' ? v : fail(record, i, 'a flag', v);
}

/** A flag, or `fallback` when missing or null. */
export function flagOr(f: unknown[], i: number, record: string, fallback: boolean): boolean {
  const v = f[i];
  if (v === undefined || v === null) return fallback;
  return typeof v === 'boolean' ? v : fail(record, i, 'a flag', v);
}

/** A required integer (stored with the integer tag; the table was read with JSON numbers). */
export function requireInteger(f: unknown[], i: number, record: string): number {
  const v = f[i];
  return isJsonNumber(v) && isJsonInteger(v) ? jsonNumberValue(v) : fail(record, i, 'an integer', v);
}

/** An integer or nothing (the table was read with JSON numbers). */
export function optionalInteger(f: unknown[], i: number, record: string): number | null {
  const v = f[i];
  if (v === undefined || v === null) return null;
  return requireInteger(f, i, record);
}

/** A required real number; an integer is taken as the same number (the table was read with JSON numbers). */
export function requireReal(f: unknown[], i: number, record: string): number {
  const v = f[i];
  return isJsonNumber(v) ? jsonNumberValue(v) : fail(record, i, 'a real number', v);
}

/** A required date-time. */
export function requireDate(f: unknown[], i: number, record: string): Date {
  const v = f[i];
  return v instanceof Date ? v : fail(record, i, 'a date-time', v);
}

/** A date-time or nothing. */
export function optionalDate(f: unknown[], i: number, record: string): Date | null {
  const v = f[i];
  if (v === undefined || v === null) return null;
  return requireDate(f, i, record);
}

/** A required list whose elements are all instances of `type`. */
export function requireRecordList<T>(f: unknown[], i: number, record: string, type: abstract new (...args: never[]) => T): T[] {
  const v = f[i];
  if (!Array.isArray(v)) return fail(record, i, `a list of ${type.name}`, v);
  for (const e of v) if (!(e instanceof type)) fail(record, i, `a list of ${type.name}`, e);
  return v as T[];
}

/** A required list of texts. */
export function requireTextList(f: unknown[], i: number, record: string): string[] {
  const v = f[i];
  if (!Array.isArray(v) || v.some((e) => typeof e !== 'string')) return fail(record, i, 'a list of texts', v);
  return v as string[];
}

/** A required map from text to lists of `type`, in stored order. */
export function requireCatalogue<T>(f: unknown[], i: number, record: string, type: abstract new (...args: never[]) => T): Map<string, T[]> {
  const v = f[i];
  if (!(v instanceof Map)) return fail(record, i, 'a map', v);
  for (const [k, list] of v) {
    if (typeof k !== 'string') fail(record, i, 'a map with text keys', k);
    if (!Array.isArray(list)) fail(record, i, `a map of lists of ${type.name}`, list);
    for (const e of list) if (!(e instanceof type)) fail(record, i, `a map of lists of ${type.name}`, e);
  }
  return v as Map<string, T[]>;
}

/** An instance of `type`, or null when missing or null. */
export function optionalRecord<T>(f: unknown[], i: number, record: string, type: abstract new (...args: never[]) => T): T | null {
  const v = f[i];
  if (v === undefined || v === null) return null;
  return v instanceof type ? v : fail(record, i, `a ${type.name}`, v);
}

/** The held value of an untyped field: what was stored, or null when missing. */
export function anyField<T = unknown>(f: unknown[], i: number): T {
  const v = f[i];
  return (v === undefined ? null : v) as T;
}

/** A list or nothing; any other kind fails. */
export function optionalList<T = unknown>(f: unknown[], i: number, record: string): T[] | null {
  const v = f[i];
  if (v === undefined || v === null) return null;
  return Array.isArray(v) ? (v as T[]) : fail(record, i, 'a list', v);
}

/** A map from text to lists of `type`, or nothing; any other shape fails. */
export function optionalCatalogue<T>(f: unknown[], i: number, record: string, type: abstract new (...args: never[]) => T): Map<string, T[]> | null {
  const v = f[i];
  if (v === undefined || v === null) return null;
  return requireCatalogue(f, i, record, type);
}
