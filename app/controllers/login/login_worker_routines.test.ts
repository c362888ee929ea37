import { describe, expect, it } from 'vitest';
import { packTree, unpackTreeInSlices } from './packed_tree';
import { afterTravel, forTravel } from './login_worker_routines';

describe("a packed guide's trip from its worker", () => {
  it.each([
    ['plain and accented texts', ['Programme 1', 'Nüs', 'Ünïcödé', '日本語', 'a😀b']],
    ['a byte-order mark at the start of a chunk, kept as text', ['\ufeffstarts a chunk', '\ufeff', 'x']],
    ['a lone surrogate, which UTF-8 could not carry', ['ok', 'bad \ud800 half', 'fine \udc00 too']],
    ['empty texts', ['', 'a', '']],
  ])('%s come back exactly', async (_label, texts) => {
    const value = new Map<unknown, unknown>([['ch', texts.map((t, i) => new Map<string, unknown>([['title', t], ['n', i]]))]]);
    const travelling = forTravel(packTree(value, 6));
    // What crosses is what a structured clone keeps.
    const rebuilt = await unpackTreeInSlices(await afterTravel(structuredClone(travelling)), 0);
    expect(rebuilt).toEqual(value);
  });

  it('sends well-formed chunks as bytes and keeps a chunk with a lone surrogate as text', () => {
    const { texts } = forTravel(packTree(['abc', 'd\ud800'], 3));
    expect(texts[0]).toBeInstanceOf(Uint8Array);
    expect(texts[1]).toBe('d\ud800');
  });
});
