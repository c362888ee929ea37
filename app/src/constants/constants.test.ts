/*
 * Checks which size a text style gets and that the style built first is kept. The small-screen
 * reader is replaced once for the whole file by one that returns a local variable, so a test sets
 * that variable before it first reads a style. The built styles are cleared after each test, or a
 * size kept from one row would hide the flag of the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from './constants';

let small = false;
Constants.isSmallScreen = () => small;
afterEach(() => Constants.resetStylesForTest());

describe('text styles take their size from the small-screen flag at first use', () => {
  // The styles are wrapped in functions because the table is built before the tests run; a direct
  // read here would build them while the flag is still false.
  it.each([
    ['mainHeadingPoppinsTextStyle on a small screen', true, () => Constants.mainHeadingPoppinsTextStyle, 18],
    ['mainHeadingPoppinsTextStyle on another screen', false, () => Constants.mainHeadingPoppinsTextStyle, 20],
    ['cardWhiteColorTextStyle on a small screen', true, () => Constants.cardWhiteColorTextStyle, 10],
    ['cardWhiteColorTextStyle on another screen', false, () => Constants.cardWhiteColorTextStyle, 10],
    ['languageCardTextStyle on another screen', false, () => Constants.languageCardTextStyle, 14],
  ])('%s', (_label, flag, read, size) => {
    small = flag;
    expect(read().fontSize).toBe(size);
  });

  it('a style first used before the flag was set keeps its size', () => {
    small = false;
    const first = Constants.subMainHeadingArimoTextStyle;
    small = true;
    expect(Constants.subMainHeadingArimoTextStyle).toBe(first);
    // A style built anew under the changed flag would have size 16.
    expect(Constants.subMainHeadingArimoTextStyle.fontSize).toBe(18);
  });

  it('styles carry the colour and family of their table row', () => {
    small = false;
    expect(Constants.normalPrimaryColorTextStyle).toEqual({ color: '#FFAF2E', fontSize: 12, fontFamily: 'poppins-medium' });
    expect(Constants.cardLightGreyColorArimaTextStyle).toEqual({ color: '#AAAAAA', fontSize: 10, fontFamily: 'arimo' });
  });
});
