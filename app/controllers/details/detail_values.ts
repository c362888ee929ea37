/**
 * How the detail pages write the provider's values: the detail rows, the rating and an episode's
 * duration. A value that is missing or cannot be read shows "N/A" (shown as it stands, untranslated);
 * nothing here throws.
 */
import { jsonText, type JsonValue } from '../../models/json_value';

/** The placeholder of a missing value. */
export const notAvailable = 'N/A';

/** V1: a detail row's value as the panel sent it (a number as its decimal text); "N/A" when missing, null or empty. */
export function detailValueText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return notAvailable;
  const shown = jsonText(value);
  return shown.trim() === '' ? notAvailable : shown;
}

const decimal = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * V2: a rating with one decimal ("8" 8.0, "6,5" 6.5, "7.8/10" 7.8), or null for the empty form
 * ("N/A" and no star): the texts "", "0" and "null", and any rating that does not read as a number
 * after its commas became points or, without a comma, its part after the first "/" was dropped.
 */
export function ratingValue(rating: JsonValue | undefined): string | null {
  const raw = rating === undefined ? '' : rating === null ? 'null' : jsonText(rating);
  if (raw === '' || raw === '0' || raw === 'null') return null;
  const cleaned = (raw.includes(',') ? raw.replace(/,/g, '.') : raw.includes('/') ? raw.slice(0, raw.indexOf('/')) : raw).trim();
  if (!decimal.test(cleaned)) return null;
  const value = Number(cleaned);
  return Number.isFinite(value) ? value.toFixed(1) : null;
}

/** V3: an episode's duration text; "N/A" when the episode has no info or the info no duration. */
export function episodeDurationText(info: { duration: JsonValue } | null | undefined): string {
  return info ? detailValueText(info.duration) : notAvailable;
}
