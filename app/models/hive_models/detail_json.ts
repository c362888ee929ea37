/** Small conversions the detail records share when they give themselves back as JSON. */
import { jsonField, type JsonObject, type JsonValue } from '../json_value';
import { isUtcDate } from '../../platform/store/type_registry';

/** A new map with a track's disposition entries (keys as texts), or null when it holds nothing. */
export function copyDisposition(value: JsonValue): JsonObject | null {
  if (!(value instanceof Map)) return null;
  const out: JsonObject = new Map();
  for (const [k, v] of value) out.set(String(k), v);
  return out;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A date-time as ISO 8601 text: with "Z" when it carries the UTC flag, else local time without a zone. */
export function isoText(date: Date, utc: boolean): string {
  if (utc) return date.toISOString();
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** `isoText` of a held date-time, or null when nothing is held. */
export function isoTextOrNull(date: unknown): string | null {
  return date instanceof Date ? isoText(date, isUtcDate(date)) : null;
}

/** A detail record's fields in stored order (see `record_fields.ts`), each with its key in the panel's answer. */
export type JsonKeys<F> = { readonly [K in keyof F]-?: string };

/** How fields are given back as JSON: required for each field that does not hold a JSON value, optional for the rest. */
export type JsonForms<F> = { [K in keyof F as F[K] extends JsonValue ? never : K]-?: (value: F[K]) => JsonValue }
  & { [K in keyof F]?: (value: F[K]) => JsonValue };

/** Each field of the table taken from the answer as received; a missing key gives null. */
export function fieldsFromJson<F>(json: JsonObject, keys: JsonKeys<F>): { [K in keyof F]: JsonValue } {
  const out: Record<string, JsonValue> = {};
  for (const name in keys) out[name] = jsonField(json, keys[name]);
  return out as { [K in keyof F]: JsonValue };
}

/** The record's fields as a JSON object under their answer keys, in table order. */
export function fieldsToJson<F>(record: F, keys: JsonKeys<F>, forms: JsonForms<F>): JsonObject {
  const byName = forms as Record<string, ((value: unknown) => JsonValue) | undefined>;
  const out: JsonObject = new Map();
  for (const name in keys) {
    const form = byName[name];
    out.set(keys[name], form ? form(record[name]) : (record[name] as JsonValue));
  }
  return out;
}

/** A held record's JSON object, or null when none is held. */
export function nestedJson(record: { toJson(): JsonObject } | null): JsonObject | null {
  return record?.toJson() ?? null;
}
