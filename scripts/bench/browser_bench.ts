/**
 * What a user with a large subscription lives through, in Chromium, in a phone's portrait window
 * (412 x 915) and in a 1280 x 800 one: the sample panel's `big` account (100,000 movies, 20,000
 * series, 20,000 channels, a guide of about 130 MB) logged in from the panel form, the page reloaded
 * onto the stored profile and reloaded again 10 s after the first reload began, the Movies "All" list
 * opened and scrolled to its end, a search typed, the whole profile refreshed from the drawer's "Force
 * Refresh Data", and, once a second (small) profile is stored, a switch back to the big one tapped in
 * the profile list. For each: the time from the tap
 * (or from the start of the reload) to the dashboard's first rows painted and to a dashboard that
 * answers, the main-thread long tasks on the way (a `longtask` PerformanceObserver: how many over 50
 * and 100 ms, the longest, and the longest before the first rows), the peak JS heap and the renderer
 * process's true peak resident memory, its workers included (renderer_memory.ts), reset before each
 * step. After the login, the steady resident memory: 10 s after the first rows, after a full garbage
 * collection. The scroll is judged by its frames (page_steps.ts), the search from each key to the
 * frame whose results changed.
 *
 * "Answers" means: the dashboard is shown and no long task of 50 ms or more follows within the quiet
 * window after it; the usable moment is the later of the dashboard showing and the end of the last long
 * task before the quiet window. The page itself notes the frame in which the dashboard becomes visible:
 * Playwright finds it by polling, up to half a second late on a long wait. The default remote
 * configuration is used (ads off).
 *
 * Each run is cold: its own host, data folder and browser (a fresh user-data folder), and the browser
 * keeps no compiled code, neither on disk nor in the page's engine, so that every load of the page
 * compiles the bundle as the first start after a new build does. The two window sizes take turns.
 * `--runs N` (`BENCH_RUNS`, or `BENCH_BROWSER_RUNS`) sets how many runs of each size (`BENCH_REPEATS`,
 * 3 by default), and `--window phone` or `--window wide` (`BENCH_WINDOW`, `BENCH_WINDOWS`) keeps one
 * size: `npm run bench -- browser --runs 1 --window phone` is the quick one. Every run's figures come
 * first, then for each size the medians with every run listed, and the targets, each "met" only when
 * every run of both sizes meets it: the renderer's peak at every step, the reload's longest task before
 * its first rows, the search's worst key beyond its frame. `--profile dir` (`BENCH_PROFILE`) also writes
 * a Chromium performance trace and a CPU profile of each measured step there, with the functions that
 * took the most main-thread time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, submitPanelLogin } from '../../test/support/browser';
import { startTempHost } from '../../test/support/temp_host';
import { agreedFolder } from '../../test/support/documents_folder';
import { startSamplePanel } from '../../test/fixtures/sample_panel/server';
import { tr } from '../../app/localization/localization';
import { benchRepeats, median } from './measure';
import { rendererMemory, steadyResidentMb, type RendererMemory } from './renderer_memory';
import { inPage, keysText, scrollToEnd, tapToPaint, typeTimed, worstBeyondFrame, type KeyFigure, type ScrollFrames } from './page_steps';

const QUIET_MS = 3000;
const GIVE_UP_MS = 180_000;
const profileDir = process.env.BENCH_PROFILE ?? '';

/**
 * Switches that leave the browser no compiled code to reuse: none written beside the HTTP cache, none
 * kept by the engine between two loads of the same script in one renderer.
 */
const noCompiledCodeCache = ['--v8-cache-options=none', '--js-flags=--no-compilation-cache'];
/** The second reload starts this long after the first began. */
const SECOND_RELOAD_AFTER_MS = 10_000;

/**
 * Installed before any script of every page load: collects long tasks, the moment of each click, the
 * frame in which the dashboard last became visible and the one in which its first rows did (in a
 * landscape window the dashboard shows three large tiles instead of rows), and when
 * each line of the loading screen first reads "Completed!" (the page's own clock). Plain text, so that
 * nothing of the bench's own compilation leaks into the page.
 */
const firstRows = '[data-screen="dashboard"] [data-row-list] > *, [data-screen="dashboard"]:not(:has(nav)) button[aria-label="Movies"]';

