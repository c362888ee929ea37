/*
 * Feeds tables of provider values, as text, parsed numbers, null or absent, to the pure formatters
 * of the detail pages and compares the exact text shown. The functions keep no state, so the rows
 * are independent of each other.
 */
import { describe, expect, it } from 'vitest';
import { jsonNumber, type JsonValue } from '../../models/json_value';
import { detailValueText, episodeDurationText, ratingValue } from './detail_values';

describe('the rating shown on the detail pages', () => {
  it.each<[string, JsonValue | undefined, string | null]>([
    ['"0"', '0', null],
    ['"null"', 'null', null],
    ['an empty text', '', null],
    ['JSON null', null, null],
    ['absent', undefined, null],
    ['9', '9', '9.0'],
    ['the number 8', jsonNumber('8'), '8.0'],
    ['6,5', '6,5', '6.5'],
    ['7.8/10', '7.8/10', '7.8'],
    ['0.0 (not the text "0")', '0.0', '0.0'],
    ['7,5/10 (a comma and a slash)', '7,5/10', null],
    ['letters', 'great', null],
    ['a number followed by letters', '7.5 stars', null],
  ])('%s shows %s', (_label, rating, shown) => {
    // The comma branch wins over the slash cut, so "7,5/10" becomes "7.5/10", which the decimal
    // pattern refuses. "0.0" passes because only the exact text "0" counts as empty.
    expect(ratingValue(rating)).toBe(shown);
  });
});

describe('a detail row value', () => {
  it.each<[string, JsonValue | undefined, string]>([
    ['a text as sent', 'Dana Director', 'Dana Director'],
    ['a number as its decimal text', jsonNumber('120'), '120'],
    ['an empty text', '', 'N/A'],
    ['null', null, 'N/A'],
    ['absent', undefined, 'N/A'],
  ])('%s gives %s', (_label, value, shown) => {
    expect(detailValueText(value)).toBe(shown);
  });

  it.each<[string, { duration: JsonValue } | null, string]>([
    ['an episode with a duration', { duration: '00:42:00' }, '00:42:00'],
    ['an episode without info', null, 'N/A'],
    ['an info without duration', { duration: null }, 'N/A'],
  ])('%s shows %s', (_label, info, shown) => {
    // Null info returns the placeholder directly, while a null duration gets it through
    // `detailValueText`.
    expect(episodeDurationText(info)).toBe(shown);
  });
});
