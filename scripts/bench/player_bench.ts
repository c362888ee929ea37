/**
 * The stream player in Chromium, as a user feels it: from the tap on a live channel card, and on a
 * movie's Play in the home carousel, to the first frame shown by the player screen; and zapping,
 * from the tap on "Next" to the next channel's first frame. Beside them, in the same run and
 * interleaved with them, the engine's own open-to-first-frame for the same channel (the test page
 * that opens a player directly). The first run of each is the cold one (the first engine of its
 * host); the median is over all runs.
 *
 * The player screen waits by design before it opens a stream (500 ms before turning to landscape,
 * 800 ms before the resume check) and initialises the player 2 s after making it: 3.3 s of fixed
 * timers. The figures are given whole and without those timers.
 */
import type { Page } from 'playwright-core';
import { launchBrowser, submitPanelLogin } from '../../test/support/browser';
import { startTempHost } from '../../test/support/temp_host';
import { buildPlayerPage } from '../../test/support/player_page';
import { playerFolder } from '../../test/support/player_folder';
import { ensureClips } from '../../test/support/media_clips';
import { startSamplePanel } from '../../test/fixtures/sample_panel/server';
import { SMALL_SIZES, vodStream } from '../../test/fixtures/sample_panel/catalogue';
import { tr } from '../../app/localization/localization';
import { median } from './measure';

const RUNS = 5;
/** The player screen's own waits before the stream opens (set-up steps and the initialisation delay). */
const FIXED_TIMERS_MS = 500 + 800 + 2000;

const movieEntry = vodStream(0, SMALL_SIZES, { baseUrl: '', username: 'demo', password: 'demo', quirks: 'typical', now: 0 });
const firstMovie = String(movieEntry.name);

/** Milliseconds from `tap` (run in the page's clock) to the player's first decoded frame that plays. */
async function tapToFirstFrame(page: Page, tap: () => Promise<void>): Promise<number> {
  await page.evaluate(() => { (window as any).__tapAt = 0; });
  await page.evaluate(() => {
    document.addEventListener('click', () => { (window as any).__tapAt ||= performance.now(); }, { capture: true, once: true });
  });
  await tap();
  const handle = await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video');
    const at = (window as any).__tapAt as number;
    return at && v && v.videoWidth > 0 && v.currentTime > 0 && !v.paused ? performance.now() - at : null;
  }, undefined, { timeout: 60_000, polling: 10 });
  return Math.round(await handle.jsonValue() as number);
}

/** Leaves the player with its back control and waits for the dashboard. */
async function leave(page: Page): Promise<void> {
  if (!(await page.getByRole('button', { name: tr('Back'), exact: true }).isVisible())) {
    await page.getByTestId('video-layer').click({ position: { x: 200, y: 300 } });
  }
  await page.getByRole('button', { name: tr('Back'), exact: true }).click();
  await page.getByTestId('video-player-screen').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Zapping: from "Next" to the first frame of the next channel's output. */
async function zap(page: Page): Promise<number> {
  if (!(await page.getByRole('button', { name: tr('Next'), exact: true }).isVisible())) {
    await page.getByTestId('video-layer').click({ position: { x: 200, y: 300 } });
  }
  await page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video')!;
    // Each output run of the engine comes as a new media source: a new address of the picture.
    (window as any).__srcAtTap = v.currentSrc || v.src;
    (window as any).__zapAt = 0;
    document.addEventListener('click', () => { (window as any).__zapAt ||= performance.now(); }, { capture: true, once: true });
  });
  await page.getByRole('button', { name: tr('Next'), exact: true }).click();
  const handle = await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video');
    const w = window as any;
    return w.__zapAt && v && (v.currentSrc || v.src) !== w.__srcAtTap && v.videoWidth > 0 && v.currentTime > 0 && !v.paused ? performance.now() - w.__zapAt : null;
  }, undefined, { timeout: 60_000, polling: 10 });
  return Math.round(await handle.jsonValue() as number);
}

