/**
 * Browsing the big catalogue. In Chromium, on the sample panel's `big` account (100,000 movies,
 * 20,000 series, 20,000 channels): the time from the tap on the Movies tab, and from the tap on
 * "See More" of its "All" row (100,000 titles), to the first rows painted; the frames (how many over
 * 50 ms, the 95th percentile) and main-thread long tasks while that grid is scrolled end to end; and,
 * typing into the dashboard's search with real keys, each key's time to the frame whose results
 * changed and the long tasks meanwhile. Beside the page, the global search itself over the same
 * catalogue (its final sort included), with its index built ahead or at the first keystroke, against
 * a plain filter that lower-cases each name once followed by the same sort, per keystroke, cold and
 * interleaved in their own processes. Ours hands over a result list whose records are made when read,
 * and is timed with the records of a screenful read; the plain filter makes every record.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, submitPanelLogin } from '../../test/support/browser';
import { startTempHost } from '../../test/support/temp_host';
import { agreedFolder } from '../../test/support/documents_folder';
import { startSamplePanel } from '../../test/fixtures/sample_panel/server';
import { categories, LARGE_SIZES, liveStream, seriesEntry, vodStream, type CategoryKind } from '../../test/fixtures/sample_panel/catalogue';
import { prepareGlobalIndex, type NamedEntry } from '../../app/controllers/search/catalogue_search_index';
import { globalResults } from '../../app/controllers/search/search_result_list';
import { SearchDataModel } from '../../app/models/general_models/search_data_model';
import { benchRepeats, interleavedRuns, median, report, runChildPhase, summarise } from './measure';
import { keysText, scrollToEnd, tapToPaint, typeTimed, worstBeyondFrame } from './page_steps';

const QUERY = 'golden orchard';
const keystrokes = Array.from({ length: QUERY.length }, (_, i) => QUERY.slice(0, i + 1));

// ---- The search beside a plain filter, in Node ------------------------------------------------

interface Entry extends NamedEntry {
  streamId: string;
  containerExtension: string;
  logo: string;
  rating: string;
}

/** A catalogue map of the big account's answers: "All" first, then the categories, as the app holds it. */
function bigMap(kind: CategoryKind, count: number, entry: (i: number) => Record<string, unknown>): Map<string, Entry[]> {
  const ctx = { baseUrl: 'http://127.0.0.1:1', username: 'big', password: 'big', quirks: 'typical' as const, now: Date.UTC(2026, 0, 1) };
  const names = new Map(categories(kind, LARGE_SIZES, ctx).map((c) => [String(c.category_id), String(c.category_name)]));
  const map = new Map<string, Entry[]>([['All', []]]);
  for (const name of names.values()) map.set(name, []);
  for (let i = 0; i < count; i++) {
    const raw = entry(i) as Record<string, unknown> & { name: string; category_id: string };
    const e: Entry = { name: String(raw.name), categoryName: names.get(String(raw.category_id)) ?? '', streamId: String(raw.stream_id ?? raw.series_id), containerExtension: String(raw.container_extension ?? ''), logo: '', rating: String(raw.rating ?? '') };
    map.get('All')!.push(e);
    map.get(e.categoryName)?.push(e);
  }
  return map;
}

function bigCatalogues(): Map<string, Entry[]>[] {
  const ctx = { baseUrl: 'http://127.0.0.1:1', username: 'big', password: 'big', quirks: 'typical' as const, now: Date.UTC(2026, 0, 1) };
  return [
    bigMap('vod', LARGE_SIZES.movies, (i) => vodStream(i, LARGE_SIZES, ctx)),
    bigMap('series', LARGE_SIZES.series, (i) => seriesEntry(i, LARGE_SIZES, ctx)),
    bigMap('live', LARGE_SIZES.channels, (i) => liveStream(i, LARGE_SIZES, ctx)),
  ];
}

const result = (e: Entry, index: number) => new SearchDataModel({ type: 'movies', index, categoryName: e.categoryName, name: e.name, streamId: e.streamId, extension: e.containerExtension, logo: e.logo, rating: e.rating });

/**
 * The plain reference: every searched key walked, each name lower-cased once and tested, then the
 * same order, sorted on the lower-cased names the filter already made.
 */
