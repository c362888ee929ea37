/**
 * The parsers hand out slices of the text they read; a value kept after the read would keep that whole
 * text alive with it. Prefixing forces a flat copy, and slicing the prefix off again leaves a string
 * that holds only its own characters.
 */
export function detached(s: string): string {
  return (' ' + s).slice(1);
}
