import { expandLayout, liveLayoutFields, type CatalogueLayout, type LayoutList, type LiveEntryFields } from './catalogue_layout';
import { NETWORK_STREAM_SCHEMES, addressSchemeEnd } from '../../src/constants/stream_schemes';

/** One playlist entry: its group title, logo, name and stream URL. */
export interface M3uEntry {
  groupTitle: string;
  logo: string;
  name: string;
  url: string;
}

/** A download that is not a playlist (an HTML page, a JSON error). */
export class M3uFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'M3uFormatError';
  }
}

const EXTINF = '#EXTINF:';

/** The blanks `String.prototype.trim` drops (the playlist's lines and values are trimmed as by it). */
function isTrimSpace(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0x1680) return c === 0xa0;
  return c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029 || c === 0x202f || c === 0x205f
    || c === 0x3000 || c === 0xfeff;
}

function isSpace(c: number): boolean {
  return c === 32 || c === 9;
}

/** Whether text[start, end) is `lower` in any ASCII case (attribute names are matched so). */
function isWordIgnoringCase(text: string, start: number, end: number, lower: string): boolean {
  if (end - start !== lower.length) return false;
  for (let k = 0; k < lower.length; k++) {
    const c = text.charCodeAt(start + k);
    const x = lower.charCodeAt(k);
    if (c !== x && !(x >= 97 && x <= 122 && c === x - 32)) return false;
  }
  return true;
}

const liveFields = liveLayoutFields.length;
const nameField = liveLayoutFields.indexOf('name');
const logoField = liveLayoutFields.indexOf('logo');
const addressField = liveLayoutFields.indexOf('m3uPlayUrl');

/**
 * A playlist read into spans rather than strings: per entry, where each of its live layout fields
 * (`liveLayoutFields` order; those a playlist has no value for stay empty) and its group title start
 * and end. A span indexes the playlist text followed by `added` (the addresses that are not in the
 * text as they stand: relative ones, resolved).
 */
interface PlaylistScan {
  count: number;
  starts: Uint32Array;
  ends: Uint32Array;
  titleStarts: Uint32Array;
  titleEnds: Uint32Array;
  added: string;
}

/** Records text[start, end), trimmed, as span `at`. */
function setTrimmedSpan(text: string, start: number, end: number, starts: Uint32Array, ends: Uint32Array, at: number): void {
  while (start < end && isTrimSpace(text.charCodeAt(start))) start++;
  while (end > start && isTrimSpace(text.charCodeAt(end - 1))) end--;
  starts[at] = start;
  ends[at] = end;
}

/** Where a quote opened at `open` closes on the line ending at `end`, or -1. */
function closingQuote(text: string, open: number, end: number): number {
  const close = text.indexOf(text.charCodeAt(open) === 34 ? '"' : "'", open + 1);
  return close < 0 || close >= end ? -1 : close;
}

/**
 * Reads the attributes and the name of an "#EXTINF:" line (text[start, end), trimmed) into the spans
 * of entry `entry`. Values may be in double quotes, single quotes or bare, with blanks around
 * "="; the name is everything after the first comma outside a quoted value, so commas inside a group
 * title or in the name itself are kept.
 */
