/**
 * What a user with a large subscription lives through, in Chromium: the sample panel's `big` account
 * (100,000 movies, 20,000 series, 20,000 channels, a guide of about 130 MB) logged in from the panel
 * form, the page reloaded onto the stored profile, the whole profile refreshed from the drawer's
 * "Force Refresh Data", and, once a second (small) profile is stored, a switch back to the big one
 * tapped in the profile list. For each: the time from the tap (or from the start of the reload) to a
 * dashboard that answers, the main-thread long tasks on the way (a `longtask` PerformanceObserver: how
 * many over 50 and 100 ms, the longest) and the peak JS heap.
 *
 * "Answers" means: the dashboard is shown and no long task of 50 ms or more follows within the quiet
 * window after it; the usable moment is the later of the dashboard showing and the end of the last long
 * task before the quiet window. The page itself notes the frame in which the dashboard becomes visible:
 * Playwright finds it by polling, up to half a second late on a long wait. The default remote
 * configuration is used (ads off).
 *
 * Each run is cold: its own host, data folder and browser. `BENCH_RUNS` sets how many (3 by default);
 * the medians come last. `BENCH_PROFILE=dir` also writes a Chromium performance trace and a CPU profile
 * of each measured step there, with the functions that took the most main-thread time.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, submitPanelLogin } from '../../test/support/browser';
import { startTempHost } from '../../test/support/temp_host';
import { agreedFolder } from '../../test/support/documents_folder';
import { startSamplePanel } from '../../test/fixtures/sample_panel/server';
import { tr } from '../../app/localization/localization';
import { benchRepeats, median } from './measure';

const QUIET_MS = 3000;
const GIVE_UP_MS = 180_000;
const profileDir = process.env.BENCH_PROFILE ?? '';

/**
 * Installed before any script of every page load: collects long tasks, the moment of each click, the
 * frame in which the dashboard last became visible, and when each line of the loading screen first
 * reads "Completed!" (the page's own clock). Plain text, so that nothing of the bench's own compilation
 * leaks into the page.
 */
