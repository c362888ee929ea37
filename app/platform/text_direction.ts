/**
 * The document-level side of the interface language: the page's writing direction and
 * language attribute, and the browser's report that the device language changed.
 * Only this module touches the document for it, so the lookup stays usable anywhere.
 */

/** Sets `dir` and `lang` on the document element; does nothing where there is no document (workers, Node). */
export function applyTextDirection(languageCode: string, rightToLeft: boolean): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = rightToLeft ? 'rtl' : 'ltr';
  root.lang = languageCode;
}

/** The device's preferred locale as the browser reports it (such as "de-DE"), or undefined where it cannot say. */
export function deviceLocale(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.language || undefined;
}

/**
 * Calls `listener` with the device's new locale whenever the user changes the device language
 * while the app runs; returns the function that stops listening.
 */
export function onDeviceLanguageChange(listener: (locale: string) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const handle = () => {
    const locale = deviceLocale();
    if (locale) listener(locale);
  };
  window.addEventListener('languagechange', handle);
  return () => window.removeEventListener('languagechange', handle);
}
