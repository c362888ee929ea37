/**
 * Catalogue building: 100,000 movies, 20,000 series and 20,000 channels; our JSON reading and map
 * building beside JSON.parse of the same answers (whole, and as the workers read them: from the answer's
 * pieces, keeping of each entry only what its catalogue uses), the copy of the layouts out of a worker, the
 * interface-side expansion in slices (its longest slice is the longest interface task), and a full load
 * against a loopback panel through the host. Each run is cold in its own process (see `measure.ts`);
 * what the page itself lives through is measured in Chromium by `browser_bench.ts`.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseJson } from '../../app/controllers/login/json_parser';
import { buildPanelLayout, sortNewestFirst } from '../../app/controllers/login/catalogue_builder';
import { expandLayoutInSlices } from '../../app/controllers/login/catalogue_layout';
import { loadPanelCatalogue } from '../../app/controllers/login/catalogue_loader';
import type { PanelHttpGet } from '../../app/controllers/login/panel_client';
import { benchRepeats, interleavedRuns, report, runChildPhase, summarise } from './measure';
import type { JsonValue } from '../../app/models/json_value';

const categories = (n: number) => JSON.stringify(Array.from({ length: n }, (_, i) => ({ category_id: String(i + 1), category_name: `Category ${i + 1}`, parent_id: 0 })));
const vod = JSON.stringify(Array.from({ length: 100_000 }, (_, i) => ({
  num: i + 1, name: `Movie ${i}`, stream_type: 'movie', stream_id: 10_000 + i, stream_icon: `http://127.0.0.1/p/${i}.jpg`, rating: '6.5', rating_5based: 3.3,
  added: String(1_600_000_000 + ((i * 7919) % 100_000)), category_id: String((i % 200) + 1), container_extension: 'mkv', custom_sid: null, direct_source: '',
})));
const series = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({
  num: i + 1, name: `Series ${i}`, series_id: 500 + i, cover: `http://127.0.0.1/s/${i}.jpg`, plot: 'A family saga.', cast: 'A, B', director: 'C', genre: 'Drama',
  releaseDate: '2020-01-01', last_modified: String(1_600_000_000 + i), rating: '7', rating_5based: 3.5, backdrop_path: [], youtube_trailer: '', episode_run_time: '45', category_id: String((i % 80) + 1),
})));
const live = JSON.stringify(Array.from({ length: 20_000 }, (_, i) => ({
  num: i + 1, name: `Channel ${i}`, stream_type: 'live', stream_id: 90_000 + i, stream_icon: `http://127.0.0.1/l/${i}.png`, epg_channel_id: `ch${i}.tv`, added: '1600000000',
  category_id: String((i % 120) + 1), custom_sid: '', tv_archive: 0, direct_source: '', tv_archive_duration: 0,
})));
const answers = { vodCats: categories(200), vod, seriesCats: categories(80), series, liveCats: categories(120), live };

const parseAll = () => Object.fromEntries(Object.entries(answers).map(([k, a]) => [k, parseJson(a)])) as Record<string, JsonValue>;
const buildAll = (p: Record<string, JsonValue>) => [
  buildPanelLayout('movies', p.vodCats, sortNewestFirst(p.vod as JsonValue[], 'added')),
  buildPanelLayout('series', p.seriesCats, sortNewestFirst(p.series as JsonValue[], 'last_modified')),
  buildPanelLayout('live', p.liveCats, p.live),
];

const answerOf: Record<string, string> = {
  get_vod_categories: answers.vodCats, get_vod_streams: answers.vod, get_series_categories: answers.seriesCats,
  get_series: answers.series, get_live_categories: answers.liveCats, get_live_streams: answers.live,
};
const answerBytes = Object.fromEntries(Object.entries(answerOf).map(([action, text]) => [action, new TextEncoder().encode(text)]));

/** The answers as a panel sends them, in pieces of 64 KiB, each read on its own as a worker reads it. */
const inMemoryGet: PanelHttpGet = async (url) => {
  const bytes = answerBytes[new URL(url).searchParams.get('action') ?? ''];
  let at = 0;
  return {
    status: 200,
    text: async () => new TextDecoder().decode(bytes),
    stream: () => new ReadableStream<Uint8Array>({
      pull(controller) {
        if (at >= bytes.length) return controller.close();
        controller.enqueue(bytes.subarray(at, (at += 65_536)));
      },
    }),
  };
};

