/** Takes the keyboard focus from whatever field holds it, so a screen opens without a keyboard up. */
export function dropInputFocus(): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}