function readExtinf(text: string, start: number, end: number, scan: PlaylistScan, entry: number): void {
  const field = entry * liveFields;
  let i = start + EXTINF.length;
  let haveGroup = false;
  let haveLogo = false;
  while (i < end) {
    const c = text.charCodeAt(i);
    if (c === 44) { // ","
      setTrimmedSpan(text, i + 1, end, scan.starts, scan.ends, field + nameField);
      return;
    }
    if (c === 34 || c === 39) {
      // A stray quoted text outside any attribute: step over it whole.
      const close = closingQuote(text, i, end);
      i = close < 0 ? end : close + 1;
      continue;
    }
    if (isSpace(c)) {
      i++;
      continue;
    }
    // A word: an attribute name when "=" follows it (possibly after blanks), else the duration.
    const wordStart = i;
    while (i < end) {
      const d = text.charCodeAt(i);
      if (d === 61 || d === 44 || d === 32 || d === 34 || d === 39 || d === 9) break;
      i++;
    }
    const wordEnd = i;
    let j = i;
    while (j < end && isSpace(text.charCodeAt(j))) j++;
    if (j >= end || text.charCodeAt(j) !== 61) continue;
    j++;
    while (j < end && isSpace(text.charCodeAt(j))) j++;
    let valueStart: number;
    let valueEnd: number;
    const q = j < end ? text.charCodeAt(j) : 0;
    if (q === 34 || q === 39) {
      const close = closingQuote(text, j, end);
      valueStart = j + 1;
      valueEnd = close < 0 ? end : close;
      i = close < 0 ? end : close + 1;
    } else {
      valueStart = j;
      valueEnd = j;
      while (valueEnd < end) {
        const d = text.charCodeAt(valueEnd);
        if (d === 44 || isSpace(d)) break;
        valueEnd++;
      }
      i = valueEnd;
    }
    // Only two attribute names matter; the first of each counts.
    const wordLength = wordEnd - wordStart;
    if (wordLength !== 11 && wordLength !== 8) continue;
    if (!haveGroup && isWordIgnoringCase(text, wordStart, wordEnd, 'group-title')) {
      setTrimmedSpan(text, valueStart, valueEnd, scan.titleStarts, scan.titleEnds, entry);
      haveGroup = true;
    } else if (!haveLogo && isWordIgnoringCase(text, wordStart, wordEnd, 'tvg-logo')) {
      setTrimmedSpan(text, valueStart, valueEnd, scan.starts, scan.ends, field + logoField);
      haveLogo = true;
    }
  }
}

const streamSchemes = new Set(NETWORK_STREAM_SCHEMES);

/** The scheme of text[start, colon), lower case; the usual "http" without making a string. */
function schemeOf(text: string, start: number, colon: number): string {
  if (colon - start === 4 && text.startsWith('http', start)) return 'http';
  if (colon - start === 5 && text.startsWith('https', start)) return 'https';
  return text.slice(start, colon).toLowerCase();
}

/** How many times `word` occurs in `text` (the most entries a playlist can have). */
function occurrences(text: string, word: string): number {
  let n = 0;
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) n++;
  return n;
}

/** Options of a parse: the playlist's own URL (for relative addresses) and who hears of lines of other schemes. */
export interface M3uParseOptions {
  baseUrl?: string;
  onRefusedAddress?: (scheme: string) => void;
}

/**
 * Reads a playlist in one pass over its text, making no string for what it only looks at. Lines end
 * at LF, CR LF or CR; a byte-order mark and blanks around lines are dropped. An "#EXTINF:" line
 * starts an entry; its first line that is not empty and not a comment is its address: a URL of a
 * scheme the engine plays (in any case) as it stands, or a relative address resolved against
 * `baseUrl`. A later URL of such a scheme before the next entry replaces it; a later line without a
 * scheme does not, since some playlists put a label there (a title between rows of dashes or equals
 * signs) that would read as a relative address. A line of any other scheme (`pipe:`, `file:`, a
 * drive letter, ...) is no stream and leaves the entry without an address. An HTML page or any text
 * that has neither an "#EXTM3U" header nor an "#EXTINF:" line is not a playlist.
 */