/** The three catalogue routines one after another, on the answers in memory. */
async function loadAll() {
  const layouts = [];
  for (const kind of ['movies', 'series', 'live'] as const) {
    const result = await loadPanelCatalogue(inMemoryGet, { kind, hostUrl: 'http://127.0.0.1:9', userName: 'u', password: 'p' });
    if (!result.ok) throw new Error(`${kind} failed: ${result.detail}`);
    layouts.push(result.layout);
  }
  return layouts;
}

/** A full load against a loopback panel through a real host (requests, workers inline). */
async function fullLoad(): Promise<void> {
  const panel = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const action = url.searchParams.get('action');
    const body: Record<string, string> = {
      get_vod_categories: answers.vodCats, get_vod_streams: answers.vod, get_series_categories: answers.seriesCats,
      get_series: answers.series, get_live_categories: answers.liveCats, get_live_streams: answers.live,
    };
    res.writeHead(200, { 'content-type': 'application/json' }).end(action ? body[action] ?? '[]' : '[]');
  });
  await new Promise<void>((r) => panel.listen(0, '127.0.0.1', () => r()));
  const panelUrl = `http://127.0.0.1:${(panel.address() as AddressInfo).port}`;
  const { startTempHost } = await import('../../test/support/temp_host');
  const { configureHost } = await import('../../app/platform/host_client');
  const { installWorkerRoutines, runWorkersInline } = await import('../../app/platform/run_in_worker');
  const { workerRoutines } = await import('../../app/bindings/worker_routines');
  const { hostLoginBackends } = await import('../../app/controllers/login/login_host_backends');
  const host = await startTempHost();
  configureHost({ baseUrl: host.url, token: host.token });
  // The routines run here, but are found by their names in the app's table as in a worker.
  installWorkerRoutines(workerRoutines, () => { throw new Error('No workers in the bench'); });
  runWorkersInline(true);
  await runChildPhase('full load: three catalogues through the host', () => Promise.all((['movies', 'series', 'live'] as const).map((kind) =>
    hostLoginBackends.loadCatalogue({ kind, hostUrl: panelUrl, userName: 'u', password: 'p' }).then((r) => {
      if (!r.ok) throw new Error(`${kind} failed: ${r.detail}`);
      return expandLayoutInSlices(r.layout, (f) => ({ ...f }));
    }))));
  panel.close();
  await host.dispose();
}

async function runPhase(name: string): Promise<void> {
  if (name.startsWith('JSON.parse')) return runChildPhase(name, () => Object.values(answers).map((a) => JSON.parse(a)));
  if (name.startsWith('ours: parse')) return runChildPhase(name, () => buildAll(parseAll()));
  if (name.startsWith('ours: read')) return runChildPhase(name, loadAll);
  if (name.startsWith('worker result copy')) {
    const layouts = buildAll(parseAll());
    return runChildPhase(name, () => structuredClone(layouts));
  }
  if (name.startsWith('interface')) {
    const layouts = buildAll(parseAll());
    let longest = 0;
    return runChildPhase(name, async () => {
      let last = performance.now();
      const timer = setInterval(() => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
      }, 0);
      for (const layout of layouts) await expandLayoutInSlices(layout, (f) => ({ ...f }));
      clearInterval(timer);
    }, () => ({ longestSliceMs: Math.round(longest) }));
  }
  return fullLoad();
}

const phases = [
  'JSON.parse of the six answers', 'ours: parse, sort and build the three catalogues',
  'ours: read, sort and build them as the workers do', 'worker result copy (structuredClone of the layouts)',
  'interface: expand into entry records in slices', 'full load: three catalogues through the host',
];
if (process.argv[2]) {
  await runPhase(process.argv[2]);
} else {
  const figures = summarise(interleavedRuns(new URL(import.meta.url).pathname, phases, benchRepeats()));
  report('Catalogue: 100,000 movies, 20,000 series, 20,000 channels', figures);
  const slices = figures[4].runs.map((r) => r.extra?.longestSliceMs).join(', ');
  process.stdout.write(`  longest slice while expanding, per run: ${slices} ms\n`);
}