function plainSearch(map: Map<string, Entry[]>, query: string): SearchDataModel[] {
  const q = query.toLowerCase().trim();
  const found: { lowered: string; model: SearchDataModel }[] = [];
  for (const [key, list] of map) {
    if (key === 'All' || key === 'Recently Added') continue;
    list.forEach((e, i) => {
      const lowered = e.name.toLowerCase();
      if (lowered.includes(q)) found.push({ lowered, model: result(e, i) });
    });
  }
  return found.sort((a, b) => (a.lowered < b.lowered ? -1 : a.lowered > b.lowered ? 1 : 0)).map((f) => f.model);
}

/** What a screen of results shows: the first cells of the grid, read from the result list. */
const SHOWN = 16;

/** Ours as the search view uses it: the result list, of which a screenful of records is read. */
function ourSearch(map: Map<string, Entry[]>, query: string): SearchDataModel[] {
  const list = globalResults(map, query, new Set(), false, (e, index) => result(e, index));
  const shown: SearchDataModel[] = [];
  for (let i = 0; i < Math.min(SHOWN, list.length); i++) shown.push(list.at(i)!);
  return shown;
}

/**
 * One phase. Ours builds its index ahead, in steps between frames, as the search view does when it
 * opens (its longest step is what the interface can feel), or, in its second phase, at the first
 * keystroke (a key typed before the index is ready: the first keystroke then holds the whole build);
 * then every keystroke over the three catalogues is timed, the first included.
 */
async function searchPhase(name: string): Promise<void> {
  const maps = bigCatalogues();
  const ours = name.startsWith('ours');
  const search = ours ? ourSearch : plainSearch;
  const perKeystroke: number[] = [];
  let aheadMs = 0;
  let longestStep = 0;
  if (ours && name !== atFirstKey) {
    const t0 = performance.now();
    let last = t0;
    for (const map of maps) {
      await prepareGlobalIndex(map, async () => {
        const now = performance.now();
        longestStep = Math.max(longestStep, now - last);
        await new Promise((r) => setImmediate(r));
        last = performance.now();
      });
    }
    aheadMs = performance.now() - t0;
  }
  await runChildPhase(name, () => {
    for (const q of keystrokes) {
      const t0 = performance.now();
      for (const map of maps) search(map, q);
      perKeystroke.push(performance.now() - t0);
    }
  }, () => ({
    indexAheadMs: Math.round(aheadMs),
    longestIndexStepMs: Math.round(longestStep),
    firstKeystrokeMs: Math.round(perKeystroke[0]),
    medianKeystrokeMs: Number(median(perKeystroke.map((v) => Math.round(v * 10))) / 10),
    longestKeystrokeMs: Math.round(Math.max(...perKeystroke)),
    threeLettersUpMs: Math.round(Math.max(...perKeystroke.slice(2))),
  }));
}

// ---- The page, in Chromium -----------------------------------------------------------------------

const pageProbe = () => {
  const w = window as unknown as { __longTasks: { start: number; duration: number }[]; __lastClick: number };
  w.__longTasks = [];
  w.__lastClick = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('click', () => { w.__lastClick = performance.now(); }, true);
};

async function longTasksSince(page: Page, from: number): Promise<{ count: number; longest: number }> {
  const tasks = await page.evaluate((t) => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((x) => x.start >= t), from);
  return { count: tasks.length, longest: Math.round(tasks.reduce((m, t) => Math.max(m, t.duration), 0)) };
}

async function quiet(page: Page, ms = 3000): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const idle = await page.evaluate((window_) => {
      const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
      const last = tasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0);
      return performance.now() - last >= window_;
    }, ms);
    if (idle) return;
    await new Promise((r) => setTimeout(r, 500));
  }
}

