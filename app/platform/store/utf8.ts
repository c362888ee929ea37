/**
 * UTF-8 for box frames. Catalogues hold hundreds of thousands of short texts, so short ASCII texts
 * take a hand-written path; everything else goes through the platform's encoder and strict decoder.
 */
import { StoreDecodeError } from './store_errors';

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
 */
export function writeUtf8(text: string, target: Uint8Array, offset: number): number {
  const len = text.length;
  if (len <= 96) {
    let i = 0;
    for (; i < len; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      target[offset + i] = c;
    }
    if (i === len) return len;
  }
  return encoder.encodeInto(text, target.subarray(offset)).written;
}

// Catalogues repeat many short texts ("mkv", "All", map keys such as "start" and "title"): a small
// table of recently decoded short ASCII texts gives the same string back without building it again.
const cacheSize = 4096;
const cacheKeys: (string | undefined)[] = new Array(cacheSize);
const shortLimit = 16;
// One reusable argument array per length, so building a short string allocates nothing else.
const argumentArrays: number[][] = Array.from({ length: 25 }, (_, n) => new Array<number>(n).fill(0));

/** Decodes `bytes[start, end)`; text that is not valid UTF-8 fails the read. */
export function readUtf8(bytes: Uint8Array, start: number, end: number): string {
  const n = end - start;
  if (n === 0) return '';
  if (n <= 24) {
    let hash = n;
    let i = start;
    for (; i < end; i++) {
      const b = bytes[i];
      if (b >= 0x80) break;
      hash = (hash * 31 + b) | 0;
    }
    if (i === end) {
      if (n <= shortLimit) {
        const slot = (hash ^ (hash >>> 12)) & (cacheSize - 1);
        const cached = cacheKeys[slot];
        if (cached !== undefined && cached.length === n) {
          let same = true;
          for (let j = 0; j < n; j++) {
            if (cached.charCodeAt(j) !== bytes[start + j]) {
              same = false;
              break;
            }
          }
          if (same) return cached;
        }
        const made = asciiString(bytes, start, n);
        cacheKeys[slot] = made;
        return made;
      }
      return asciiString(bytes, start, n);
    }
  }
  try {
    return decoder.decode(bytes.subarray(start, end));
  } catch {
    throw new StoreDecodeError('Text is not valid UTF-8.');
  }
}

function asciiString(bytes: Uint8Array, start: number, n: number): string {
  const args = argumentArrays[n];
  for (let j = 0; j < n; j++) args[j] = bytes[start + j];
  return String.fromCharCode.apply(null, args);
}
