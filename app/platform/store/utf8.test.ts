/*
 * Checks the hand-written UTF-8 code against the platform's TextEncoder, in both directions.
 * Because the decoder picks its path by byte length and by whether the text is ASCII, the samples
 * are sized to reach each path, and malformed input is tried both short and inside a long text.
 */
import { describe, expect, it } from 'vitest';
import { StoreDecodeError } from './store_errors';
import { readUtf8, utf8Length, writeUtf8 } from './utf8';

const bytes = (h: string) => Uint8Array.from(h.trim().split(/\s+/).map((x) => parseInt(x, 16)));
const encode = (s: string) => new TextEncoder().encode(s);
// Reads from the middle of a larger array, as the store reads texts out of a frame.
const readInside = (b: Uint8Array) => {
  // Three zero bytes stay on either side, so a read that ignores `start` or `end` returns extra
  // characters.
  const framed = new Uint8Array(b.length + 6);
  framed.set(b, 3);
  return readUtf8(framed, 3, 3 + b.length);
};

describe('reading texts', () => {
  // Up to 24 bytes an ASCII text goes through the cache, and past 1024 it is built in pieces. The
  // last sample has 1,200,001 bytes, over the 1,048,576 limit, and reaches the platform decoder.
  it.each([
    ['an empty text', ''],
    ['a short ASCII text', 'start'],
    ['an ASCII text past the short-text cache', 'http://127.0.0.1:8080/images/movie/12345.jpg'],
    ['an ASCII text past the hand-decoded length', 'x'.repeat(300)],
    ['two-byte characters', 'Épisode spécial'],
    ['three-byte characters and a byte-order mark', '\ufeff日本語のタイトル'],
    ['four-byte characters', 'a😀b𝄞'],
    ['a long mixed text', `${'é'.repeat(60)}abc${'€'.repeat(40)}`],
    ['an ASCII text of many pieces', 'programme description '.repeat(300)],
    ['a text of many pieces with characters across their edges', `a${'€😀é'.repeat(700)}z`],
    ['a text past the hand-decoded size', `${'é'.repeat(600_000)}!`],
  ])('%s reads back as written', (_label, text) => {
    expect(readInside(encode(text))).toBe(text);
  });

  // A cache hit needs every character to match, not just slot and length; these five-letter texts
  // would expose a looser comparison.
  it('gives back the right text when texts of the same length follow each other', () => {
    const texts = ['alpha', 'bravo', 'alpha', 'delta', 'bravo'];
    expect(texts.map((t) => readInside(encode(t)))).toEqual(texts);
  });

  it.each([
    ['a lone continuation byte', '61 80 62'],
    ['an overlong two-byte form', 'c0 af'],
    ['an overlong three-byte form', 'e0 80 af'],
    ['an encoded surrogate', 'ed a0 80'],
    ['a code point past U+10FFFF', 'f4 90 80 80'],
    ['a lead byte that never starts a sequence', 'f5 80 80 80'],
    ['a sequence cut short at the end', '61 e2 82'],
    ['a sequence broken by an ASCII byte', 'e2 41 ac'],
  ])('%s fails the read', (_label, stored) => {
    expect(() => readInside(bytes(stored))).toThrow(StoreDecodeError);
    // The same fault inside a long text, which is decoded piece by piece.
    const long = new Uint8Array([...encode('x'.repeat(3000)), ...bytes(stored), ...encode('y'.repeat(40))]);
    // Here the sequence cut short is followed by "y", so it fails as a broken sequence instead of
    // at the end.
    expect(() => readInside(long)).toThrow(StoreDecodeError);
  });
});

describe('writing texts', () => {
  it.each([
    ['ASCII', 'start'],
    ['two- and three-byte characters', 'Épisode spécial 日本語 €'],
    ['surrogate pairs', 'a😀b𝄞'],
    ['a byte-order mark', '\ufeffx'],
    ['a lone high surrogate at the end', 'ab\ud83d'],
    ['a lone low surrogate', 'a\ude00b'],
    ['a high surrogate before a plain character', '\ud83dx'],
    ['a long text', `${'programme description é '.repeat(400)}😀`],
  ])('%s gives the platform encoder\'s bytes', (_label, text) => {
    const expected = encode(text);
    // Three bytes per code unit is the worst case, as a surrogate pair needs four for two units.
    // Writing at offset 2 shows that the result is a byte count, not an end position.
    const target = new Uint8Array(text.length * 3 + 4);
    const written = writeUtf8(text, target, 2);
    expect(target.subarray(2, 2 + written)).toEqual(expected);
    // Both functions must agree on lone surrogates, which take three bytes as U+FFFD: "ab" and one
    // of them make 5.
    expect(utf8Length(text)).toBe(expected.length);
  });
});
