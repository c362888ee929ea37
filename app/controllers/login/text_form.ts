import { isJsonInteger, isJsonNumber, jsonText, type JsonValue } from '../../models/json_value';

/**
 * The text form of a provider value: texts unchanged, whole numbers in decimal ("5"), other numbers in
 * their shortest form with ".0" kept for a whole value written with a fraction ("7.0"), true/false,
 * and "null" for null or a missing key.
 */
export function textForm(value: JsonValue | undefined): string {
  if (typeof value === 'string') return value;
  if (isJsonNumber(value) && !isJsonInteger(value)) {
    const n = Number(value.text);
    if (Number.isInteger(n) && Math.abs(n) < 1e21) return n.toFixed(1);
    return String(n);
  }
  return jsonText(value);
}

/** A category id as compared everywhere: its trimmed text form, or null when it is null or missing. */
export function categoryIdKey(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' && !isJsonNumber(value)) return null;
  return textForm(value).trim();
}
