/**
 * The keyboard's focus ring, in one place for every screen: a 2-pixel outline in the accent colour,
 * 2 pixels off the control, drawn only where the browser says the focus should show (`:focus-visible`,
 * as after Tab), so a tap or a click looks as before. Text fields are left out: a click into one
 * counts as visible focus, and its caret already shows where typing goes. Nor is it drawn on what
 * only code focuses (`tabindex="-1"`: a dialog's own frame when it opens).
 */
import { Constants } from './constants';

const ringWidthPx = 2;
const ringOffsetPx = 2;

/** How far the ring reaches beyond its control's edge: what a box that clips its children must leave it. */
export const focusRingReachPx = ringWidthPx + ringOffsetPx;

export const focusRingStyles = {
  ':focus-visible:not(input, textarea, [contenteditable], [tabindex="-1"])': {
    outline: `${ringWidthPx}px solid ${Constants.primaryColor}`,
    outlineOffset: `${ringOffsetPx}px`,
  },
} as const;
