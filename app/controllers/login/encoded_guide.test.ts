import { describe, expect, it } from 'vitest';
import { EpgOrganiser, organiseEpgText } from './epg_organiser';
import { decodeEncodedGuide, GuideEncoder, type EncodedGuide } from './encoded_guide';
import { encodeValue, rememberEncoding } from '../../platform/store/binary_writer';
import { encodeFrame, encodeFrameSliced } from '../../platform/store/frame';

function encoded(xml: string): EncodedGuide {
  const organiser = new EpgOrganiser(undefined, new GuideEncoder());
  organiser.write(xml);
  return organiser.finish();
}

const programme = (channel: string, i: number, text: string) =>
  `<programme channel="${channel}" start="2026010${1 + (i % 9)}000000 +0000" stop="x${i % 7}"><title>${text} ${i}</title><desc>${text.repeat(1 + (i % 40))}</desc></programme>`;

const cases: [string, string][] = [
  ['a guide with every kind of skipped or defaulted element', `<tv>
    <programme channel="early" start="1" stop="2"><title>Before its channel</title></programme>
    <channel id="one"><display-name>One &amp; Co</display-name><icon src="http://127.0.0.1/one.png"/></channel>
    <channel><display-name>No id: skipped</display-name></channel>
    <channel id="one"><display-name>Duplicate</display-name></channel>
    <channel id="early"/><channel id="empty"><display-name>Nothing on</display-name></channel>
    <programme channel="one" start="3" stop="4"><title>Nüs 😀</title><desc><![CDATA[Über <news>]]></desc></programme>
    <programme start="5"><title>No channel: skipped</title></programme>
    <programme channel="ghost" start="1" stop="2"><title>Undeclared channel</title></programme>
    <programme channel="one"><desc>Later</desc></programme></tv>`],
  ['no channels at all', '<tv><programme channel="ghost"><title>Nobody</title></programme></tv>'],
  // About 2 MB of records: runs cross from one block to the next, and the channels take turns.
  ['channels taking turns over several blocks', `<tv><channel id="c"/><channel id="a"/><channel id="b"/>${
    Array.from({ length: 6000 }, (_, i) => programme(['a', 'b', 'c'][Math.floor(i / 700) % 3], i, i % 2 ? 'é日' : 'plain ')).join('')}</tv>`],
];

describe("a guide encoded in its worker and rebuilt on the page", () => {
  it.each(cases)('%s: the page rebuilds the guide the organiser builds, and the record stores the same bytes', async (_label, xml) => {
    const guide = organiseEpgText(xml);
    // What crosses is what a structured clone keeps.
    const { epgData, pieces } = await decodeEncodedGuide(structuredClone(encoded(xml)));
    expect(epgData).toEqual(guide);
    expect([...epgData.keys()]).toEqual([...guide.keys()]);
    const joined = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
    pieces.reduce((at, p) => (joined.set(p, at), at + p.length), 0);
    expect(Buffer.from(joined).equals(Buffer.from(encodeValue(guide)))).toBe(true);
  });

  it.each([
    ['at once', (v: unknown) => Promise.resolve(encodeFrame('Big', v))],
    ['in slices', (v: unknown) => encodeFrameSliced('Big', v)],
  ])('the record write %s places the pieces where a walk of the guide puts its bytes', async (_label, frame) => {
    const xml = cases[2][1];
    const { epgData, pieces } = await decodeEncodedGuide(encoded(xml));
    const record = new Map<string, unknown>([['name', 'Big'], ['epgData', epgData], ['after', 'x']]);
    const walked = Buffer.from(encodeFrame('Big', new Map<string, unknown>([['name', 'Big'], ['epgData', organiseEpgText(xml)], ['after', 'x']])));
    rememberEncoding(epgData, pieces);
    expect(Buffer.from(await frame(record)).equals(walked)).toBe(true);
  });

  it('keeps each programme in the blocks once, in runs of one channel', () => {
    const guide = encoded(cases[2][1]);
    expect(guide.blocks.length).toBeGreaterThan(1);
    // 6,000 programmes in turns of 700 make 9 runs, and one more for each block they cross into.
    expect(guide.runs.length / 5).toBe(9 + guide.blocks.length - 1);
    let count = 0;
    for (let r = 0; r < guide.runs.length; r += 5) count += guide.runs[r + 4];
    expect(count).toBe(6000);
  });
});
