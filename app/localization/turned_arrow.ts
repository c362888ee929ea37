/**
 * Direction arrows that turn for Arabic. Besides the right-to-left layout, the back arrow of the
 * square icon button, the drawer's trailing arrows and the language screen's back arrow point the
 * other way while the language they follow is Arabic; each caller passes the code it follows
 * (the language in force, or the ticked one on the language screen).
 */
import type { CSSProperties } from 'react';

/** Whether an arrow drawn for `languageCode` is turned half a turn. */
export function isArrowTurned(languageCode: string): boolean {
  return languageCode === 'ar';
}

/** The style that turns an arrow icon half a turn for `languageCode`, or undefined when it points as drawn. */
export function turnedArrowStyle(languageCode: string): CSSProperties | undefined {
  return isArrowTurned(languageCode) ? { transform: 'rotate(180deg)' } : undefined;
}
