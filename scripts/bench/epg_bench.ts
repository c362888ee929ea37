/**
 * Guide organisation: a generated XMLTV guide of about 130 MB (330,000 programmes) read from a file as
 * a network body would arrive, organised by our streaming organiser, beside a plain saxes pass over the
 * same bytes with no handlers' work. Each run is cold in its own process (see `measure.ts`).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { SaxesParser } from 'saxes';
import { organiseEpgStream } from '../../app/controllers/login/epg_organiser';
import { benchRepeats, interleavedRuns, report, reportRatio, runChildPhase, summarise } from './measure';

const channels = 1_500;
const perChannel = 220;

function writeGuide(file: string): void {
  const fd = fs.openSync(file, 'w');
  let out = '<?xml version="1.0" encoding="UTF-8"?>\n<tv generator-info-name="bench">\n';
  for (let c = 0; c < channels; c++) {
    out += `  <channel id="ch${c}.tv"><display-name lang="en">Channel ${c}</display-name><icon src="http://127.0.0.1/logo/${c}.png"/></channel>\n`;
  }
  const desc = 'An evening of stories, reports and interviews from around the region, with the weather &amp; the sport at the end of the hour. '.repeat(2);
  for (let c = 0; c < channels; c++) {
    for (let p = 0; p < perChannel; p++) {
      const day = String(1 + Math.floor(p / 24)).padStart(2, '0');
      const h = String(p % 24).padStart(2, '0');
      out += `  <programme start="202601${day}${h}0000 +0000" stop="202601${day}${h}5900 +0000" channel="ch${c}.tv"><title lang="en">Programme ${p} on ${c}</title><desc lang="en">${desc}</desc><category lang="en">News</category></programme>\n`;
      if (out.length > 1 << 16) {
        fs.writeSync(fd, out);
        out = '';
      }
    }
  }
  fs.writeSync(fd, `${out}</tv>\n`);
  fs.closeSync(fd);
}

const file = process.env.EPG_BENCH_FILE ?? '';
/** The file as a body stream of 64 KiB chunks, as the host hands a download to the page. */
const body = () => Readable.toWeb(fs.createReadStream(file, { highWaterMark: 1 << 16 })) as ReadableStream<Uint8Array>;

async function runPhase(name: string): Promise<void> {
  if (name === 'saxes: plain pass') {
    return runChildPhase(name, async () => {
      const parser = new SaxesParser();
      let tags = 0;
      parser.on('opentag', () => { tags++; });
      const decoder = new TextDecoder();
      const reader = body().getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parser.write(decoder.decode(value, { stream: true }));
      }
      parser.close();
      return tags;
    });
  }
  return runChildPhase(name, () => organiseEpgStream(body()), (guide) => {
    const programmes = [...(guide as Map<string, Map<string, unknown>>).values()].reduce((n, e) => n + (e.get('programmes') as unknown[]).length, 0);
    if (programmes !== channels * perChannel) throw new Error(`expected ${channels * perChannel} programmes, got ${programmes}`);
    return { programmes };
  });
}

if (process.argv[2]) {
  await runPhase(process.argv[2]);
} else {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-epg-bench-'));
  const guide = path.join(dir, 'guide.xml');
  try {
    writeGuide(guide);
    const phases = ['saxes: plain pass', 'ours: stream, organise by channel'];
    const figures = summarise(interleavedRuns(new URL(import.meta.url).pathname, phases, benchRepeats(), { EPG_BENCH_FILE: guide }));
    report(`EPG: ${(fs.statSync(guide).size / 1048576).toFixed(0)} MB, ${channels} channels, ${channels * perChannel} programmes`, figures);
    reportRatio('organise / plain saxes', figures[1], figures[0], { time: 1.3 });
    process.stdout.write(`  organise peak memory: ${figures[1].peakRssMb} MB absolute (target under 300 MB: ${figures[1].peakRssMb < 300 ? 'met' : 'missed'})\n`);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
