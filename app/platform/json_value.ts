/**
 * JSON as providers send it, without the losses of `JSON.parse`: a number remembers its source text
 * (so an integer "7" and a real "7.0" stay apart, and the store can write each with its own tag), and
 * an object is a `Map` that keeps the provider's key order even for keys such as "1" or "101".
 * Every shape here survives `structuredClone`, so parsed answers can cross a worker boundary.
 */
export interface JsonNumber {
  readonly kind: 'number';
  /** The number exactly as it stood in the source, e.g. "7", "7.0", "-1.5e3". */
  readonly text: string;
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/** Makes a JSON number from its source text (or from a JS number: integers get no fraction). */
export function jsonNumber(source: string | number): JsonNumber {
  return { kind: 'number', text: typeof source === 'number' ? String(source) : source };
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return typeof value === 'object' && value !== null && !(value instanceof Map) && !Array.isArray(value)
    && (value as JsonNumber).kind === 'number' && typeof (value as JsonNumber).text === 'string';
}

/** Whether a JSON number was written as an integer (no fraction, no exponent). */
export function isJsonInteger(value: JsonNumber): boolean {
  return !/[.eE]/.test(value.text);
}

/** The numeric value of a JSON number. */
export function jsonNumberValue(value: JsonNumber): number {
  return Number(value.text);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map;
}

/**
 * The text form of a scalar as a Dart-style `toString()` would give it: strings as they are,
 * numbers in their source form ("7", "7.0"), booleans as "true"/"false", null as "null".
 */
export function jsonText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return String(value);
  if (isJsonNumber(value)) return value.text;
  return JSON.stringify(toPlain(value));
}

/** Converts to plain JS values (numbers become JS numbers, maps become objects); for display and tests. */
export function toPlain(value: JsonValue): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (isJsonNumber(value)) return jsonNumberValue(value);
  if (Array.isArray(value)) return value.map(toPlain);
  const out: Record<string, unknown> = {};
  for (const [k, v] of value) out[k] = toPlain(v);
  return out;
}

/** A decoded answer whose shape a record cannot be built from (an object where a list belongs, ...). */
export class JsonShapeError extends Error {
  override name = 'JsonShapeError';
}

/** The value under `key`, or null when the key is absent (a missing key and null read alike). */
export function jsonField(json: JsonObject, key: string): JsonValue {
  const v = json.get(key);
  return v === undefined ? null : v;
}
