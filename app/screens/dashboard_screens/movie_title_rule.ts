/**
 * The short title of a movie card in the Movies tab's category rows: bracketed runs removed, then
 * everything but Latin letters, digits and blanks, then the ends trimmed ("The Film (2019) [4K]" is
 * "The Film").
 */
export function cleanMovieTitle(name: string): string {
  return name
    .replace(/\([^)\n]*\)/g, '')
    .replace(/\[[^\]\n]*\]/g, '')
    .replace(/\{[^}\n]*\}/g, '')
    .replace(/[^A-Za-z0-9 ]/g, '')
    .trim();
}