const pageProbe = `
  window.__longTasks = [];
  window.__longFrames = [];
  window.__lastClick = 0;
  window.__partsDone = [];
  window.__dashboardShownAt = 0;
  window.__rowsShownAt = 0;
  let dashboardVisible = false;
  let rowsVisible = false;
  let frameAsked = false;
  const shown = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  // Checked once per frame after a change of the document, in the frame's own callback, so that the
  // check adds no layout of its own to what the page does; what it finds is painted in that frame.
  const checkDashboard = () => {
    frameAsked = false;
    const visible = shown(document.querySelector('[data-screen="dashboard"]'));
    if (visible && !dashboardVisible) window.__dashboardShownAt = performance.now();
    dashboardVisible = visible;
    const rows = visible && shown(document.querySelector(${JSON.stringify(firstRows)}));
    if (rows && !rowsVisible) window.__rowsShownAt = performance.now();
    rowsVisible = rows;
  };
  new MutationObserver(() => {
    if (!frameAsked) { frameAsked = true; requestAnimationFrame(checkDashboard); }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // The long animation frames name the scripts that ran in them, without a profiler's cost.
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__longFrames.push({ start: e.startTime, end: e.startTime + e.duration, scripts: e.scripts.map((s) => ({
        start: s.startTime, ms: s.duration, what: s.invokerType + ' ' + (s.invoker || '') + ' ' + (s.sourceURL || '').split('/').pop() + (s.sourceFunctionName ? ' ' + s.sourceFunctionName : ''),
      })) });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
  document.addEventListener('click', () => { window.__lastClick = performance.now(); }, true);
  setInterval(() => {
    const done = ((document.body && document.body.innerText.match(/Completed!/g)) || []).length;
    while (window.__partsDone.length < done) window.__partsDone.push(performance.now());
  }, 100);
`;

interface RunFigures {
  partsMs?: number[];
  usableMs: number;
  dashboardMs: number;
  /** When the dashboard's first rows were painted (0: the step shows none). */
  rowsMs: number;
  /** The longest task from the step's start to its first rows painted (or its dashboard shown). */
  longestToRowsMs: number;
  /** The scripts that ran in that task, the longest first, as the page's long animation frames name them. */
  longestToRowsScripts?: string;
  /** When Playwright's polling found the dashboard: what this bench reported as shown before the page noted it. */
  polledMs: number;
  over50: number;
  over100: number;
  longestMs: number;
  peakHeapMb: number;
  /** The renderer process's peak resident memory during the step, its workers included. */
  rendererPeakMb: number;
}

/** Samples the page's JS heap through the DevTools protocol until stopped. */
function heapSampler(cdp: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    await cdp.send('Performance.enable');
    while (running) {
      try {
        const { metrics } = await cdp.send('Performance.getMetrics');
        const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
        peak = Math.max(peak, used);
      } catch {
        // The page is between documents during a reload.
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return Math.round(peak / 1048576);
    },
  };
}

/** Waits for the dashboard, then for a quiet window without long tasks, and reads the figures from `from`. */
type Found = Omit<RunFigures, 'peakHeapMb' | 'rendererPeakMb'>;