function scanPlaylist(text: string, options: M3uParseOptions): PlaylistScan {
  const n = text.length;
  const baseUrl = options.baseUrl ?? '';
  const capacity = occurrences(text, EXTINF);
  const scan: PlaylistScan = {
    count: 0,
    starts: new Uint32Array(capacity * liveFields),
    ends: new Uint32Array(capacity * liveFields),
    titleStarts: new Uint32Array(capacity),
    titleEnds: new Uint32Array(capacity),
    added: '',
  };
  const added: string[] = [];
  let addedLength = n;
  let count = 0;
  let current = -1;
  let currentHasAddress = false;
  let sawHeader = false;
  let sawOther = false;
  let pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  let nextLf = -1;
  let nextCr = -1;
  while (pos <= n) {
    if (nextLf < pos) {
      nextLf = text.indexOf('\n', pos);
      if (nextLf < 0) nextLf = n;
    }
    if (nextCr < pos) {
      nextCr = text.indexOf('\r', pos);
      if (nextCr < 0) nextCr = n;
    }
    const lineEnd = nextLf < nextCr ? nextLf : nextCr;
    let start = pos;
    let end = lineEnd;
    pos = lineEnd + (text.charCodeAt(lineEnd) === 13 && text.charCodeAt(lineEnd + 1) === 10 ? 2 : 1);
    while (start < end && isTrimSpace(text.charCodeAt(start))) start++;
    while (end > start && isTrimSpace(text.charCodeAt(end - 1))) end--;
    if (start === end) continue;
    const first = text.charCodeAt(start);
    if (first === 35) { // "#"
      if (text.startsWith(EXTINF, start)) {
        current = count++;
        currentHasAddress = false;
        readExtinf(text, start, end, scan, current);
      } else if (text.startsWith('#EXTM3U', start)) {
        sawHeader = true;
      }
    } else {
      const colon = addressSchemeEnd(text, start, end);
      if (colon >= 0) {
        const scheme = schemeOf(text, start, colon);
        if (streamSchemes.has(scheme)) {
          if (current >= 0) {
            scan.starts[current * liveFields + addressField] = start;
            scan.ends[current * liveFields + addressField] = end;
            currentHasAddress = true;
          }
        } else {
          if (current >= 0) options.onRefusedAddress?.(scheme);
          sawOther = true;
        }
      } else if (!currentHasAddress) {
        let resolved: string | null = null;
        if (current >= 0 && baseUrl) {
          try {
            resolved = new URL(text.slice(start, end), baseUrl).href;
          } catch {
            resolved = null;
          }
        }
        if (resolved === null) {
          sawOther = true;
        } else {
          added.push(resolved);
          scan.starts[current * liveFields + addressField] = addedLength;
          addedLength += resolved.length;
          scan.ends[current * liveFields + addressField] = addedLength;
          currentHasAddress = true;
        }
      }
    }
    if (!sawHeader && count === 0 && first === 60) { // "<"
      throw new M3uFormatError('The download is an HTML page, not a playlist');
    }
  }
  if (!sawHeader && count === 0 && sawOther) throw new M3uFormatError('The download is not a playlist');
  scan.count = count;
  scan.added = added.join('');
  if (count < capacity) {
    // An "#EXTINF:" inside a line: keep no unused room, which would be copied out of the worker.
    scan.starts = scan.starts.slice(0, count * liveFields);
    scan.ends = scan.ends.slice(0, count * liveFields);
  }
  return scan;
}

/** The text of span [start, end) of a scan of `text`. */
function spanText(text: string, scan: PlaylistScan, start: number, end: number): string {
  return start < text.length ? text.slice(start, end) : scan.added.slice(start - text.length, end - text.length);
}

/** Parses a playlist into its entries, in file order (the rules are `scanPlaylist`'s). */
export function parseM3UEntries(text: string, options: M3uParseOptions = {}): M3uEntry[] {
  const scan = scanPlaylist(text, options);
  const { starts, ends } = scan;
  const entries: M3uEntry[] = new Array(scan.count);
  for (let k = 0; k < scan.count; k++) {
    const at = k * liveFields;
    entries[k] = {
      groupTitle: text.slice(scan.titleStarts[k], scan.titleEnds[k]),
      logo: spanText(text, scan, starts[at + logoField], ends[at + logoField]),
      name: spanText(text, scan, starts[at + nameField], ends[at + nameField]),
      url: spanText(text, scan, starts[at + addressField], ends[at + addressField]),
    };
  }
  return entries;
}

/** The playlist's entries as a JSON array text of { groupTitle, logo, name, url } objects. */
export function parseM3UPlaylist(text: string, baseUrl = ''): string {
  return JSON.stringify(parseM3UEntries(text, { baseUrl }));
}

/**
 * The live catalogue layout of a scan: "All" with every entry, then one list per group title in
 * first-seen order (entries of a group titled "All" are listed in "All" a second time, after every
 * entry). Its values are spans of the playlist text followed by the layout's `strings`, which hold
 * only the resolved addresses: `attachPlaylistText` gives it back the text.
 */
function playlistLayout(text: string, scan: PlaylistScan): CatalogueLayout {
  const titles = new TitleNumbers(text);
  const groupOf = new Uint32Array(scan.count);
  for (let k = 0; k < scan.count; k++) groupOf[k] = titles.numberOf(scan.titleStarts[k], scan.titleEnds[k]);
  return {
    kind: 'live', iconCopyInAll: false, strings: scan.added, starts: scan.starts, ends: scan.ends,
    categoryNames: titles.titles, lists: groupLists(groupOf, titles), latest: null,
  };
}

