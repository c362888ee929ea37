/*
 * Feeds pickVerticalCategory a table of catalogues; a row holds its label, the category order, the
 * hide-All switch, the locked names and the expected pick.
 */
import { describe, expect, it } from 'vitest';
import { pickVerticalCategory } from './vertical_category';

describe('the vertical layout category', () => {
  it.each([
    ['the first category', ['All', 'News', 'Sport'], false, [], 'All'],
    ['the second when "All" comes first and is hidden', ['All', 'News', 'Sport'], true, [], 'News'],
    ['a hidden "All" elsewhere is passed over too', ['News', 'All'], true, ['News'], null],
    ['the first category that is not locked', ['All', 'News', 'Sport'], true, ['News'], 'Sport'],
    ['a locked "All" even when it is shown', ['All', 'News'], false, ['All'], 'News'],
    ['locks match the whole name with its case', ['news', 'News'], false, ['News'], 'news'],
    ['nothing when every category is hidden or locked', ['All', 'News'], true, ['News'], null],
    ['nothing for an empty catalogue', [], false, [], null],
  ])('picks %s', (_label, categories, hideAll, locked, expected) => {
    // With "All" hidden and "News" locked, the loop skips both names and returns "Sport"; when it
    // skips every name it returns null.
    expect(pickVerticalCategory(categories, hideAll, locked)).toBe(expected);
  });
});
