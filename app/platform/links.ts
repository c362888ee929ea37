/** Opening outside addresses: web pages in a new tab, and mail links. */

/**
 * Opens the web page `url` in a new tab that cannot reach back into the app. Only http and https
 * addresses open, so a stored or remote value cannot run script in the page; returns whether it opened.
 */
export function openLink(url: string): boolean {
  let parsed: URL;
  try { parsed = new URL(url); } catch { return false; }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  window.open(parsed.href, '_blank', 'noopener,noreferrer');
  return true;
}

/** The mailto address for `address` with an optional subject, both encoded. */
export function mailLink(address: string, subject?: string): string {
  const to = encodeURIComponent(address.trim()).replace(/%40/g, '@');
  return subject === undefined || subject === '' ? `mailto:${to}` : `mailto:${to}?subject=${encodeURIComponent(subject)}`;
}

/** Opens the mail program with a message to `address` (and `subject`); returns whether it was asked to. */
export function openMailLink(address: string, subject?: string): boolean {
  if (!address.trim()) return false;
  window.open(mailLink(address, subject), '_blank', 'noopener,noreferrer');
  return true;
}
