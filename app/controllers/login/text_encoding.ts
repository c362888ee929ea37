import { detect } from 'chardet';

/** What is known of a download besides its bytes. */
export interface EncodingHints {
  /** The answer's `Content-Type` header, whose `charset` names the encoding. */
  contentType?: string;
  /** An XML document (a guide): its declaration may name the encoding. */
  xml?: boolean;
}

/** How much of a document the detection library looks at (it is slow on very large texts). */
const detectionSample = 256 * 1024;

/** The name `TextDecoder` gives the encoding a label stands for, or null when it knows no such encoding. */
function knownEncoding(label: string | null | undefined): string | null {
  if (!label) return null;
  try {
    const { encoding } = new TextDecoder(label.trim());
    // "replacement" is what the standard maps unsafe labels (ISO-2022-KR, HZ) to: no real decoder.
    return encoding === 'replacement' ? null : encoding;
  } catch {
    return null;
  }
}

/** The `charset` of a `Content-Type` header value, or null. */
export function charsetOf(contentType: string | undefined): string | null {
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1] : null;
}

function byteOrderMark(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return 'utf-16le';
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return 'utf-16be';
  return null;
}

function declaredXmlEncoding(bytes: Uint8Array): string | null {
  // The declaration is ASCII in every encoding a declaration can name that is not caught by a mark.
  const head = String.fromCharCode(...bytes.subarray(0, 512));
  const m = /^\s*<\?xml\s[^>]*?encoding\s*=\s*["']([A-Za-z0-9._:-]+)["']/.exec(head);
  return m ? m[1] : null;
}

/** The bytes as UTF-8 text, or null when they are not valid UTF-8. */
function utf8Text(bytes: Uint8Array, complete: boolean): string | null {
  try {
    // A sample may end inside a character: streaming mode does not count that as an error.
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes, { stream: !complete });
  } catch {
    return null;
  }
}

/**
 * The encoding of a provider's text, decided in this order: a byte-order mark; for XML, the
 * encoding its declaration names; bytes that are valid UTF-8 are UTF-8; the HTTP `charset`; the
 * encoding the detection library finds; UTF-8 as the last resort. `bytes` may be the start of a
 * document only (`complete` false): then its validity is judged on that start.
 */
export function chooseEncoding(bytes: Uint8Array, hints: EncodingHints = {}, complete = true): string {
  const marked = byteOrderMark(bytes);
  if (marked) return marked;
  if (hints.xml) {
    const declared = knownEncoding(declaredXmlEncoding(bytes));
    if (declared) return declared;
  }
  if (utf8Text(bytes, complete) !== null) return 'utf-8';
  const fromHeader = knownEncoding(charsetOf(hints.contentType));
  if (fromHeader) return fromHeader;
  return knownEncoding(detect(bytes.subarray(0, detectionSample))) ?? 'utf-8';
}

/** Decodes a whole provider text in its own encoding, and names the encoding used. */
export function decodeProviderText(bytes: Uint8Array, hints: EncodingHints = {}): { text: string; encoding: string } {
  // Valid UTF-8, the common case, is decoded once: by the check itself, whose text is the one kept
  // (a playlist's tens of megabytes would otherwise be decoded twice, and held twice for a moment).
  if (!byteOrderMark(bytes) && !(hints.xml && knownEncoding(declaredXmlEncoding(bytes)))) {
    const text = utf8Text(bytes, true);
    if (text !== null) return { text, encoding: 'utf-8' };
  }
  const encoding = chooseEncoding(bytes, hints);
  return { text: new TextDecoder(encoding).decode(bytes), encoding };
}
