/**
 * The keyboard's focus ring, in one place for every screen: a 2-pixel outline in the accent colour,
 * 2 pixels off the control, drawn only where the browser says the focus should show (`:focus-visible`,
 * as after Tab), so a tap or a click looks as before. Text fields are left out: a click into one
 * counts as visible focus, and its caret already shows where typing goes. Nor is it drawn on what
 * only code focuses (`tabindex="-1"`: a dialog's own frame when it opens).
 */
import { Constants } from './constants';

export const focusRingStyles = {
  ':focus-visible:not(input, textarea, [contenteditable], [tabindex="-1"])': {
    outline: `2px solid ${Constants.primaryColor}`,
    outlineOffset: '2px',
  },
} as const;