async function untilUsable(page: Page, from: () => Promise<number>): Promise<Found> {
  await page.locator('[data-screen="dashboard"]').waitFor({ timeout: GIVE_UP_MS });
  const { dashboardAt, polledAt } = await page.evaluate(() => {
    const polled = performance.now();
    return { dashboardAt: (window as unknown as { __dashboardShownAt: number }).__dashboardShownAt || polled, polledAt: polled };
  });
  // The dashboard's first rows come a frame or more after the dashboard itself.
  await page.locator(firstRows).first().waitFor({ timeout: 10_000 }).catch(() => {});
  const started = Date.now();
  for (;;) {
    const { now, lastEnd } = await page.evaluate(() => {
      const tasks = (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks;
      return { now: performance.now(), lastEnd: tasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0) };
    });
    if (now - Math.max(dashboardAt, lastEnd) >= QUIET_MS) break;
    if (Date.now() - started > GIVE_UP_MS) throw new Error('The dashboard never became quiet');
    await new Promise((r) => setTimeout(r, 200));
  }
  const start = await from();
  const tasks = (await page.evaluate(() => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks))
    .filter((t) => t.start + t.duration >= start);
  const lastEnd = tasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0);
  const rowsAt = await page.evaluate(() => (window as unknown as { __rowsShownAt: number }).__rowsShownAt);
  const shownAt = rowsAt > 0 ? rowsAt : dashboardAt;
  const longestBeforeRows = tasks.filter((t) => t.start < shownAt).reduce<{ start: number; duration: number } | undefined>((m, t) => (!m || t.duration > m.duration ? t : m), undefined);
  return {
    dashboardMs: Math.round(dashboardAt - start),
    rowsMs: rowsAt > 0 ? Math.round(rowsAt - start) : 0,
    longestToRowsMs: Math.round(longestBeforeRows?.duration ?? 0),
    longestToRowsScripts: longestBeforeRows ? await scriptsIn(page, longestBeforeRows) : undefined,
    polledMs: Math.round(polledAt - start),
    usableMs: Math.round(Math.max(dashboardAt, lastEnd) - start),
    over50: tasks.length,
    over100: tasks.filter((t) => t.duration > 100).length,
    longestMs: Math.round(tasks.reduce((m, t) => Math.max(m, t.duration), 0)),
  };
}

