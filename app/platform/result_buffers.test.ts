/*
 * Checks which buffers resultBuffers picks, by running it on small results built from a few shared
 * fixtures. Nothing is transferred here, so the same buffers serve each case.
 */
import { describe, expect, it } from 'vitest';
import { resultBuffers } from './result_buffers';

describe('the buffers a worker result hands over', () => {
  const codes = new Int32Array(8);
  const numbers = new Float64Array(4);
  const whole = new ArrayBuffer(16);
  // Covers its whole buffer, so only the shared kind keeps it out.
  const shared = new Uint8Array(new SharedArrayBuffer(8));
  // Covers bytes 8 to 15 of 32, so it fails the whole-buffer test.
  const part = new Uint8Array(new ArrayBuffer(32), 8, 8);

  it.each([
    ['a packed guide', { ok: true, packed: { codes, numbers, texts: ['a'] } }, [codes.buffer, numbers.buffer]],
    ['a list of layouts', { ok: true, layout: { lists: [{ key: 'a', entries: codes }, { key: 'b', entries: numbers }] } }, [codes.buffer, numbers.buffer]],
    ['a buffer itself, once however often it is met', [whole, whole, { again: whole }], [whole]],
    ['a view over part of a buffer, or a shared one', { part, shared }, []],
    ['texts, numbers, null and maps', { a: 'text', b: 1, c: null, d: new Map([['k', codes]]) }, []],
    ['a buffer deeper than the outline', { a: { b: { c: { d: { e: codes } } } } }, []],
  ])('%s', (_label, result, expected) => {
    // The very buffers, not copies that happen to hold the same bytes.
    const found = resultBuffers(result);
    // The loop below visits expected buffers only; the length catches extra ones.
    expect(found).toHaveLength(expected.length);
    expected.forEach((buffer, i) => expect(found[i]).toBe(buffer));
  });

  it('skips the items of a long list rather than walking them', () => {
    // Twice the 10,000 limit; walking it would find the one buffer of codes.
    const long = Array.from({ length: 20_000 }, () => ({ codes }));
    expect(resultBuffers({ long })).toHaveLength(0);
  });
});
