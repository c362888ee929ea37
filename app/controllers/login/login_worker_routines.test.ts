import { describe, expect, it } from 'vitest';
import { decodeEpgLoadResult, encodeEpgLoadResult } from './login_worker_routines';
import { organiseEpgText } from './epg_organiser';
import { encodeFrame } from '../../platform/store/frame';

const guideOf = (titles: string[]) => organiseEpgText(`<tv><channel id="b"><display-name>Bé</display-name></channel><channel id="a"/>${
  titles.map((t, i) => `<programme channel="${i % 2 ? 'a' : 'b'}" start="2024010100${String(i).padStart(2, '0')}00 +0000" stop="x"><title>${t}</title><desc>Über 😀</desc></programme>`).join('')}</tv>`);

describe("a guide's trip from its worker to the page", () => {
  it.each([
    ['plain and accented texts', ['Programme 1', 'Nüs', 'Ünïcödé', '日本語', 'a😀b']],
    ['a byte-order mark inside a text', ['\ufeffstarts', '\ufeff', 'x']],
    ['empty texts', ['', 'a', '']],
  ])('%s: the page rebuilds the guide and writes the bytes the record stores for it', async (_label, titles) => {
    const guide = guideOf(titles);
    const walked = encodeFrame('Big', guide);
    // What crosses is what a structured clone keeps.
    const result = await decodeEpgLoadResult(structuredClone(encodeEpgLoadResult({ ok: true, epgData: guide })));
    if (!result.ok) throw new Error('the guide did not come back');
    expect(result.epgData).toEqual(guide);
    expect([...result.epgData.keys()]).toEqual(['b', 'a']);
    expect(encodeFrame('Big', result.epgData)).toEqual(walked);
  });

  it('passes a failed part through as it is', async () => {
    expect(await decodeEpgLoadResult(encodeEpgLoadResult({ ok: false, failure: 'not_xmltv', status: 200 }))).toEqual({ ok: false, failure: 'not_xmltv', status: 200 });
  });
});