/** The scripts of at least 5 ms that ran within `task`, the longest first: "invoker type, invoker, file, function, time". */
async function scriptsIn(page: Page, task: { start: number; duration: number }): Promise<string> {
  const frames = await page.evaluate(() => (window as unknown as { __longFrames: { start: number; end: number; scripts: { start: number; ms: number; what: string }[] }[] }).__longFrames);
  const end = task.start + task.duration;
  const scripts = frames.flatMap((f) => f.scripts).filter((x) => x.start >= task.start - 1 && x.start < end);
  if (scripts.length === 0) return 'no script of 5 ms or more: compiling, style, layout or a collection';
  return scripts.sort((a, b) => b.ms - a.ms).slice(0, 3).map((x) => `${x.what.replace(/\s+/g, ' ').trim()} ${Math.round(x.ms)} ms`).join('; ');
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** The functions with the most self time in a CPU profile. */
function topFunctions(profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] }, count = 25): string[] {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const key = `${f.functionName || '(anonymous)'} ${path.basename(f.url)}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, count).map(([k, ms]) => `${String(Math.round(ms)).padStart(7)} ms  ${k}`);
}

async function profiled<T>(page: Page, cdp: CDPSession, label: string, work: () => Promise<T>): Promise<T> {
  if (!profileDir) return work();
  fs.mkdirSync(profileDir, { recursive: true });
  await page.context().browser()!.startTracing(page, { path: path.join(profileDir, `${label}.trace.json`), screenshots: false });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  try {
    return await work();
  } finally {
    const { profile } = await cdp.send('Profiler.stop');
    await page.context().browser()!.stopTracing();
    fs.writeFileSync(path.join(profileDir, `${label}.cpuprofile`), JSON.stringify(profile));
    const top = topFunctions(profile as never);
    fs.writeFileSync(path.join(profileDir, `${label}.top.txt`), `${top.join('\n')}\n`);
    process.stdout.write(`  ${label}: most self time\n${top.slice(0, 12).map((l) => `    ${l}`).join('\n')}\n`);
  }
}

/**
 * Waits until the box file of the profiles holds at least `atLeast` bytes and stops changing: the
 * load's write has reached the disk.
 */
async function untilStored(dataDir: string, atLeast = 1 << 20): Promise<number> {
  const file = path.join(dataDir, 'profiles.hive');
  let last = -1;
  for (let i = 0; i < 600; i++) {
    const size = fs.existsSync(file) ? fs.statSync(file).size : 0;
    if (size >= atLeast && size === last) return size;
    last = size;
    await new Promise((r) => setTimeout(r, 1000));
  }
  throw new Error('The profile was never stored');
}

const untilDashboardHidden = (page: Page) => page.locator('[data-screen="dashboard"]').waitFor({ state: 'hidden', timeout: GIVE_UP_MS });
const sinceLastClick = (page: Page) => () => page.evaluate(() => (window as unknown as { __lastClick: number }).__lastClick);

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: tr('Menu') }).first().click();
  await page.locator(`[data-drawer-entry="${entry}"]`).click();
}

type Step = 'login' | 'reload' | 'secondReload' | 'refresh' | 'switch';
const steps: { step: Step; title: string; usableTarget: number }[] = [
  { step: 'login', title: 'login (tap on "Add User")', usableTarget: 10_000 },
  { step: 'reload', title: 'reload onto the profile', usableTarget: 3_000 },
  { step: 'secondReload', title: 'reload again 10 s later', usableTarget: 3_000 },
  { step: 'refresh', title: 'refresh from the drawer', usableTarget: 10_000 },
  { step: 'switch', title: 'switch in the profile list', usableTarget: 10_000 },
];

/** The two window sizes: a phone held upright, and a small laptop's. */
const windows = {
  phone: { width: 412, height: 915 },
  wide: { width: 1280, height: 800 },
} as const;
type WindowName = keyof typeof windows;

const RENDERER_TARGET_MB = 700;
const STEADY_TARGET_MB = 500;
const STEADY_AFTER_ROWS_MS = 10_000;
const QUERY = 'golden orchard';

/** The Movies "All" list opened and scrolled end to end, then the query typed: what each layout taps. */
interface BrowseFigures {
  /** The tap that opens "All" to its first rows painted. */
  openMs: number;
  scroll: ScrollFrames;
  scrollLongTasks: number;
  scrollLongestTaskMs: number;
  keys: KeyFigure[];
  typingLongestTaskMs: number;
  browsePeakMb: number;
  searchPeakMb: number;
}

/**
 * In the phone window the Movies tab shows its category rows, "All" first, and its "See More" opens
 * the all-items screen; the dashboard's search is the global one. In the wide window the Movies tab
 * opens the all-items screen with its category panel, where "All" is picked, and its search is the
 * one inside the category.
 */
async function browseAndSearch(page: Page, layout: WindowName, memory: RendererMemory): Promise<BrowseFigures> {
  const grid = '[data-screen="viewAllData"] [data-virtual-grid]';
  await memory.reset();
  let openMs: number;
  if (layout === 'phone') {
    await tapToPaint(page, 'nav button[aria-label="Movies"]', '[data-card-row="All"] [data-card]');
    openMs = await tapToPaint(page, '[data-card-row="All"] button', '[data-screen="viewAllData"] [role="row"]');
  } else {
    await page.getByRole('button', { name: tr('Movies'), exact: true }).first().click();
    const panel = page.locator('[data-screen="viewAllData"]').getByRole('list', { name: tr('All Categories') });
    await panel.getByRole('button', { name: /^All/ }).first().waitFor({ timeout: 20_000 });
    openMs = await inPage<number>(page, `
      const all = Array.from(document.querySelectorAll('[data-screen="viewAllData"] [role="list"] button')).find(function (b) { return /^All/.test(b.textContent || ''); });
      return await new Promise((resolve) => {
        const start = performance.now();
        all.click();
        const poll = function () {
          const rows = document.querySelectorAll(${JSON.stringify(`${grid} [role="row"]`)}).length;
          const count = Number((document.querySelector('[data-screen="viewAllData"] [role="grid"]') || { getAttribute: function () { return '0'; } }).getAttribute('aria-rowcount'));
          if (rows > 0 && count > 10000) requestAnimationFrame(function () { resolve(performance.now() - start); });
          else requestAnimationFrame(poll);
        };
        poll();
      });`);
  }
  await page.waitForTimeout(1000);
  const scrollFrom = await page.evaluate(() => performance.now());
  const scroll = await scrollToEnd(page, grid);
  const scrollTasks = await longTasksSince(page, scrollFrom);
  const browsePeakMb = await memory.peakMb();

  await memory.reset();
  if (layout === 'phone') {
    await page.getByRole('button', { name: tr('Back') }).first().click();
    await page.locator('[data-screen="viewAllData"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: tr('Search') }).first().click();
  } else {
    await page.locator('[data-screen="viewAllData"]').getByRole('button', { name: tr('Search') }).click();
  }
  const field = page.getByRole('textbox', { name: tr('What are you watching today') });
  await field.focus();
  const typeFrom = await page.evaluate(() => performance.now());
  const results = layout === 'phone' ? '[data-screen="search"] [role="grid"]' : '[data-screen="viewAllData"] [role="grid"]';
  const keys = await typeTimed(page, QUERY, results);
  const typing = await longTasksSince(page, typeFrom);
  return {
    openMs: Math.round(openMs), scroll, scrollLongTasks: scrollTasks.count, scrollLongestTaskMs: scrollTasks.longest,
    keys, typingLongestTaskMs: typing.longest, browsePeakMb, searchPeakMb: await memory.peakMb(),
  };
}

async function longTasksSince(page: Page, from: number): Promise<{ count: number; longest: number }> {
  const tasks = await page.evaluate((t) => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks.filter((x) => x.start >= t), from);
  return { count: tasks.length, longest: Math.round(tasks.reduce((m, t) => Math.max(m, t.duration), 0)) };
}

interface RunResult {
  figures: Map<Step, RunFigures>;
  browse: BrowseFigures;
  steadyMb: number;
  storedMb: number;
  /** The machine's load (1-minute average) as the run began and as it ended. */
  load: [number, number];
}

/** One cold run of every step in one window size, in its own host, data folder and browser. */
async function runOnce(run: number, layout: WindowName, panelUrl: string): Promise<RunResult> {
  const loadAtStart = os.loadavg()[0];
  const host = await startTempHost({ dataDir: await agreedFolder('quorvex-browser-bench-', { languageChosen: true }) });
  const browser = await launchBrowser(noCompiledCodeCache);
  const lines: string[] = [];
  const figures = new Map<Step, RunFigures>();
  try {
    const page = await browser.newPage({ viewport: windows[layout] });
    page.on('console', (m) => lines.push(m.text()));
    await page.addInitScript({ content: pageProbe });
    const cdp = await page.context().newCDPSession(page);
    const memory = await rendererMemory(browser);
    await page.goto(host.url);

    const measure = async (step: Step, work: () => Promise<Found>) => {
      process.stderr.write(`  run ${run} (${layout}): ${step}\n`);
      await memory.reset();
      const heap = heapSampler(cdp);
      const found = await profiled(page, cdp, `${step}-${layout}-${run}`, work);
      figures.set(step, { ...found, peakHeapMb: await heap.stop(), rendererPeakMb: await memory.peakMb() });
    };

    await measure('login', async () => {
      await submitPanelLogin(page, { name: 'Big', userName: 'big', password: 'big', hostUrl: panelUrl });
      return untilUsable(page, sinceLastClick(page));
    });
    figures.get('login')!.partsMs = await page.evaluate(() => {
      const w = window as unknown as { __lastClick: number; __partsDone: number[] };
      return w.__partsDone.map((t) => Math.round(t - w.__lastClick));
    });
    const sinceRows = await page.evaluate(() => performance.now() - (window as unknown as { __rowsShownAt: number }).__rowsShownAt);
    const steadyMb = await steadyResidentMb(page, cdp, memory, STEADY_AFTER_ROWS_MS - sinceRows);
    const stored = await untilStored(host.dataDir);

    const reloadStarted = Date.now();
    await measure('reload', async () => {
      await page.reload();
      return untilUsable(page, async () => 0);
    });
    await page.waitForTimeout(Math.max(0, SECOND_RELOAD_AFTER_MS - (Date.now() - reloadStarted)));
    await measure('secondReload', async () => {
      await page.reload();
      return untilUsable(page, async () => 0);
    });

    process.stderr.write(`  run ${run} (${layout}): browse and search\n`);
    const browse = await browseAndSearch(page, layout, memory);
    await page.reload();
    await untilUsable(page, async () => 0);

    await measure('refresh', async () => {
      await openDrawerEntry(page, 'forceRefresh');
      await untilDashboardHidden(page);
      return untilUsable(page, sinceLastClick(page));
    });
    await untilStored(host.dataDir);

    // A second, small profile, so that the list has another one to switch from.
    process.stderr.write(`  run ${run} (${layout}): a second profile\n`);
    await openDrawerEntry(page, 'manageProfile');
    const add = page.getByRole('button', { name: tr('Add Profile') });
    const choice = page.getByRole('button', { name: tr('Login With Xtream Codes API') });
    // "Add Profile" answers once the list's countdown is done.
    for (let tries = 0; ; tries++) {
      await add.click({ timeout: 20_000 });
      if (await choice.waitFor({ timeout: 2000 }).then(() => true, () => false)) break;
      if (tries === 10) throw new Error('"Add Profile" never opened the login choice');
    }
    await submitPanelLogin(page, { name: 'Small', userName: 'demo', password: 'demo', hostUrl: panelUrl });
    await untilUsable(page, sinceLastClick(page));
    // Adding a profile logs the big one out, which empties its stored record.
    await untilStored(host.dataDir, 0);

    await measure('switch', async () => {
      await openDrawerEntry(page, 'manageProfile');
      await untilDashboardHidden(page);
      await page.getByRole('button', { name: 'Big', exact: true }).click({ timeout: 20_000 });
      return untilUsable(page, sinceLastClick(page));
    });
    await untilStored(host.dataDir);
    return { figures, browse, steadyMb, storedMb: Math.round(stored / 1048576), load: [loadAtStart, os.loadavg()[0]] };
  } catch (err) {
    process.stderr.write(`The page said:\n${lines.slice(-40).join('\n')}\n`);
    if (profileDir) await browser.contexts()[0]?.pages()[0]?.screenshot({ path: path.join(profileDir, `failed-${layout}-${run}.png`) }).catch(() => {});
    throw err;
  } finally {
    await browser.close();
    await host.dispose();
  }
}

const met = (ok: boolean) => (ok ? 'met' : 'missed');

function row(title: string, f: RunFigures, usableTarget: number): string {
  return `  ${title.padEnd(28)} first rows ${String(f.rowsMs).padStart(6)} ms, dashboard ${String(f.dashboardMs).padStart(6)} ms (polled ${String(f.polledMs).padStart(6)} ms), usable ${String(f.usableMs).padStart(6)} ms (target ${usableTarget} ms: ${met(f.usableMs <= usableTarget)}), `
    + `long tasks ${f.over50} over 50 ms, ${f.over100} over 100 ms, longest ${f.longestMs} ms, longest before the first rows ${f.longestToRowsMs} ms${f.longestToRowsScripts ? ` (${f.longestToRowsScripts})` : ''}, `
    + `peak JS heap ${f.peakHeapMb} MB, renderer peak ${f.rendererPeakMb} MB\n`;
}

function browseRows(b: BrowseFigures): string {
  return `  "All" tap to first rows ${b.openMs} ms; scrolled end to end in ${b.scroll.frames} frames: ${b.scroll.over50} over 50 ms (target 0: ${met(b.scroll.over50 === 0)}), 95th percentile ${b.scroll.p95Ms} ms, longest ${b.scroll.longestMs} ms; `
    + `${b.scrollLongTasks} long tasks, longest ${b.scrollLongestTaskMs} ms; renderer peak ${b.browsePeakMb} MB\n`
    + `  search "${QUERY}": key to changed results ${keysText(b.keys)} ms ("=": unchanged), at most ${worstBeyondFrame(b.keys)} ms beyond a frame; longest task ${b.typingLongestTaskMs} ms; renderer peak ${b.searchPeakMb} MB\n`;
}

/** The steps the memory target covers, in the order a run takes them, and where each run keeps its peak. */
const peakSteps: { title: string; peakMb: (r: RunResult) => number }[] = [
  { title: 'login', peakMb: (r) => r.figures.get('login')!.rendererPeakMb },
  { title: 'reload', peakMb: (r) => r.figures.get('reload')!.rendererPeakMb },
  { title: 'second reload 10 s later', peakMb: (r) => r.figures.get('secondReload')!.rendererPeakMb },
  { title: '"All" scrolled end to end', peakMb: (r) => r.browse.browsePeakMb },
  { title: 'search', peakMb: (r) => r.browse.searchPeakMb },
  { title: 'Force Refresh Data', peakMb: (r) => r.figures.get('refresh')!.rendererPeakMb },
  { title: 'profile switch after it', peakMb: (r) => r.figures.get('switch')!.rendererPeakMb },
];

const RELOAD_TASK_TARGET_MS = 100;
const KEY_TARGET_MS = 16;

/** The three targets, each a figure of a run and its bound: a run meets it at or under the bound. */
const targets: { title: string; unit: string; bound: number; of: (r: RunResult) => number }[] = [
  { title: `renderer peak over every step (target ${RENDERER_TARGET_MB} MB)`, unit: 'MB', bound: RENDERER_TARGET_MB, of: (r) => Math.max(...peakSteps.map((p) => p.peakMb(r))) },
  { title: `reload: longest task before the first rows (target ${RELOAD_TASK_TARGET_MS} ms)`, unit: 'ms', bound: RELOAD_TASK_TARGET_MS, of: (r) => r.figures.get('reload')!.longestToRowsMs },
  { title: `search: worst key beyond its frame (target ${KEY_TARGET_MS} ms)`, unit: 'ms', bound: KEY_TARGET_MS, of: (r) => worstBeyondFrame(r.browse.keys) },
];

/** A figure of every run, its median, and "met" only when every run of `expected` did meet `bound`. */
function everyRun(values: number[], unit: string, bound: number, expected: number): string {
  const verdict = values.length === expected && values.every((v) => v <= bound);
  const failed = expected - values.length;
  return `${values.join(', ')} ${unit}${failed > 0 ? ` (${failed} run${failed > 1 ? 's' : ''} failed)` : ''}; median ${values.length > 0 ? median(values) : '-'} ${unit}: ${met(verdict)}`;
}

function printRun(run: number, runs: number, layout: WindowName, result: RunResult): void {
  const { width, height } = windows[layout];
  process.stdout.write(`browser run ${run} of ${runs}, ${width} x ${height}: the big account in Chromium (box file ${result.storedMb} MB; load ${result.load.map((l) => l.toFixed(1)).join(' to ')})\n`);
  for (const s of steps) process.stdout.write(row(s.title, result.figures.get(s.step)!, s.usableTarget));
  process.stdout.write(browseRows(result.browse));
  process.stdout.write(`  renderer peak at each step: ${peakSteps.map((p) => `${p.title} ${p.peakMb(result)}`).join(', ')} MB; `
    + `steady ${result.steadyMb} MB ${STEADY_AFTER_ROWS_MS / 1000} s after the login's first rows, after a collection (target ${STEADY_TARGET_MB}: ${met(result.steadyMb <= STEADY_TARGET_MB)})\n`);
  process.stdout.write(`    the loading screen's four lines read "Completed!" at ${result.figures.get('login')!.partsMs?.join(', ')} ms\n`);
}

