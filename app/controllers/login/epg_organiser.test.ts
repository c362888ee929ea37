/*
 * Checks the organiser against guides given whole as text and as byte streams cut into pieces. A
 * small `guide` and its `expected` result serve both the text and the gzip test, so the two paths
 * must agree, while the long test builds its document and its expected lists side by side in one
 * loop. `plain` turns the nested maps into arrays and objects before comparison. The last cases
 * cover input that has no `tv` root.
 */
import { describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { EpgFormatError, getEpgDataIsolate, organiseEpgStream, organiseEpgText, type EpgMap } from './epg_organiser';

/**
 * `early` is met first and takes slot 0, `one` takes slot 1, yet `one` is declared first and so
 * leads the result. `ghost` takes a slot too, but without a channel element it never enters the
 * map.
 */
const guide = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE tv [<!ENTITY boom "BOOM">]>
<tv generator-info-name="x">
  <programme channel="early" start="20260101060000 +0000" stop="20260101070000 +0000"><title>Before its channel</title></programme>
  <channel id="one"><display-name>One &amp; Co</display-name><display-name>Second name</display-name><icon src="http://127.0.0.1/one.png"/></channel>
  <channel><display-name>No id: skipped</display-name></channel>
  <channel id="one"><display-name>Duplicate</display-name></channel>
  <channel id="early"/>
  <programme channel="one" start="20260101180000 +0000" stop="20260101190000 +0000"><title>News &boom;</title><desc><![CDATA[Today's <news>]]></desc></programme>
  <programme start="20260101190000 +0000"><title>No channel: skipped</title></programme>
  <programme channel="ghost" start="1" stop="2"><title>Undeclared channel</title></programme>
  <programme channel="one"><desc>Later</desc></programme>
</tv>`;

/**
 * Spreading the map keeps its insertion order, so channel order is compared as well as content.
 */
function plain(map: EpgMap): unknown {
  return [...map].map(([id, entry]) => [id, Object.fromEntries(entry.get('channel') as Map<string, string>),
    (entry.get('programmes') as Map<string, string>[]).map((p) => Object.fromEntries(p))]);
}

/**
 * `&amp;` is decoded, while `&boom;` stays as written because the parser only reports it as an
 * error.
 */
const expected = [
  ['one', { id: 'one', 'display-name': 'One & Co', icon: 'http://127.0.0.1/one.png' }, [
    { start: '20260101180000 +0000', stop: '20260101190000 +0000', title: 'News &boom;', desc: "Today's <news>" },
    { start: 'No start time', stop: 'No stop time', title: 'No title', desc: 'Later' },
  ]],
  ['early', { id: 'early', 'display-name': 'No display name', icon: 'No icon' }, [
    { start: '20260101060000 +0000', stop: '20260101070000 +0000', title: 'Before its channel', desc: 'No description' },
  ]],
];

describe('the guide organiser', () => {
  it('organises by channel, skips bad elements one by one, and leaves a DTD entity unexpanded', () => {
    expect(plain(organiseEpgText(guide))).toEqual(expected);
  });

  it('gives the same guide from a gzip stream cut into small pieces', async () => {
    const bytes = gzipSync(Buffer.from(guide));
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // Gzip is recognised from the first piece alone, so that piece must hold both signature
        // bytes; pieces of 7 do, pieces of 1 would not.
        for (let i = 0; i < bytes.length; i += 7) controller.enqueue(new Uint8Array(bytes.subarray(i, i + 7)));
        controller.close();
      },
    });
    expect(plain(await organiseEpgStream(stream))).toEqual(expected);
  });

  it('takes an empty channel id and times named like object members as plain values', () => {
    // Times are keys of an object without a prototype; on an ordinary one, `constructor` would
    // find an inherited function. The empty id equals the initial `lastChannel`, so only the
    // `lastSlot >= 0` test keeps slot -1 from being returned.
    const got = organiseEpgText('<tv><programme channel="" start="__proto__" stop="constructor"><title>First</title></programme>'
      + '<channel id=""><display-name>Empty</display-name></channel><programme channel="" start="toString" stop="__proto__"/></tv>');
    expect(plain(got)).toEqual([['', { id: '', 'display-name': 'Empty', icon: 'No icon' }, [
      { start: '__proto__', stop: 'constructor', title: 'First', desc: 'No description' },
      { start: 'toString', stop: '__proto__', title: 'No title', desc: 'No description' },
    ]]]);
  });

  it('keeps every programme whole and in order over many text batches and odd input pieces', async () => {
    // Enough programmes and text for many batches, with a title or desc missing here and there, a desc
    // longer than a batch, entities, CDATA, two-byte characters cut between pieces, and the channels taking
    // turns in runs so that a channel's list is filled from several batches.
    const ids = ['a', 'b', 'c'];
    const want = new Map<string, { start: string; stop: string; title: string; desc: string }[]>(ids.map((id) => [id, []]));
    let xml = '<tv>';
    for (let i = 0; i < 6000; i++) {
      // Runs of 50: 0 to 49 go to `a`, 50 to 99 to `b`, 100 to 149 to `c`, and 150 starts `a`
      // again.
      const id = ids[Math.floor(i / 50) % 3];
      // Times need not be real dates, since the organiser keeps them as opaque strings: 12 gives
      // `20260000000012 +0000`.
      const start = `2026${String(i).padStart(10, '0')} +0000`;
      const stop = i % 7 === 0 ? undefined : `2026${String(i + 1).padStart(10, '0')} +0100`;
      const title = i % 11 === 0 ? undefined : `Programme ${i} é`;
      // Programme 0 lacks stop, title and desc at once. The 40,000 characters of programme 4321
      // exceed the 32,768 of a batch, so its batch closes right after it.
      const desc = i % 13 === 0 ? undefined : i === 4321 ? 'ü'.repeat(40_000) : `About ${i} & more ${'x'.repeat(i % 97)}`;
      const titleXml = title === undefined ? '' : i % 5 === 0 ? `<title><![CDATA[${title}]]></title>` : `<title lang="en">${title}</title>`;
      const descXml = desc === undefined ? '' : `<desc>${desc.replace('&', '&amp;')}</desc>`;
      xml += `\n <programme channel="${id}" start="${start}"${stop === undefined ? '' : ` stop="${stop}"`}>${titleXml}${descXml}<category>x</category></programme>`;
      want.get(id)!.push({ start, stop: stop ?? 'No stop time', title: title ?? 'No title', desc: desc ?? 'No description' });
      // Batches closed before this point have already filled the lists by slot; declaring a
      // channel then attaches its list to the map.
      if (i === 3000) xml += ids.map((c) => `<channel id="${c}"><display-name>${c}</display-name></channel>`).join('');
    }
    xml += '</tv>';
    const bytes = new TextEncoder().encode(xml);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        // An odd piece size makes every second cut within the long run of two-byte characters fall
        // inside one.
        for (let i = 0; i < bytes.length; i += 4093) controller.enqueue(bytes.slice(i, i + 4093));
        controller.close();
      },
    });
    const got = await organiseEpgStream(stream);
    expect([...got.keys()]).toEqual(ids);
    for (const id of ids) {
      const programmes = (got.get(id)!.get('programmes') as Map<string, string>[]).map((p) => Object.fromEntries(p));
      expect(programmes).toEqual(want.get(id));
    }
  });

  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html><body>Forbidden</body></html>'],
    ['plain text', 'Access denied'],
  ])('rejects %s', (_label, text) => {
    expect(() => organiseEpgText(text)).toThrow(EpgFormatError);
    // The same error is caught here and becomes an empty map.
    expect(getEpgDataIsolate({ epgResponse: text }).epgData.size).toBe(0);
  });
});
