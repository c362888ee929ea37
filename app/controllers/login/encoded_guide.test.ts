/*
 * Checks the guide's path from worker to page: an organiser reads XML in pieces, its encoder sink
 * writes programmes as bytes in blocks, and an assembler turns the blocks and the closing channel
 * list into a map that decodes on demand. The reference is the plain guide that `organiseEpgText`
 * builds from the same XML, compared both as values and as stored bytes. Further tests cover whole
 * record writes, a damaged block, how programmes are grouped into runs, and the exact bytes of a
 * tiny guide.
 */
import { describe, expect, it } from 'vitest';
import { EpgOrganiser, organiseEpgText } from './epg_organiser';
import { GuideAssembler, GuideEncoder, type EncodedGuide, type GuideBlock } from './encoded_guide';
import { encodeValue } from '../../platform/store/binary_writer';
import { encodeFrame, encodeFrameSliced } from '../../platform/store/frame';
import { StoreDecodeError } from '../../platform/store/store_errors';

/**
 * The cut at 4093 code units ignores the markup, so a tag, a text or a surrogate pair may be split
 * between two writes. Without `onBlock` the blocks stay in the returned guide's `blocks`.
 */
function encoded(xml: string, onBlock?: (block: GuideBlock) => void): EncodedGuide {
  const organiser = new EpgOrganiser(undefined, new GuideEncoder(onBlock));
  // In pieces, as a download comes.
  for (let at = 0; at < xml.length; at += 4093) organiser.write(xml.slice(at, at + 4093));
  return organiser.finish();
}

/** The page's guide from the worker's: the blocks handed over as they fill, or all at the end. */
async function rebuilt(xml: string, handedOver: boolean) {
  // Handed-over blocks reach `add` while `encoded` is still running, so they are all in before
  // `finish`, which writes each channel's programme count ahead of its programmes. In the other
  // mode `finish` adds the blocks itself.
  const assembler = new GuideAssembler();
  // What crosses is what a structured clone keeps.
  const end = encoded(xml, handedOver ? (block) => assembler.add(structuredClone(block)) : undefined);
  return assembler.finish(structuredClone(end));
}

/**
 * The fields vary with `i` so that records differ in content and length. For `i` = 41 the start is
 * 20260106000000 +0000, the stop is x6 and the text stands twice in the description.
 */
const programme = (channel: string, i: number, text: string) =>
  `<programme channel="${channel}" start="2026010${1 + (i % 9)}000000 +0000" stop="x${i % 7}"><title>${text} ${i}</title><desc>${text.repeat(1 + (i % 40))}</desc></programme>`;

/**
 * Later tests pick the first and third case by index, so new cases belong at the end. The third
 * declares its channels as c, a, b while programmes begin with a, which tells declaration order
 * from order of appearance.
 */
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
  // About 2 MB of records: runs cross from one block to the next, the channels take turns, and batches
  // of texts all ASCII (encoded in one go) alternate with batches holding others.
  ['channels taking turns over several blocks', `<tv><channel id="c"/><channel id="a"/><channel id="b"/>${
    Array.from({ length: 6000 }, (_, i) => programme(['a', 'b', 'c'][Math.floor(i / 700) % 3], i, i % 2000 < 1000 ? 'plain ' : 'é日')).join('')}</tv>`],
];

