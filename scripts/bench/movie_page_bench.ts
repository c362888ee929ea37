/**
 * A movie page whose TMDB answer lists a very long cast and crew, in Chromium: the sample panel's demo
 * account logged in, TMDB a server of our own that answers every movie with 3,000 cast and 3,000 crew
 * members (each with a portrait), against the same with 10 of each. Per run: the time from the tap on
 * a poster of "Recently Added Movies" to the first cast portrait's row painted (opening), from the tap
 * on the page's back button to the dashboard painted again (leaving), and from the tap on the next
 * poster to TMDB receiving that page's request (the next page's request). Each case runs cold in its
 * own process (host, panel, TMDB and browser of its own), the cases interleaved; `BENCH_REPEATS` runs
 * of each (5 by default). The target: with 3,000 of each, every step at most 200 ms slower than with 10.
 *
 * The same steps for a movie whose category holds 20,000 movies (the panel's catalogue in one
 * category), against the small catalogue's four, opening until the first "You May Also Like" card is
 * painted: the suggestion row lists the whole category.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser, logInToDashboard } from '../../test/support/browser';
import { startTempHost } from '../../test/support/temp_host';
import { agreedFolder } from '../../test/support/documents_folder';
import { startSamplePanel } from '../../test/fixtures/sample_panel/server';
import { startFakeTmdb } from '../../test/support/fake_tmdb';
import { interleavedRuns, median, runChildPhase, summarise } from './measure';

const cases = [
  { name: 'movie page, 3,000 cast + 3,000 crew', people: 3000 },
  { name: 'movie page, 10 cast + 10 crew', people: 10 },
  { name: 'movie page, a category of 20,000 movies', people: 10, movies: 20_000 },
  { name: 'movie page, a category of 4 movies', people: 10, movies: 4 },
];
/** The cases compared, the long one first, with how the report names each. */
const pairs = [
  { title: 'Movie page with a long TMDB cast and crew', long: 0, short: 1, longName: '3,000 each', shortName: '10 each', opened: 'tap on a poster to its cast painted' },
  { title: 'Movie page of a movie in a large category', long: 2, short: 3, longName: '20,000 movies', shortName: '4 movies', opened: 'tap on a poster to its first suggestion painted' },
];
const targetMs = 200;
const steps = ['openMs', 'leaveMs', 'nextRequestMs'] as const;
/** What each step times; the opening, what each pair waits for. */
const stepNames: Record<Exclude<(typeof steps)[number], 'openMs'>, string> = {
  leaveMs: 'tap on back to the dashboard painted',
  nextRequestMs: 'tap on the next poster to its TMDB request',
};

/** Page scripts are passed as text: the bench's transpiler would wrap named inner functions in a helper the page lacks. */
function inPage<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(`(async () => { ${body} })()`) as Promise<T>;
}

const poster = (k: number) => `document.querySelectorAll('section[aria-label="Recently Added Movies"] button')[${k}]`;

/** Runs `tap` in the page and answers the time from it to the frame after `ready` (a page expression) holds. */
function tapToPaint(page: Page, tap: string, ready: string): Promise<number> {
  return inPage(page, `
    return await new Promise((resolve) => {
      const start = performance.now();
      ${tap}.click();
      const poll = function () {
        if (${ready}) requestAnimationFrame(function () { resolve(performance.now() - start); });
        else requestAnimationFrame(poll);
      };
      poll();
    });`);
}

async function runCase(people: number, movies?: number): Promise<Record<(typeof steps)[number], number>> {
  // One category holds every movie of the panel, so each movie's suggestion row lists them all.
  const panel = await startSamplePanel(movies === undefined ? {} : { sizes: { movies, categories: 1, longTitles: false } });
  const tmdb = await startFakeTmdb({ people });
  const dataDir = await agreedFolder('quorvex-movie-page-bench-', { languageChosen: true });
  fs.writeFileSync(path.join(dataDir, 'remote_config.json'), JSON.stringify({ login_with_xtream_code_api: true, tmdb_api_key: 'bench-key' }));
  const host = await startTempHost({ dataDir, webServices: { tmdbApi: tmdb.url, tmdbImages: tmdb.url, youtubeEmbed: tmdb.url } });
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.goto(host.url);
    await logInToDashboard(page, panel, 'demo', 120_000);
    await page.locator('section[aria-label="Recently Added Movies"] button').nth(1).waitFor({ timeout: 30_000 });
    await new Promise((r) => setTimeout(r, 2000));

    const painted = movies === undefined ? 'section[aria-label="Cast"] [data-person]' : 'section[aria-label="You May Also Like"] [data-card]';
    const openMs = await tapToPaint(page, poster(0), `document.querySelector('[data-screen="movie-detail"] ${painted}')`);
    // The page rests a moment, as a user reads it, before going back.
    await new Promise((r) => setTimeout(r, 1000));
    const leaveMs = await tapToPaint(page, `document.querySelector('[data-screen="movie-detail"] button[aria-label="Back"]')`,
      `!document.querySelector('[data-screen="movie-detail"]') && document.querySelector('[data-screen="dashboard"]')`);

    const tappedAt = await inPage<number>(page, `const at = Date.now(); ${poster(1)}.click(); return at;`);
    let arrived = 0;
    for (let i = 0; i < 6000 && arrived === 0; i++) {
      const request = tmdb.requests.find((r) => r.path.startsWith('/3/movie/') && (tmdb.arrivedAt.get(r) ?? 0) >= tappedAt);
      if (request) arrived = tmdb.arrivedAt.get(request)!;
      else await new Promise((r) => setTimeout(r, 5));
    }
    if (arrived === 0) throw new Error('The next movie page never asked TMDB');
    return { openMs: Math.round(openMs), leaveMs: Math.round(leaveMs), nextRequestMs: arrived - tappedAt };
  } finally {
    await browser.close();
    await host.dispose();
    await tmdb.close();
    await panel.close();
  }
}

const phase = process.argv[2];
if (phase) {
  const chosen = cases.find((c) => c.name === phase)!;
  let figures: Record<string, number> = {};
  await runChildPhase(phase, async () => { figures = await runCase(chosen.people, chosen.movies); }, () => figures);
  process.exit(0);
} else {
  const repeats = Math.max(3, Number(process.env.BENCH_REPEATS ?? 5) || 5);
  const summaries = summarise(interleavedRuns(new URL(import.meta.url).pathname, cases.map((c) => c.name), repeats));
  const med = (i: number, key: string) => median(summaries[i].runs.map((r) => Number(r.extra?.[key] ?? 0)));
  const runs = (i: number, key: string) => summaries[i].runs.map((r) => r.extra?.[key]).join(', ');
  for (const pair of pairs) {
    process.stdout.write(`${pair.title}, in Chromium (portrait 420 x 860; median of ${repeats} cold runs each, interleaved)\n`);
    for (const key of steps) {
      const [many, few] = [med(pair.long, key), med(pair.short, key)];
      process.stdout.write(`  ${key === 'openMs' ? pair.opened : stepNames[key]}: ${pair.longName} ${many} ms (runs ${runs(pair.long, key)}; cold ${summaries[pair.long].runs[0].extra?.[key]}), `
        + `${pair.shortName} ${few} ms (runs ${runs(pair.short, key)}; cold ${summaries[pair.short].runs[0].extra?.[key]}); `
        + `${many - few >= 0 ? '+' : ''}${many - few} ms (target at most +${targetMs}: ${many - few <= targetMs ? 'met' : 'missed'})\n`);
    }
  }
  process.exit(0);
}
