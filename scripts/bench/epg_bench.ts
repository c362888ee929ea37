/**
 * Guide organisation: a generated XMLTV guide of about 130 MB (330,000 programmes) organised from a
 * stream, beside a plain saxes pass over the same bytes with no handlers' work.
 */
import { SaxesParser } from 'saxes';
import { organiseEpgStream } from '../../app/controllers/login/epg_organiser';
import { phase, report, type PhaseResult } from './measure';

const channels = 1_500;
const perChannel = 220;
const encoder = new TextEncoder();

function* guideChunks(): Generator<Uint8Array> {
  let out = '<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="bench">\n';
  for (let c = 0; c < channels; c++) {
    out += `  <channel id="ch${c}.tv"><display-name lang="en">Channel ${c}</display-name><icon src="http://127.0.0.1/logo/${c}.png"/></channel>\n`;
  }
  const desc = 'An evening of stories, reports and interviews from around the region, with the weather &amp; the sport at the end of the hour. '.repeat(2);
  for (let c = 0; c < channels; c++) {
    for (let p = 0; p < perChannel; p++) {
      const h = String(p % 24).padStart(2, '0');
      out += `  <programme start="202601${String(1 + Math.floor(p / 24)).padStart(2, '0')}${h}0000 +0000" stop="202601${String(1 + Math.floor(p / 24)).padStart(2, '0')}${h}5900 +0000" channel="ch${c}.tv"><title lang="en">Programme ${p} on ${c}</title><desc lang="en">${desc}</desc><category lang="en">News</category></programme>\n`;
      if (out.length > 1 << 16) {
        yield encoder.encode(out);
        out = '';
      }
    }
  }
  yield encoder.encode(`${out}</tv>\n`);
}

// The document is made before either pass, so its bytes sit in the baseline of both. The stream hands it
// out as a network body would, giving the event loop a turn now and then: the memory sampler runs on a
// timer, and a stream that never yields would only be sampled after the pass.
const chunks = [...guideChunks()];
const bytes = chunks.reduce((n, c) => n + c.length, 0);
const stream = () => {
  let next = 0;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (next % 16 === 15) await new Promise((resolve) => setImmediate(resolve));
      if (next < chunks.length) controller.enqueue(chunks[next++]);
      else controller.close();
    },
  });
};

const figures: PhaseResult[] = [];
figures.push((await phase('saxes: plain pass', async () => {
  const parser = new SaxesParser();
  let tags = 0;
  parser.on('opentag', () => { tags++; });
  const decoder = new TextDecoder();
  const reader = stream().getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parser.write(decoder.decode(value, { stream: true }));
  }
  parser.close();
  return tags;
})).figure);
const organised = await phase('ours: stream, organise by channel', () => organiseEpgStream(stream()));
figures.push(organised.figure);
const programmes = [...organised.result.values()].reduce((n, e) => n + (e.get('programmes') as unknown[]).length, 0);
if (programmes !== channels * perChannel) throw new Error(`expected ${channels * perChannel} programmes, got ${programmes}`);
report(`EPG: ${(bytes / 1048576).toFixed(0)} MB, ${channels} channels, ${programmes} programmes`, figures);