async function pagePhase(): Promise<void> {
  const panel = await startSamplePanel();
  const host = await startTempHost({ dataDir: await agreedFolder('quorvex-browsing-bench-', { languageChosen: true }) });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    await page.addInitScript(pageProbe);
    await page.goto(host.url);
    await submitPanelLogin(page, { name: 'Big', userName: 'big', password: 'big', hostUrl: panel.url });
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 280_000 });
    await quiet(page);

    const tabMs = await tapToPaint(page, 'nav button[aria-label="Movies"]', '[data-card-row="All"] [data-card]');
    await quiet(page, 1000);
    const openMs = await tapToPaint(page, '[data-card-row="All"] button', '[data-screen="viewAllData"] [role="row"]');
    await quiet(page, 1000);

    // Scroll the 50,000 rows end to end, one step a frame.
    const scrollFrom = await page.evaluate(() => performance.now());
    const frames = await scrollToEnd(page, '[data-screen="viewAllData"] [data-virtual-grid]');
    const scroll = await longTasksSince(page, scrollFrom);
    await page.locator('[data-screen="viewAllData"] [role="row"][aria-rowindex="50000"]').waitFor();

    // Back to the tab and type into its search, one real key at a time, as soon as the field has the focus.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.locator('[data-screen="viewAllData"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Search' }).first().click();
    const field = page.getByRole('textbox', { name: 'What are you watching today' });
    await field.focus();
    const typeFrom = await page.evaluate(() => performance.now());
    const keys = await typeTimed(page, QUERY, '[data-screen="search"] [role="grid"]');
    const typing = await longTasksSince(page, typeFrom);
    const cells = await page.locator('[data-screen="search"] [role="gridcell"]').count();
    const beyond = worstBeyondFrame(keys);

    process.stdout.write('browsing: the big account in Chromium (portrait 412 x 915)\n');
    process.stdout.write(`  Movies tab tap to first rows painted: ${Math.round(tabMs)} ms (target 100: ${tabMs <= 100 ? 'met' : 'missed'})\n`);
    process.stdout.write(`  "All" (100,000 titles) tap to first rows painted: ${Math.round(openMs)} ms (target 100: ${openMs <= 100 ? 'met' : 'missed'})\n`);
    process.stdout.write(`  scrolled end to end in ${frames.frames} frames: ${frames.over50} frames over 50 ms (target 0: ${frames.over50 === 0 ? 'met' : 'missed'}), 95th percentile ${frames.p95Ms} ms, longest ${frames.longestMs} ms; `
      + `${scroll.count} long tasks, longest ${scroll.longest} ms\n`);
    process.stdout.write(`  search typed "${QUERY}": key to changed results ${keysText(keys)} ms ("=": unchanged), `
      + `at most ${beyond} ms beyond a frame (target 16: ${beyond <= 16 ? 'met' : 'missed'}); ${typing.count} long tasks, longest ${typing.longest} ms; ${cells} result cells built\n`);
  } finally {
    await browser.close();
    await host.dispose();
    await panel.close();
  }
}

const atFirstKey = 'ours, index built at the first keystroke (3 catalogues)';
const searchPhases = ['ours: global search per keystroke (3 catalogues)', atFirstKey, 'plain filter + same sort per keystroke (3 catalogues)'];
if (process.argv[2]) {
  await searchPhase(process.argv[2]);
} else {
  const figures = summarise(interleavedRuns(new URL(import.meta.url).pathname, searchPhases, benchRepeats()));
  report(`Global search of "${QUERY}", one keystroke at a time, over 100,000 movies, 20,000 series and 20,000 channels`, figures);
  const med = (i: number, key: string) => median(figures[i].runs.map((r) => Number(r.extra?.[key] ?? 0)));
  for (const [i, s] of figures.entries()) {
    if (i === 0) process.stdout.write(`  ${s.name}: index built ahead in ${med(i, 'indexAheadMs')} ms, longest step ${med(i, 'longestIndexStepMs')} ms\n`);
    process.stdout.write(`  ${s.name}: first keystroke ${med(i, 'firstKeystrokeMs')} ms, median keystroke ${med(i, 'medianKeystrokeMs')} ms, longest ${med(i, 'longestKeystrokeMs')} ms, three letters and more at most ${med(i, 'threeLettersUpMs')} ms\n`);
  }
  process.stdout.write(`  the index built in one go: the first keystroke of "${atFirstKey}" less ours' first keystroke, ${med(1, 'firstKeystrokeMs') - med(0, 'firstKeystrokeMs')} ms\n`);
  const ratio = med(0, 'medianKeystrokeMs') / Math.max(0.1, med(2, 'medianKeystrokeMs'));
  process.stdout.write(`  per keystroke, ours / plain: x${ratio.toFixed(2)} (target 1.5: ${ratio <= 1.5 ? 'met' : 'missed'}); three letters and more within 16 ms: ${med(0, 'threeLettersUpMs') <= 16 ? 'met' : 'missed'}\n`);
  if (process.env.BENCH_SKIP_BROWSER !== '1') await pagePhase();
  process.exit(0);
}
