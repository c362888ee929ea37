/*
 * Checks that UTF-8 decoded piece by piece gives the text that one streaming `TextDecoder` gives
 * for the same pieces. That decoder supplies the expected text, so malformed input needs no
 * hand-written result. The helpers cut a byte list at many places, and both decoders then run over
 * every cut. Encodings other than UTF-8 are compared with literal texts.
 */
import { describe, expect, it } from 'vitest';
import { pieceDecoder, Utf8Pieces } from './utf8_pieces';

const utf8 = (s: string) => Array.from(new TextEncoder().encode(s));

/** What one streaming `TextDecoder` makes of the same pieces. */
function streamed(encoding: string, pieces: Uint8Array[]): string {
  const decoder = new TextDecoder(encoding);
  // The last call, without input, flushes the decoder: a character still unfinished there comes
  // out as a replacement character.
  return pieces.map((p) => decoder.decode(p, { stream: true })).join('') + decoder.decode();
}

function decodedInPieces(decoder: { decode(p: Uint8Array): string; end(): string }, pieces: Uint8Array[]): string {
  // `end()` has to run after the last piece, or bytes held back from it would be missing from the
  // text.
  return pieces.map((p) => decoder.decode(p)).join('') + decoder.end();
}

/** `bytes` in pieces of the sizes taken in turn from `sizes` (a zero makes an empty piece). */
function inPieces(bytes: number[], sizes: number[]): Uint8Array[] {
  const pieces: Uint8Array[] = [];
  // At least one size must be above zero, or `at` would not advance. The last piece is shorter
  // when the bytes run out, and an empty list gives no pieces.
  for (let at = 0, k = 0; at < bytes.length; k++) {
    const n = sizes[k % sizes.length];
    pieces.push(new Uint8Array(bytes.slice(at, at + n)));
    at += n;
  }
  return pieces;
}

/** `bytes` cut in two at every place, and in pieces of a few small sizes. */
function cuts(bytes: number[]): Uint8Array[][] {
  const out = [inPieces(bytes, [1, 2, 0, 3, 5])];
  // The bound is inclusive, so the first or the second piece may also be empty; n bytes give n + 1
  // pairs.
  for (let at = 0; at <= bytes.length; at++) out.push([new Uint8Array(bytes.slice(0, at)), new Uint8Array(bytes.slice(at))]);
  return out;
}

describe('UTF-8 decoded in pieces', () => {
  it.each([
    ['characters of every length', utf8('a é € 😀 z')],
    ['a mark at the start, dropped, and one inside, kept', [0xef, 0xbb, 0xbf, ...utf8('x\ufeffy')]],
    ['a mark alone', [0xef, 0xbb, 0xbf]],
    ['a cut character before plain text', [0x61, 0xe2, 0x82, 0x41, 0xf0, 0x9f, 0x98, 0x62]],
    ['stray continuation bytes', [0x80, 0xbf, 0x61, 0x80, 0x80, 0x80, 0x80]],
    ['bytes no character starts with', [0xc0, 0xaf, 0xc1, 0x81, 0xf5, 0x80, 0xff, 0xfe, 0x61]],
    ['encoded surrogates and too-large code points', [0xed, 0xa0, 0x80, 0xf4, 0x90, 0x80, 0x80, 0xe0, 0x80, 0x80]],
    ['a character cut at the very end', [...utf8('ok'), 0xf0, 0x9f, 0x98]],
    ['nothing', []],
  ])('%s: the same text as one streaming decoder, wherever the bytes are cut', (_label, bytes) => {
    for (const pieces of cuts(bytes)) {
      expect(decodedInPieces(new Utf8Pieces(), pieces)).toBe(streamed('utf-8', pieces));
    }
  });

  it('gives the same text for a long mixed soup in pieces of odd sizes', () => {
    // The fixed seed yields the same bytes in each run, so a failure can be repeated.
    let seed = 7;
    const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff;
    const alphabet = [utf8('a'), utf8('é'), utf8('€'), utf8('😀'), [0x80], [0xe2, 0x82], [0xf0], [0xff], [0xef, 0xbb, 0xbf]];
    const bytes = Array.from({ length: 20_000 }, () => alphabet[Math.floor(random() * alphabet.length)]).flat();
    // A size of 4093 shifts the cuts against the character boundaries from piece to piece.
    for (const sizes of [[1], [2, 3], [4093], [65_536]]) {
      const pieces = inPieces(bytes, sizes);
      expect(decodedInPieces(new Utf8Pieces(), pieces)).toBe(streamed('utf-8', pieces));
    }
  });

  it('streams other encodings through their own decoder', () => {
    const pieces = [new Uint8Array([0x63, 0x61, 0x66]), new Uint8Array([0xe9, 0x80])];
    expect(decodedInPieces(pieceDecoder('windows-1252'), pieces)).toBe('café€');
    // The first piece holds half of "A" (0x41 0x00), so the decoder has to keep that byte until
    // the second piece arrives.
    expect(decodedInPieces(pieceDecoder('utf-16le'), [new Uint8Array([0x41]), new Uint8Array([0x00, 0x42, 0x00])])).toBe('AB');
  });
});
