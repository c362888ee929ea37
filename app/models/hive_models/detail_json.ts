/** Small conversions the detail records share when they give themselves back as JSON. */
import type { JsonObject, JsonValue } from '../json_value';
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