function printMedians(layout: WindowName, list: RunResult[], runs: number): void {
  const { width, height } = windows[layout];
  process.stdout.write(`browser, ${width} x ${height}: medians of ${list.length} cold runs of ${runs} (load ${list.map((r) => r.load.map((l) => l.toFixed(1)).join(' to ')).join(', ')})\n`);
  if (list.length === 0) return;
  for (const s of steps) {
    const figs = list.map((r) => r.figures.get(s.step)!);
    const mid = (pick: (f: RunFigures) => number) => median(figs.map(pick));
    process.stdout.write(row(s.title, {
      rowsMs: mid((f) => f.rowsMs), dashboardMs: mid((f) => f.dashboardMs), polledMs: mid((f) => f.polledMs), usableMs: mid((f) => f.usableMs), over50: mid((f) => f.over50),
      over100: mid((f) => f.over100), longestMs: mid((f) => f.longestMs), longestToRowsMs: mid((f) => f.longestToRowsMs), peakHeapMb: mid((f) => f.peakHeapMb),
      rendererPeakMb: mid((f) => f.rendererPeakMb),
    }, s.usableTarget));
    process.stdout.write(`    every run: first rows ${figs.map((f) => f.rowsMs).join(', ')} ms; longest before the first rows ${figs.map((f) => f.longestToRowsMs).join(', ')} ms; usable ${figs.map((f) => f.usableMs).join(', ')} ms\n`);
  }
  const b = list.map((r) => r.browse);
  const midB = (pick: (f: BrowseFigures) => number) => median(b.map(pick));
  const keys = b[0].keys.map((k, i) => ({ key: k.key, ms: median(b.map((x) => x.keys[i].ms)), changed: k.changed }));
  process.stdout.write(browseRows({
    openMs: midB((x) => x.openMs),
    scroll: { frames: midB((x) => x.scroll.frames), over50: midB((x) => x.scroll.over50), p95Ms: midB((x) => x.scroll.p95Ms), longestMs: midB((x) => x.scroll.longestMs) },
    scrollLongTasks: midB((x) => x.scrollLongTasks), scrollLongestTaskMs: midB((x) => x.scrollLongestTaskMs),
    keys, typingLongestTaskMs: midB((x) => x.typingLongestTaskMs), browsePeakMb: midB((x) => x.browsePeakMb), searchPeakMb: midB((x) => x.searchPeakMb),
  }));
  process.stdout.write(`    every run: keys ${b.map((x) => `[${keysText(x.keys)}]`).join(' ')} ms\n`);
  process.stdout.write(`  steady ${median(list.map((r) => r.steadyMb))} MB (every run: ${list.map((r) => r.steadyMb).join(', ')} MB)\n`);
  process.stdout.write(`  renderer peak at each step, every run (target ${RENDERER_TARGET_MB} MB):\n`);
  for (const p of peakSteps) process.stdout.write(`    ${p.title.padEnd(28)} ${everyRun(list.map(p.peakMb), 'MB', RENDERER_TARGET_MB, runs)}\n`);
  for (const t of targets.slice(1)) process.stdout.write(`  ${t.title}: ${everyRun(list.map(t.of), t.unit, t.bound, runs)}\n`);
}

