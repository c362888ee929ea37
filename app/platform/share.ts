/**
 * Sharing a text: the browser's share sheet where it has one, else a copy to the clipboard (the
 * caller then says so in a snack bar).
 */

/** How a share ended: shared (or copied), dismissed by the user, or not possible at all. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'unavailable';

/** Offers `text` to the device's share sheet, falling back to the clipboard; never throws. */
export async function shareText(text: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (err) {
      // The user closing the sheet is an AbortError; any other refusal falls back to the clipboard.
      if (err instanceof Error && err.name === 'AbortError') return 'dismissed';
    }
  }
  if (nav?.clipboard && typeof nav.clipboard.writeText === 'function') {
    try {
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
  return 'unavailable';
}
