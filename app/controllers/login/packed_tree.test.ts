/*
 * Packs values, copies them with a structured clone as a worker message would be, and rebuilds
 * them to check that nothing changed; a last test checks refusal.
 */
import { describe, expect, it } from 'vitest';
import { packTree, unpackTreeInSlices } from './packed_tree';
import { organiseEpgText } from './epg_organiser';

describe('a packed tree', () => {
  const guide = organiseEpgText('<tv><channel id="b"><display-name>Bé</display-name></channel><channel id="a"/>'
    + '<programme channel="b" start="1" stop="2"><title>Nüs</title></programme><programme channel="b" start="2" stop="3"><desc>D</desc></programme></tv>');
  // With chunks of 8, two texts of 3 characters fit and a third would make 9, so it opens a new
  // chunk.
  it.each([
    ['a guide as the organiser builds it', guide, undefined],
    ['nested maps and lists with empty ones, keeping key order and kinds', new Map<unknown, unknown>([['z', []], ['a', new Map()], [3, [null, true, false, 1.5, -0, '']], ['m', [[['deep']]]]]), undefined],
    ['texts across many small chunks, one longer than a chunk', Array.from({ length: 50 }, (_, i) => (i === 7 ? 'x'.repeat(40) : `t${i}é`)), 8],
    ['a lone text', 'only', undefined],
  ])('%s is rebuilt equal', async (_label, value, chunk) => {
    const rebuilt = await unpackTreeInSlices(structuredClone(packTree(value, chunk)), 0);
    expect(rebuilt).toEqual(value);
    // Equality of maps ignores key order, so the order is compared separately.
    if (value instanceof Map) expect([...(rebuilt as Map<unknown, unknown>).keys()]).toEqual([...value.keys()]);
  });

  it('refuses what it cannot pack', () => {
    expect(() => packTree(new Map([['d', new Date()]]))).toThrow(TypeError);
  });
});