/** `--name` as the bench receives it (`BENCH_NAME`), or under its older name. */
const option = (...names: string[]) => names.map((n) => process.env[n]).find((v) => v !== undefined && v !== '');

function chosenWindows(): WindowName[] {
  const asked = option('BENCH_WINDOW', 'BENCH_WINDOWS');
  if (!asked) return Object.keys(windows) as WindowName[];
  const names = asked.split(',').map((w) => w.trim());
  const unknown = names.filter((w) => !(w in windows));
  if (unknown.length > 0) throw new Error(`Unknown window ${unknown.join(', ')}: use ${Object.keys(windows).join(' or ')}`);
  return names as WindowName[];
}

function chosenRuns(): number {
  const asked = option('BENCH_RUNS', 'BENCH_BROWSER_RUNS');
  if (asked === undefined) return benchRepeats();
  const runs = Number(asked);
  if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number of 1 or more, not ${asked}`);
  return runs;
}

async function main(): Promise<boolean> {
  const runs = chosenRuns();
  const chosen = chosenWindows();
  const panel = await startSamplePanel();
  const all = new Map<WindowName, RunResult[]>(chosen.map((w) => [w, []]));
  const failures: string[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      for (const layout of chosen) {
        try {
          const result = await runOnce(run, layout, panel.url);
          all.get(layout)!.push(result);
          printRun(run, runs, layout, result);
        } catch (err) {
          // One run that fails (a step that never came) keeps the others' figures; the targets are missed.
          const text = `browser run ${run} of ${runs}, ${layout}: failed: ${err instanceof Error ? err.stack ?? err.message : String(err)}`;
          failures.push(text);
          process.stdout.write(`${text}\n`);
        }
      }
    }
  } finally {
    await panel.close();
  }
  for (const layout of chosen) printMedians(layout, all.get(layout)!, runs);
  const every = [...all.values()].flat();
  const expected = runs * chosen.length;
  process.stdout.write(`browser targets over every run of ${chosen.map((w) => `${windows[w].width} x ${windows[w].height}`).join(' and ')} (${expected} runs):\n`);
  for (const t of targets) process.stdout.write(`  ${t.title}: ${everyRun(every.map(t.of), t.unit, t.bound, expected)}\n`);
  return failures.length === 0;
}

main().then((ok) => process.exit(ok ? 0 : 1), (err) => {
  console.error(err);
  process.exit(1);
});
