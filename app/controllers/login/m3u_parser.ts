import { LayoutBuilder, expandLayout, type CatalogueLayout, type LiveEntryFields } from './catalogue_layout';
import { NETWORK_STREAM_SCHEMES, addressScheme } from '../../src/constants/stream_schemes';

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

function isSpace(c: number): boolean {
  return c === 32 || c === 9;
}

/**
 * Reads the attributes and the name of an "#EXTINF:" line. Values may be in double quotes, single
 * quotes or bare, with blanks around "="; the name is everything after the first comma outside a
 * quoted value, so commas inside a group title or in the name itself are kept.
 */
function readExtinf(line: string, entry: M3uEntry): void {
  let i = EXTINF.length;
  const n = line.length;
  let haveGroup = false;
  let haveLogo = false;
  while (i < n) {
    const c = line.charCodeAt(i);
    if (c === 44) { // ","
      entry.name = line.slice(i + 1).trim();
      return;
    }
    if (c === 34 || c === 39) {
      // A stray quoted text outside any attribute: step over it whole.
      const close = line.indexOf(line[i], i + 1);
      i = close < 0 ? n : close + 1;
      continue;
    }
    if (isSpace(c)) {
      i++;
      continue;
    }
    // A word: an attribute name when "=" follows it (possibly after blanks), else the duration.
    const wordStart = i;
    while (i < n) {
      const d = line.charCodeAt(i);
      if (d === 61 || d === 44 || isSpace(d) || d === 34 || d === 39) break;
      i++;
    }
    const word = line.slice(wordStart, i);
    let j = i;
    while (j < n && isSpace(line.charCodeAt(j))) j++;
    if (line.charCodeAt(j) !== 61) continue;
    j++;
    while (j < n && isSpace(line.charCodeAt(j))) j++;
    let value: string;
    const q = line.charCodeAt(j);
    if (q === 34 || q === 39) {
      const close = line.indexOf(line[j], j + 1);
      const end = close < 0 ? n : close;
      value = line.slice(j + 1, end);
      i = close < 0 ? n : close + 1;
    } else {
      let end = j;
      while (end < n) {
        const d = line.charCodeAt(end);
        if (d === 44 || isSpace(d)) break;
        end++;
      }
      value = line.slice(j, end);
      i = end;
    }
    // Only two attribute names matter; others (tvg-id, tvg-name...) are not lower-cased at all.
    if (!haveGroup && word.length === 11 && word.toLowerCase() === 'group-title') {
      entry.groupTitle = value.trim();
      haveGroup = true;
    } else if (!haveLogo && word.length === 8 && word.toLowerCase() === 'tvg-logo') {
      entry.logo = value.trim();
      haveLogo = true;
    }
  }
}

const streamSchemes = new Set(NETWORK_STREAM_SCHEMES);

/** What a playlist line that is no comment is: a stream address (resolved), or a line of another scheme. */
type AddressLine = { url: string } | { refusedScheme: string };

/**
 * Reads a line that is neither empty nor a comment as an address: a URL of a network stream scheme
 * (in any case) as it stands; a relative address resolved against the playlist's own URL; any
 * other scheme (`pipe:`, `file:`, a drive letter, ...) is no stream.
 */
function readAddress(line: string, baseUrl: string): AddressLine | null {
  const scheme = addressScheme(line);
  if (scheme !== null) return streamSchemes.has(scheme) ? { url: line } : { refusedScheme: scheme };
  if (!baseUrl) return null;
  try {
    return { url: new URL(line, baseUrl).href };
  } catch {
    return null;
  }
}

/** Options of a parse: the playlist's own URL (for relative addresses) and who hears of lines of other schemes. */
export interface M3uParseOptions {
  baseUrl?: string;
  onRefusedAddress?: (scheme: string) => void;
}

/**
 * Parses a playlist into its entries, in file order. Lines end at LF, CR LF or CR; a byte-order mark
 * and blanks around lines are dropped. An "#EXTINF:" line starts an entry; the next line that is not
 * empty and not a comment is its address (a later one before the next entry replaces it): a URL of
 * a scheme the engine plays, or a relative address resolved against `baseUrl`. A line of any other
 * scheme leaves the entry without an address. An HTML page or any text that has neither an
 * "#EXTM3U" header nor an "#EXTINF:" line is not a playlist.
 */
export function parseM3UEntries(text: string, options: M3uParseOptions = {}): M3uEntry[] {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const entries: M3uEntry[] = [];
  let current: M3uEntry | null = null;
  let sawHeader = false;
  let sawOther = false;
  let pos = 0;
  const n = body.length;
  while (pos <= n) {
    let end = pos;
    while (end < n) {
      const c = body.charCodeAt(end);
      if (c === 10 || c === 13) break;
      end++;
    }
    const line = body.slice(pos, end).trim();
    pos = end + (body.charCodeAt(end) === 13 && body.charCodeAt(end + 1) === 10 ? 2 : 1);
    if (line.length === 0) continue;
    if (line.startsWith(EXTINF)) {
      current = { groupTitle: '', logo: '', name: '', url: '' };
      readExtinf(line, current);
      entries.push(current);
    } else if (line.startsWith('#EXTM3U')) {
      sawHeader = true;
    } else if (!line.startsWith('#')) {
      const address = readAddress(line, current ? options.baseUrl ?? '' : '');
      if (address && 'url' in address) {
        if (current) current.url = address.url;
      } else {
        if (address && current) options.onRefusedAddress?.(address.refusedScheme);
        sawOther = true;
      }
    }
    if (!sawHeader && entries.length === 0 && line.startsWith('<')) {
      throw new M3uFormatError('The download is an HTML page, not a playlist');
    }
  }
  if (!sawHeader && entries.length === 0 && sawOther) throw new M3uFormatError('The download is not a playlist');
  return entries;
}

/** The playlist's entries as a JSON array text of { groupTitle, logo, name, url } objects. */
export function parseM3UPlaylist(text: string, baseUrl = ''): string {
  return JSON.stringify(parseM3UEntries(text, { baseUrl }));
}

/** The live catalogue layout of a playlist: "All" with every entry, then one list per group title in first-seen order. */
export function buildPlaylistLayout(entries: readonly M3uEntry[]): CatalogueLayout {
  const builder = new LayoutBuilder('live', false);
  const indexes = new Uint32Array(entries.length);
  const names = new Uint32Array(entries.length);
  for (let k = 0; k < entries.length; k++) {
    const e = entries[k];
    indexes[k] = builder.addEntry(['', e.name, '', e.logo, '', '', e.url]);
    names[k] = builder.name(e.groupTitle);
    builder.append('All', indexes[k], names[k]);
  }
  for (let k = 0; k < entries.length; k++) builder.append(entries[k].groupTitle, indexes[k], names[k]);
  return builder.build();
}

/** The three catalogue maps of a playlist: no movies, no series, and the live map. */
export function getAllDataFromResponse(text: string): { moviesList: Map<string, never[]>; seriesList: Map<string, never[]>; liveTvList: Map<string, LiveEntryFields[]> } {
  return {
    moviesList: new Map(),
    seriesList: new Map(),
    liveTvList: expandLayout<LiveEntryFields>(buildPlaylistLayout(parseM3UEntries(text))).map,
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
    return { ok: true, layout: buildPlaylistLayout(parseM3UEntries(input.text, { baseUrl: input.baseUrl, onRefusedAddress })), refusedAddresses };
  } catch (err) {
    return { ok: false, reason: err instanceof Error ? err.message : String(err) };
  }
}