const pageProbe = `
  window.__longTasks = [];
  window.__lastClick = 0;
  window.__partsDone = [];
  window.__dashboardShownAt = 0;
  let dashboardVisible = false;
  let frameAsked = false;
  // Checked once per frame after a change of the document, in the frame's own callback, so that the
  // check adds no layout of its own to what the page does.
  const checkDashboard = () => {
    frameAsked = false;
    const el = document.querySelector('[data-screen="dashboard"]');
    const visible = !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
    if (visible && !dashboardVisible) window.__dashboardShownAt = performance.now();
    dashboardVisible = visible;
  };
  new MutationObserver(() => {
    if (!frameAsked) { frameAsked = true; requestAnimationFrame(checkDashboard); }
  }).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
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
  /** When Playwright's polling found the dashboard: what this bench reported as shown before the page noted it. */
  polledMs: number;
  over50: number;
  over100: number;
  longestMs: number;
  peakHeapMb: number;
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
async function untilUsable(page: Page, from: () => Promise<number>): Promise<Omit<RunFigures, 'peakHeapMb'>> {
  await page.locator('[data-screen="dashboard"]').waitFor({ timeout: GIVE_UP_MS });
  const { dashboardAt, polledAt } = await page.evaluate(() => {
    const polled = performance.now();
    return { dashboardAt: (window as unknown as { __dashboardShownAt: number }).__dashboardShownAt || polled, polledAt: polled };
  });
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
  return {
    dashboardMs: Math.round(dashboardAt - start),
    polledMs: Math.round(polledAt - start),
    usableMs: Math.round(Math.max(dashboardAt, lastEnd) - start),
    over50: tasks.length,
    over100: tasks.filter((t) => t.duration > 100).length,
    longestMs: Math.round(tasks.reduce((m, t) => Math.max(m, t.duration), 0)),
  };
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

type Step = 'login' | 'reload' | 'refresh' | 'switch';
const steps: { step: Step; title: string; usableTarget: number }[] = [
  { step: 'login', title: 'login (tap on "Add User")', usableTarget: 10_000 },
  { step: 'reload', title: 'reload onto the profile', usableTarget: 3_000 },
  { step: 'refresh', title: 'refresh from the drawer', usableTarget: 10_000 },
  { step: 'switch', title: 'switch in the profile list', usableTarget: 10_000 },
];

/** One cold run of every step, in its own host, data folder and browser. */
async function runOnce(run: number, panelUrl: string): Promise<{ figures: Map<Step, RunFigures>; storedMb: number }> {
  const host = await startTempHost({ dataDir: await agreedFolder('quorvex-browser-bench-', { languageChosen: true }) });
  const browser = await launchBrowser();
  const lines: string[] = [];
  const figures = new Map<Step, RunFigures>();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    page.on('console', (m) => lines.push(m.text()));
    await page.addInitScript({ content: pageProbe });
    const cdp = await page.context().newCDPSession(page);
    await page.goto(host.url);

    const measure = async (step: Step, work: () => Promise<Omit<RunFigures, 'peakHeapMb'>>) => {
      process.stderr.write(`  run ${run}: ${step}\n`);
      const heap = heapSampler(cdp);
      const found = await profiled(page, cdp, `${step}-${run}`, work);
      figures.set(step, { ...found, peakHeapMb: await heap.stop() });
    };

    await measure('login', async () => {
      await submitPanelLogin(page, { name: 'Big', userName: 'big', password: 'big', hostUrl: panelUrl });
      return untilUsable(page, sinceLastClick(page));
    });
    figures.get('login')!.partsMs = await page.evaluate(() => {
      const w = window as unknown as { __lastClick: number; __partsDone: number[] };
      return w.__partsDone.map((t) => Math.round(t - w.__lastClick));
    });
    const stored = await untilStored(host.dataDir);

    await measure('reload', async () => {
      await page.reload();
      return untilUsable(page, async () => 0);
    });

    await measure('refresh', async () => {
      await openDrawerEntry(page, 'forceRefresh');
      await untilDashboardHidden(page);
      return untilUsable(page, sinceLastClick(page));
    });
    await untilStored(host.dataDir);

    // A second, small profile, so that the list has another one to switch from.
    process.stderr.write(`  run ${run}: a second profile\n`);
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
    return { figures, storedMb: Math.round(stored / 1048576) };
  } catch (err) {
    process.stderr.write(`The page said:\n${lines.slice(-40).join('\n')}\n`);
    if (profileDir) await browser.contexts()[0]?.pages()[0]?.screenshot({ path: path.join(profileDir, `failed-${run}.png`) }).catch(() => {});
    throw err;
  } finally {
    await browser.close();
    await host.dispose();
  }
}

function row(title: string, f: RunFigures, usableTarget: number): string {
  return `  ${title.padEnd(28)} dashboard ${String(f.dashboardMs).padStart(6)} ms (polled ${String(f.polledMs).padStart(6)} ms), usable ${String(f.usableMs).padStart(6)} ms (target ${usableTarget} ms: ${f.usableMs <= usableTarget ? 'met' : 'missed'}), `
    + `long tasks ${f.over50} over 50 ms, ${f.over100} over 100 ms (target 0: ${f.over100 === 0 ? 'met' : 'missed'}), longest ${f.longestMs} ms, peak JS heap ${f.peakHeapMb} MB\n`;
}

async function main(): Promise<void> {
  const runs = Number(process.env.BENCH_BROWSER_RUNS ?? 0) || benchRepeats();
  const panel = await startSamplePanel();
  const all: Map<Step, RunFigures>[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      const { figures, storedMb } = await runOnce(run, panel.url);
      all.push(figures);
      process.stdout.write(`browser run ${run} of ${runs}: the big account in Chromium (box file ${storedMb} MB)\n`);
      for (const s of steps) process.stdout.write(row(s.title, figures.get(s.step)!, s.usableTarget));
      process.stdout.write(`    the loading screen's four lines read "Completed!" at ${figures.get('login')!.partsMs?.join(', ')} ms\n`);
    }
  } finally {
    await panel.close();
  }
  process.stdout.write(`browser: medians of ${runs} cold runs\n`);
  for (const s of steps) {
    const list = all.map((f) => f.get(s.step)!);
    const mid = (pick: (f: RunFigures) => number) => median(list.map(pick));
    process.stdout.write(row(s.title, {
      dashboardMs: mid((f) => f.dashboardMs), polledMs: mid((f) => f.polledMs), usableMs: mid((f) => f.usableMs), over50: mid((f) => f.over50),
      over100: mid((f) => f.over100), longestMs: mid((f) => f.longestMs), peakHeapMb: mid((f) => f.peakHeapMb),
    }, s.usableTarget));
  }
}

main().then(() => process.exit(0), (err) => {
  console.error(err);
  process.exit(1);
});
