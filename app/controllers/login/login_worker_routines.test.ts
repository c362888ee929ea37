import { describe, expect, it } from 'vitest';
import { packTree, unpackTreeInSlices } from './packed_tree';
import { afterTravel, forTravel, unpackEpgLoadResult } from './login_worker_routines';
import { organiseEpgText } from './epg_organiser';
import { encodeValue } from '../../platform/store/binary_writer';
import { encodeFrame } from '../../platform/store/frame';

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

describe("a guide's bytes made in its worker", () => {
  it('are the bytes the profile record would store for the guide the page rebuilds', async () => {
    const guide = organiseEpgText('<tv><channel id="b"><display-name>Bé</display-name></channel>'
      + '<programme channel="b" start="20240101000000 +0000" stop="20240101010000 +0000"><title>Nüs</title><desc>Über 😀</desc></programme></tv>');
    const walked = encodeFrame('Big', guide);
    const result = structuredClone({ ok: true as const, packed: forTravel(packTree(guide, 4)), encoded: encodeValue(guide) });
    const unpacked = await unpackEpgLoadResult(result);
    if (!unpacked.ok) throw new Error('the guide did not come back');
    expect(unpacked.epgData).toEqual(guide);
    expect(encodeFrame('Big', unpacked.epgData)).toEqual(walked);
  });
});
