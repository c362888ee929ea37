/**
 * UTF-8 for box frames. Catalogues hold hundreds of thousands of texts, so all but huge ones are
 * encoded and decoded by hand (short ASCII texts on a faster path still); huge texts, and anything
 * the hand decoder does not take, go through the platform's encoder and strict decoder.
 */
import { StoreDecodeError } from './store_errors';
import { onResizableBuffer } from '../shrinkable_bytes';

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** The UTF-8 byte count of `text`. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length && (text.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

/**
 * Writes `text` as UTF-8 at `offset` (the caller has made room for 3 bytes per code unit) and
 * returns the byte count. Lone surrogates become U+FFFD, as the platform encoder does.
 *
 * All but huge texts are encoded by hand: in Chromium a text handed to the platform encoder is
 * turned into an external string in place, and a profile's hundreds of thousands of those make every
 * later full garbage collection of the page walk them all in its pause.
 */
export function writeUtf8(text: string, target: Uint8Array, offset: number): number {
  const len = text.length;
  if (len > platformLimit) return encoder.encodeInto(text, target.subarray(offset)).written;
  let at = offset;
  for (let i = 0; i < len; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      target[at++] = c;
      continue;
    }
    if (c < 0x800) {
      target[at++] = 0xc0 | (c >> 6);
      target[at++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const next = i + 1 < len ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && (next & 0xfc00) === 0xdc00) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        target[at++] = 0xf0 | (cp >> 18);
        target[at++] = 0x80 | ((cp >> 12) & 0x3f);
        target[at++] = 0x80 | ((cp >> 6) & 0x3f);
        target[at++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    target[at++] = 0xe0 | (c >> 12);
    target[at++] = 0x80 | ((c >> 6) & 0x3f);
    target[at++] = 0x80 | (c & 0x3f);
  }
  return at - offset;
}

// Catalogues and guides repeat many short texts ("mkv", "All", map keys such as "start" and
// "title", programme start times): a small table of recently decoded short ASCII texts gives the
// same string back without building (and keeping) it again.
const cacheSize = 4096;
const cacheKeys: (string | undefined)[] = new Array<string | undefined>(cacheSize).fill(undefined);
const cacheLimit = 24;
// Texts up to this many bytes are decoded by hand: the platform decoder costs a call, a view and a
// copy for each text, which outweighs the work for the short texts that make up most of a frame.
const handLimit = 128;
// Longer texts (a programme's description, a plot) are decoded by hand too, in pieces of
// `pieceUnits`: in Chromium the platform decoder hands each of its results over as an external
// string, and with hundreds of thousands of those alive every full garbage collection of the page
// walks them all in its pause. Only texts past `platformLimit` (a few, if any) take the platform's.
const pieceUnits = 1024;
const platformLimit = 1 << 20;
// One reusable argument array per length, so building a string allocates nothing but the string;
// the short lengths are made at once, the longer ones when first met.
const argumentArrays: (number[] | undefined)[] = Array.from({ length: pieceUnits + 1 }, (_, n) => (n <= handLimit ? new Array<number>(n).fill(0) : undefined));
let units = new Uint16Array(handLimit);

function argumentsOf(n: number): number[] {
  return argumentArrays[n] ?? (argumentArrays[n] = new Array<number>(n).fill(0));
}

/** Spreads the running byte hash of a text over the cache's slots. */
function mix(h: number): number {
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  return h ^ (h >>> 13);
}

/** Decodes `bytes[start, end)`; text that is not valid UTF-8 fails the read. */
export function readUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n > platformLimit) return platformDecode(bytes, start, end);
  if (n > pieceUnits) return longText(bytes, start, end);
  if (n <= cacheLimit) {
    if (n <= 0) return '';
    let hash = n;
    for (let i = start; i < end; i++) {
      const b = bytes[i];
      if (b > 0x7f) return handDecode(bytes, start, end);
      hash = Math.imul(hash ^ b, 0x01000193);
    }
    const slot = mix(hash) & (cacheSize - 1);
    const cached = cacheKeys[slot];
    if (cached !== undefined && cached.length === n) {
      let j = 0;
      while (j < n && cached.charCodeAt(j) === bytes[start + j]) j++;
      if (j === n) return cached;
    }
    const made = asciiString(bytes, start, n);
    cacheKeys[slot] = made;
    return made;
  }
  // Longer texts are rarely repeated: copy and check for ASCII in one pass.
  const args = argumentsOf(n);
  let seen = 0;
  for (let j = 0; j < n; j++) {
    const b = bytes[start + j];
    seen |= b;
    args[j] = b;
  }
  return seen > 0x7f ? handDecode(bytes, start, end) : String.fromCharCode.apply(null, args);
}

