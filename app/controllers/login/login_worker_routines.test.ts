/*
 * Runs a guide through the worker's encoder and the page's assembler in one thread, and compares
 * the outcome with the same XML organised directly. Blocks reach the assembler while the organiser
 * writes, and `decodeEpgLoadResult` then completes the guide from what `finish` returned.
 */
import { describe, expect, it } from 'vitest';
import { decodeEpgLoadResult } from './login_worker_routines';
import { EpgOrganiser, organiseEpgText } from './epg_organiser';
import { GuideAssembler, GuideEncoder } from './encoded_guide';
import { encodeFrame } from '../../platform/store/frame';

describe("the page's side of the guide part", () => {
  it('holds the guide as its bytes, which every record write places', async () => {
    const xml = '<tv><channel id="b"><display-name>Bé</display-name></channel><programme channel="b" start="1" stop="2"><title>Nüs</title></programme></tv>';
    const assembler = new GuideAssembler();
    const organiser = new EpgOrganiser(undefined, new GuideEncoder((block) => assembler.add(block)));
    organiser.write(xml);
    // `structuredClone` copies the result as a worker message would, so anything that cannot cross
    // threads fails here.
    const result = await decodeEpgLoadResult(structuredClone({ ok: true as const, epgData: organiser.finish() }), assembler);
    if (!result.ok) throw new Error('the guide did not come back');
    const guide = organiseEpgText(xml);
    // Copying the entries into a plain `Map` compares contents, whatever class holds the guide.
    expect(new Map(result.epgData)).toEqual(guide);
    expect(encodeFrame('Big', result.epgData)).toEqual(encodeFrame('Big', guide));
    expect(encodeFrame('Big', result.epgData)).toEqual(encodeFrame('Big', guide));
  });

  it('passes a failed part through as it is', async () => {
    expect(await decodeEpgLoadResult({ ok: false, failure: 'not_xmltv', status: 200 }, new GuideAssembler())).toEqual({ ok: false, failure: 'not_xmltv', status: 200 });
  });
});