describe("a guide encoded in its worker and held as those bytes on the page", () => {
  it.each(cases.flatMap(([label, xml]) => [[`${label}, blocks handed over as they fill`, xml, true], [`${label}, blocks sent at the end`, xml, false]] as const))(
    '%s: the page reads the guide the organiser builds, and the record stores the same bytes', async (_label, xml, handedOver) => {
    const guide = organiseEpgText(xml);
    const epgData = await rebuilt(xml, handedOver);
    // Equality of maps ignores key order, so the channel order is compared on its own.
    expect([...epgData.keys()]).toEqual([...guide.keys()]);
    expect(new Map(epgData)).toEqual(guide);
    // The bytes also fix the order of fields inside each entry, which the comparison of values
    // above would let pass.
    expect(Buffer.from(encodeValue(epgData)).equals(Buffer.from(encodeValue(guide)))).toBe(true);
  });

  it.each([
    ['at once', (v: unknown) => Promise.resolve(encodeFrame('Big', v))],
    ['in slices', (v: unknown) => encodeFrameSliced('Big', v)],
  ])('every record write %s places the bytes where a walk of the guide puts them', async (_label, frame) => {
    // The big guide spans several blocks, and the `after` field behind it shows that writing goes
    // on at the right place once the guide's bytes are laid down.
    const xml = cases[2][1];
    const record = new Map<string, unknown>([['name', 'Big'], ['epgData', await rebuilt(xml, true)], ['after', 'x']]);
    const walked = Buffer.from(encodeFrame('Big', new Map<string, unknown>([['name', 'Big'], ['epgData', organiseEpgText(xml)], ['after', 'x']])));
    expect(Buffer.from(await frame(record)).equals(walked)).toBe(true);
    // The second write of the same record shows that the first one left the held guide intact and
    // reusable.
    expect(Buffer.from(await frame(record)).equals(walked)).toBe(true);
  });

  it("refuses a channel whose block came short, and reads the others", async () => {
    const xml = cases[0][1];
    const assembler = new GuideAssembler();
    const end = encoded(xml);
    // The block loses the last byte of its last run, which is channel "one"'s.
    const [block] = end.blocks;
    // A run is channel number, start, end and count, so the second number from the back is the
    // last run's end. Lowered by one, it cuts the final letter of the description "Later" while
    // its stored length still says 5. The copy leaves the encoder's own array alone.
    const runs = block.runs.slice();
    runs[runs.length - 2]--;
    const epgData = await assembler.finish({ ...end, blocks: [{ bytes: block.bytes, runs }] });
    // `finish` has already succeeded with the short block; the error appears when this channel is
    // decoded, so the damage stays within one channel.
    expect(() => epgData.get('one')).toThrow(StoreDecodeError);
    const guide = organiseEpgText(xml);
    expect([epgData.get('early'), epgData.get('empty')]).toEqual([guide.get('early'), guide.get('empty')]);
  });

  it('hands over every block but what the end brings, each programme once, in runs of one channel', () => {
    const handed: GuideBlock[] = [];
    const end = encoded(cases[2][1], (block) => handed.push(block));
    expect(end.blocks).toEqual([]);
    expect(handed.length).toBeGreaterThan(1);
    // 6,000 / 700 gives eight full turns and one of 400. Closing a block ends its run, so the next
    // block opens a new one even for the same channel. A block closing exactly at a change of turn
    // would add no run, so the sum below depends on this data.
    const runs = handed.flatMap((b) => [...b.runs]);
    // 6,000 programmes in turns of 700 make 9 runs, and one more for each block they cross into.
    expect(runs.length / 4).toBe(9 + handed.length - 1);
    // Every fourth number is a run's programme count; a programme lost or written twice would
    // change the total.
    expect(runs.filter((_, i) => i % 4 === 3).reduce((n, c) => n + c, 0)).toBe(6000);
    // Each block is its own buffer, so it is handed over whole rather than copied.
    for (const { bytes } of handed) expect(bytes.byteLength).toBe(bytes.buffer.byteLength);
  });
});

describe("a guide's stored bytes", () => {
  // Four bytes, lowest first: 300 becomes `2c 01 00 00`.
  const word = (n: number) => [n, n >> 8, n >> 16, n >>> 24].map((b) => (b & 255).toString(16).padStart(2, '0')).join(' ');
  // The length counts UTF-8 bytes, not characters: "Ç" gives `04 02 00 00 00 c3 87`. Tags are
  // spelled out here rather than taken from `Tag`, so a changed constant fails the test.
  const text = (s: string) => `04 ${word(Buffer.byteLength(s))} ${[...Buffer.from(s)].map((b) => b.toString(16).padStart(2, '0')).join(' ')}`;
  const map = (n: number) => `0b ${word(n)}`;

  it('R6: a one-programme guide, from the worker\'s pieces, is the map of maps the format gives', async () => {
    const assembler = new GuideAssembler();
    // The icon and description are left out on purpose, so the expected bytes must hold their
    // default texts. The block is far from full and is handed over when the encoder finishes.
    const end = encoded('<tv><channel id="c"><display-name>Ç</display-name></channel><programme channel="c" start="1" stop="2"><title>T</title></programme></tv>',
      (block) => assembler.add(block));
    const hex = [...encodeValue(await assembler.finish(end))].map((b) => b.toString(16).padStart(2, '0')).join(' ');
    // From outside in: one channel id, its entry of two keys, the three channel fields, then a
    // list of one programme with four fields.
    expect(hex).toBe([
      map(1), text('c'), map(2),
      text('channel'), map(3), text('id'), text('c'), text('display-name'), text('Ç'), text('icon'), text('No icon'),
      text('programmes'), `0a ${word(1)}`,
      map(4), text('start'), text('1'), text('stop'), text('2'), text('title'), text('T'), text('desc'), text('No description'),
    ].join(' '));
  });
});
