/**
 * The guide's login path: a generated XMLTV guide of about 130 MB (330,000 programmes) arriving as a
 * network body in 64 KiB pieces, taken as the login takes it: in a worker thread, the answer's checks,
 * its decode and the streaming organise by channel straight into the profile record's bytes, handed
 * to the page's thread block by block, which holds the guide as those bytes. Beside it, the organise
 * alone on one thread, and the reference: a plain saxes pass over the same pieces with a do-nothing handler on every
 * event. Each run is cold in its own process (see `measure.ts`).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { SaxesParser } from 'saxes';
import { organiseEpgStream, type EpgGuide } from '../../app/controllers/login/epg_organiser';
import { loadPanelGuide } from '../../app/controllers/login/epg_loader';
import { GuideAssembler, GuideEncoder, type GuideBlock } from '../../app/controllers/login/encoded_guide';
import { decodeEpgLoadResult, type EncodedEpgLoadResult } from '../../app/controllers/login/login_worker_routines';
import type { PanelHttpGet } from '../../app/controllers/login/panel_client';
import { benchRepeats, startWorkerThread, interleavedRuns, isBenchWorkerThread, report, reportRatio, runChildPhase, serveWorkerThread, summarise } from './measure';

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

/** The provider's answer as the guide part's request gets it. */
const fileGet: PanelHttpGet = async () => ({ status: 200, headers: { 'content-type': 'text/xml' }, text: () => fs.promises.readFile(file, 'utf8'), stream: body });

// Every event saxes has, each with a handler that does nothing.
const saxesEvents = ['xmldecl', 'text', 'processinginstruction', 'doctype', 'comment', 'opentagstart', 'attribute', 'opentag', 'closetag', 'cdata', 'error', 'end', 'ready'] as const;

// Counted after the figures are taken: the page's guide decodes each channel as it is read here.
const programmesOf = (guide: EpgGuide) => [...guide.values()].reduce((n, e) => n + (e.get('programmes') as unknown[]).length, 0);

function checkedGuide(guide: unknown): Record<string, number> {
  const programmes = programmesOf(guide as EpgGuide);
  if (programmes !== channels * perChannel) throw new Error(`expected ${channels * perChannel} programmes, got ${programmes}`);
  return { programmes };
}

async function runPhase(name: string): Promise<void> {
  if (name === 'saxes: plain pass') {
    return runChildPhase(name, async () => {
      const parser = new SaxesParser();
      const nothing = () => {};
      for (const event of saxesEvents) parser.on(event, nothing);
      // Thirteen handlers added after construction turn the parser into a dictionary object, which
      // makes saxes itself five times slower; using it as a prototype once gives it its fast shape back.
      Object.setPrototypeOf({}, parser);
      const decoder = new TextDecoder();
      const reader = body().getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        parser.write(decoder.decode(value, { stream: true }));
      }
      parser.close();
    });
  }
  if (name === 'ours: organise only, one thread') return runChildPhase(name, () => organiseEpgStream(body()), checkedGuide);
  const thread = await startWorkerThread(script);
  return runChildPhase(name, async () => {
    const assembler = new GuideAssembler();
    const result = await decodeEpgLoadResult(await thread.run<EncodedEpgLoadResult>(null, (part) => assembler.add(part as GuideBlock)), assembler);
    if (!result.ok) throw new Error(`the guide part failed: ${result.failure}`);
    return result.epgData;
  }, checkedGuide);
}

const script = new URL(import.meta.url).pathname;

if (isBenchWorkerThread()) {
  serveWorkerThread((_message, postPart) => loadPanelGuide(fileGet, { hostUrl: 'http://127.0.0.1:1', userName: 'bench', password: 'bench' }, new GuideEncoder(postPart)));
} else if (process.argv[2]) {
  await runPhase(process.argv[2]);
} else {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-epg-bench-'));
  const guide = path.join(dir, 'guide.xml');
  try {
    writeGuide(guide);
    const phases = ['saxes: plain pass', 'ours: the guide login path', 'ours: organise only, one thread'];
    const figures = summarise(interleavedRuns(script, phases, benchRepeats(), { EPG_BENCH_FILE: guide }));
    report(`EPG: ${(fs.statSync(guide).size / 1048576).toFixed(0)} MB, ${channels} channels, ${channels * perChannel} programmes`, figures);
    reportRatio('login path / plain saxes', figures[1], figures[0], { time: 1.5, memory: 2.5 });
    reportRatio('organise only / plain saxes', figures[2], figures[0]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