/** "All", then one list per group in first-seen order, of entries numbered by their group in `groupOf`. */
function groupLists(groupOf: Uint32Array, titles: TitleNumbers): LayoutList[] {
  const count = groupOf.length;
  if (count === 0) return [];
  const { titles: keys, sizes } = titles;
  const allGroup = keys.indexOf('All');
  const allLength = count + (allGroup < 0 ? 0 : sizes[allGroup]);
  const all: LayoutList = { key: 'All', entries: new Uint32Array(allLength), names: new Uint32Array(allLength) };
  for (let k = 0; k < count; k++) all.entries[k] = k;
  all.names.set(groupOf);
  if (allGroup >= 0) all.names.fill(allGroup, count);
  const lists = keys.map((key, g): LayoutList => (g === allGroup
    ? { key, entries: all.entries.subarray(count), names: all.names.subarray(count) }
    : { key, entries: new Uint32Array(sizes[g]), names: new Uint32Array(sizes[g]).fill(g) }));
  const filled = new Uint32Array(keys.length);
  for (let k = 0; k < count; k++) {
    const g = groupOf[k];
    lists[g].entries[filled[g]++] = k;
  }
  return [all, ...lists.filter((_, g) => g !== allGroup)];
}

/**
 * Numbers group titles (spans of the playlist text) in first-seen order, and counts each one's
 * entries. A title seen before is found by comparing spans, without making a string of it again.
 */
class TitleNumbers {
  readonly titles: string[] = [];
  readonly sizes: number[] = [];
  private readonly byTitle = new Map<string, number>();
  /** For each hash of a title's characters, the first title of that hash. */
  private readonly byHash = new Map<number, number>();
  private last = -1;

  constructor(private readonly text: string) {}

  numberOf(start: number, end: number): number {
    const { text } = this;
    // Entries of one group mostly follow each other.
    if (this.last >= 0 && this.isTitle(this.last, start, end)) return this.count(this.last);
    let hash = end - start;
    for (let i = start; i < end; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    const seen = this.byHash.get(hash);
    if (seen !== undefined && this.isTitle(seen, start, end)) return this.count(seen);
    const title = text.slice(start, end);
    let number = this.byTitle.get(title);
    if (number === undefined) {
      number = this.titles.length;
      this.titles.push(title);
      this.sizes.push(0);
      this.byTitle.set(title, number);
      if (seen === undefined) this.byHash.set(hash, number);
    }
    return this.count(number);
  }

  private isTitle(number: number, start: number, end: number): boolean {
    const title = this.titles[number];
    return title.length === end - start && this.text.startsWith(title, start);
  }

  private count(number: number): number {
    this.sizes[number]++;
    this.last = number;
    return number;
  }
}

/** A playlist's layout as the worker routine gives it, made whole again with the playlist text its values point into. */
export function attachPlaylistText(layout: CatalogueLayout, text: string): CatalogueLayout {
  return { ...layout, strings: text + layout.strings };
}

/** The three catalogue maps of a playlist: no movies, no series, and the live map. */
export function getAllDataFromResponse(text: string): { moviesList: Map<string, never[]>; seriesList: Map<string, never[]>; liveTvList: Map<string, LiveEntryFields[]> } {
  return {
    moviesList: new Map(),
    seriesList: new Map(),
    liveTvList: expandLayout<LiveEntryFields>(attachPlaylistText(playlistLayout(text, scanPlaylist(text, {})), text)).map,
  };
}

/**
 * The worker routine of a playlist load: the compact live catalogue with the count of address lines
 * of schemes that are no stream, by scheme, or why the text is no playlist.
 */
export function playlistLayoutIsolate(input: { text: string; baseUrl: string }):
  { ok: true; layout: CatalogueLayout; refusedAddresses: Record<string, number> } | { ok: false; reason: string } {
  const refusedAddresses: Record<string, number> = {};
  const onRefusedAddress = (scheme: string) => { refusedAddresses[scheme] = (refusedAddresses[scheme] ?? 0) + 1; };
  try {
    return { ok: true, layout: playlistLayout(input.text, scanPlaylist(input.text, { baseUrl: input.baseUrl, onRefusedAddress })), refusedAddresses };
  } catch (err) {
    return { ok: false, reason: err instanceof Error ? err.message : String(err) };
  }
}
