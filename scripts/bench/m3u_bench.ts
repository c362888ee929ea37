/**
 * Playlist login: 200,000 entries. Ours is the whole login path from the downloaded file's bytes: the
 * encoding check and decode, the copy of the text to a worker thread, the parse and live catalogue
 * layout there, the layout's trip back, and the expansion into the channel records the login controller
 * keeps; the two npm playlist parsers read and decode the same file and parse it. Each run is cold in
 * its own process (see `measure.ts`).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { M3uParser } from 'm3u-parser-generator';
import iptvParser from 'iptv-playlist-parser';
import { attachPlaylistText, playlistLayoutIsolate } from '../../app/controllers/login/m3u_parser';
import { expandLayoutInSlices } from '../../app/controllers/login/catalogue_layout';
import { decodeProviderText } from '../../app/controllers/login/text_encoding';
import { LiveTvDetailDataModel } from '../../app/models/hive_models/detail_models/live_tv_detail_data_model';
import { benchRepeats, startWorkerThread, interleavedRuns, isBenchWorkerThread, report, reportRatio, runChildPhase, serveWorkerThread, summarise } from './measure';

const count = 200_000;
const file = process.env.M3U_BENCH_FILE ?? '';
const readText = async () => new TextDecoder('utf-8').decode(await fs.promises.readFile(file));

async function runPhase(name: string): Promise<void> {
  if (name === 'ours: the playlist login path') {
    const thread = await startWorkerThread(script);
    return runChildPhase(name, async () => {
      const { text } = decodeProviderText(await fs.promises.readFile(file), { contentType: 'audio/x-mpegurl' });
      const built = await thread.run<ReturnType<typeof playlistLayoutIsolate>>({ text, baseUrl: 'http://127.0.0.1:8080/get.m3u' });
      if (!built.ok) throw new Error(built.reason);
      return expandLayoutInSlices(attachPlaylistText(built.layout, text), (f) => new LiveTvDetailDataModel(f));
    }, (expanded) => ({ entries: (expanded as { map: Map<string, unknown[]> }).map.get('All')?.length ?? 0 }));
  }
  if (name === 'iptv-playlist-parser: read and parse') return runChildPhase(name, async () => iptvParser.parse(await readText()));
  return runChildPhase(name, async () => new M3uParser().parse(await readText()));
}

const script = new URL(import.meta.url).pathname;

if (isBenchWorkerThread()) {
  serveWorkerThread(playlistLayoutIsolate);
} else if (process.argv[2]) {
  await runPhase(process.argv[2]);
} else {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvex-m3u-bench-'));
  const playlist = path.join(dir, 'playlist.m3u');
  try {
    const lines = ['#EXTM3U'];
    for (let i = 0; i < count; i++) {
      lines.push(`#EXTINF:-1 tvg-id="ch${i}.tv" tvg-name="Channel ${i}" tvg-logo="http://127.0.0.1/logo/${i}.png" group-title="Group ${i % 250}",Channel ${i} HD`);
      lines.push(`http://127.0.0.1:8080/live/user/pass/${i}.ts`);
    }
    fs.writeFileSync(playlist, lines.join('\r\n'));
    const phases = ['ours: the playlist login path', 'm3u-parser-generator: read and parse', 'iptv-playlist-parser: read and parse'];
    const figures = summarise(interleavedRuns(script, phases, benchRepeats(), { M3U_BENCH_FILE: playlist }));
    report(`M3U: ${count} entries, ${(fs.statSync(playlist).size / 1048576).toFixed(1)} MB`, figures);
    reportRatio('ours / m3u-parser-generator', figures[0], figures[1], { time: 0.8, memory: 1.2 });
    reportRatio('ours / iptv-playlist-parser', figures[0], figures[2]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