/** The engine alone: the test page opens a player on `url` and waits for its first frame. */
async function engineFirstFrame(page: Page, url: string): Promise<number> {
  return Math.round(await page.evaluate(async (source) => {
    const t = (window as any).__quorvexTest;
    const start = performance.now();
    const index: number = await t.open(source, 'stream');
    const video = document.querySelectorAll('video')[index] as HTMLVideoElement;
    while (!(video.videoWidth > 0 && video.currentTime > 0)) await new Promise((r) => setTimeout(r, 10));
    const shown = performance.now() - start;
    await t.dispose(index);
    return shown;
  }, url));
}

function line(label: string, runs: number[], reference?: number[]): string {
  const withoutTimers = runs.map((ms) => ms - FIXED_TIMERS_MS);
  let text = `  ${label}: cold ${runs[0]} ms, median ${median(runs)} ms (without the player's ${FIXED_TIMERS_MS} ms of fixed waits: cold ${withoutTimers[0]} ms, median ${median(withoutTimers)} ms); runs ${runs.join(', ')} ms`;
  if (reference) text += `; ${(median(withoutTimers) / median(reference)).toFixed(2)} times the engine's median (target 1.2)`;
  return text;
}

async function main(): Promise<void> {
  const [playerPage, clips] = await Promise.all([buildPlayerPage(), ensureClips()]);
  const panel = await startSamplePanel({ clips });
  const app = await startTempHost({ dataDir: await playerFolder('quorvex-player-bench-', {}, true) });
  const engine = await startTempHost({ appDir: playerPage });
  const browser = await launchBrowser();
  const lines: string[] = [];
  try {
    const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
    await page.goto(app.url);
    await submitPanelLogin(page, { name: 'Home', userName: 'demo', password: 'demo', hostUrl: panel.url });
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 60_000 });
    const enginePage = await browser.newPage();
    await enginePage.goto(engine.url);
    await enginePage.waitForFunction(() => document.title === 'ready');

    const live: number[] = [];
    const zapping: number[] = [];
    const movie: number[] = [];
    const engineLive: number[] = [];
    const engineMovie: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // The engine alone first, then the app, each run: a busy moment falls on both alike.
      engineLive.push(await engineFirstFrame(enginePage, `${panel.url}/demo/demo/${(run % 2) + 1}`));
      engineMovie.push(await engineFirstFrame(enginePage, `${panel.url}/movie/demo/demo/${String(movieEntry.stream_id)}.${String(movieEntry.container_extension)}`));
      await page.getByRole('button', { name: tr('Live Tv'), exact: true }).click();
      const card = page.locator('[data-card="live"]').first();
      await card.waitFor({ timeout: 20_000 });
      live.push(await tapToFirstFrame(page, () => card.click()));
      zapping.push(await zap(page));
      await leave(page);

      await page.getByRole('button', { name: tr('Home'), exact: true }).click();
      const current = page.locator('[data-carousel-page][data-current]').filter({ has: page.getByRole('button', { name: firstMovie, exact: true }) });
      await current.waitFor({ timeout: 90_000 });
      movie.push(await tapToFirstFrame(page, () => current.getByRole('button', { name: tr('Play'), exact: true }).dispatchEvent('click')));
      await leave(page);
    }
    lines.push(`  engine alone, open to first frame of a live channel: cold ${engineLive[0]} ms, median ${median(engineLive)} ms; runs ${engineLive.join(', ')} ms`);
    lines.push(line('tap on a live channel to its first frame', live, engineLive));
    lines.push(`  engine alone, open to first frame of that movie: cold ${engineMovie[0]} ms, median ${median(engineMovie)} ms; runs ${engineMovie.join(', ')} ms`);
    lines.push(line('tap on a movie\'s Play to its first frame', movie, engineMovie));
    lines.push(`  zapping, "Next" to the next channel's first frame: first ${zapping[0]} ms, median ${median(zapping)} ms; runs ${zapping.join(', ')} ms; ${(median(zapping) / median(engineLive)).toFixed(2)} times the engine's median (target 1.2)`);
  } finally {
    await browser.close();
    await app.dispose();
    await engine.dispose();
    await panel.close();
  }
  process.stdout.write('player\n');
  for (const text of lines) process.stdout.write(`${text}\n`);
}

main().then(() => process.exit(0), (err) => {
  console.error(err);
  process.exit(1);
});