function asciiString(bytes: Uint8Array, start: number, n: number): string {
  const args = argumentsOf(n);
  for (let j = 0; j < n; j++) args[j] = bytes[start + j];
  return String.fromCharCode.apply(null, args);
}

/** A text longer than a piece: ASCII straight from the bytes, piece by piece, anything else through `handDecode`. */
function longText(bytes: Uint8Array, start: number, end: number): string {
  for (let i = start; i < end; i++) if (bytes[i] > 0x7f) return handDecode(bytes, start, end);
  const parts: string[] = [];
  for (let at = start; at < end; at += pieceUnits) parts.push(asciiString(bytes, at, Math.min(pieceUnits, end - at)));
  return parts.join('');
}

/** The first `m` code units of `units` as a string, built a piece at a time. */
function unitsText(m: number): string {
  if (m <= pieceUnits) {
    const args = argumentsOf(m);
    for (let j = 0; j < m; j++) args[j] = units[j];
    return String.fromCharCode.apply(null, args);
  }
  const parts: string[] = [];
  for (let at = 0; at < m; at += pieceUnits) {
    const args = argumentsOf(Math.min(pieceUnits, m - at));
    for (let j = 0; j < args.length; j++) args[j] = units[at + j];
    parts.push(String.fromCharCode.apply(null, args));
  }
  return parts.join('');
}

function platformDecode(bytes: Uint8Array, start: number, end: number): string {
  try {
    // The decoder refuses a view of a buffer that can be cut (a box file as the host read it).
    return decoder.decode(onResizableBuffer(bytes) ? bytes.slice(start, end) : bytes.subarray(start, end));
  } catch {
    throw new StoreDecodeError('Text is not valid UTF-8.');
  }
}

/**
 * Decodes a short text holding non-ASCII bytes. Only well-formed sequences are taken here (no
 * overlong forms, surrogates or code points past U+10FFFF); anything else goes to the strict
 * platform decoder, which gives the same text for valid input and fails the read otherwise.
 */
function handDecode(bytes: Uint8Array, start: number, end: number): string {
  // A text never has more code units than bytes.
  if (units.length < end - start) units = new Uint16Array(Math.max(end - start, units.length * 2));
  let m = 0;
  let i = start;
  while (i < end) {
    const b = bytes[i];
    if (b < 0x80) {
      units[m++] = b;
      i++;
    } else if (b >= 0xc2 && b <= 0xdf) {
      if (i + 1 >= end) return platformDecode(bytes, start, end);
      const b1 = bytes[i + 1];
      if ((b1 & 0xc0) !== 0x80) return platformDecode(bytes, start, end);
      units[m++] = ((b & 0x1f) << 6) | (b1 & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      if (i + 2 >= end) return platformDecode(bytes, start, end);
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const low = b === 0xe0 ? 0xa0 : 0x80;
      const high = b === 0xed ? 0x9f : 0xbf;
      if (b1 < low || b1 > high || (b2 & 0xc0) !== 0x80) return platformDecode(bytes, start, end);
      units[m++] = ((b & 0x0f) << 12) | ((b1 & 0x3f) << 6) | (b2 & 0x3f);
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      if (i + 3 >= end) return platformDecode(bytes, start, end);
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      const low = b === 0xf0 ? 0x90 : 0x80;
      const high = b === 0xf4 ? 0x8f : 0xbf;
      if (b1 < low || b1 > high || (b2 & 0xc0) !== 0x80 || (b3 & 0xc0) !== 0x80) return platformDecode(bytes, start, end);
      const cp = (((b & 0x07) << 18) | ((b1 & 0x3f) << 12) | ((b2 & 0x3f) << 6) | (b3 & 0x3f)) - 0x10000;
      units[m++] = 0xd800 | (cp >> 10);
      units[m++] = 0xdc00 | (cp & 0x3ff);
      i += 4;
    } else {
      return platformDecode(bytes, start, end);
    }
  }
  return unitsText(m);
}
