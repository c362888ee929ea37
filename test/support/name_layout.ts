/** Where a one-line name's text lies in its box, read in Chromium: what shows of it and where it stands. */
import type { Locator } from 'playwright-core';

/**
 * Whether the name's first letter lies inside its box (shown) and whether its last does (not cut), and
 * the gaps between the whole text and the two sides of its closest ancestor matching `row`.
 */
export function nameLayout(name: Locator, row = '[role="listitem"]'): Promise<{ firstShown: boolean; lastShown: boolean; startGap: number; endGap: number }> {
  return name.evaluate((el, rowSelector) => {
    const box = el.getBoundingClientRect();
    const text = el.firstChild as Text;
    const letter = (at: number) => {
      const range = document.createRange();
      range.setStart(text, at);
      range.setEnd(text, at + 1);
      return range.getBoundingClientRect();
    };
    const inside = (r: DOMRect) => r.left >= box.left - 1 && r.right <= box.right + 1;
    const whole = document.createRange();
    whole.selectNodeContents(el);
    const all = whole.getBoundingClientRect();
    const around = el.closest(rowSelector)!.getBoundingClientRect();
    return { firstShown: inside(letter(0)), lastShown: inside(letter(text.length - 1)), startGap: Math.round(all.left - around.left), endGap: Math.round(around.right - all.right) };
  }, row);
}
