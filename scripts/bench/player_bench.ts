/**
 * The stream player in Chromium, as a user feels it: from the tap on a live channel card, and on a
 * movie's Play in the home carousel, to the first frame the page paints; and zapping, from the tap
 * on "Next" to the next channel's first painted frame. Live channels come both ways the engine
 * plays them: passed through (H.264/AAC) and transcoded (the sample panel's MPEG-2/AC-3 channels,
 * 4 and 8). Beside them, in the same run and interleaved with them, the engine's own
 * open-to-first-frame for the same kinds of channel (the test page that opens a player directly).
 * The first run of each is the cold one (the first engine of its host, the session's first
 * transcoded open); the median is over all runs.
 *
 * The player screen waits by design before it opens a stream (500 ms before turning to landscape,
 * 800 ms before the resume check) and initialises the player 2 s after making it: 3.3 s of fixed
 * timers. The figures are given whole, as the user waits, and without those timers.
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
/** Cards of the Live Tv screen's "All" row: channels 1, 3 and 4 (4 is MPEG-2/AC-3, so "Next" from 3 lands on it). */
const PASS_CARD = 0;
const BEFORE_TRANSCODED_CARD = 2;
const TRANSCODED_CARD = 3;
/** The sample panel's transcoded channels (every fourth one) and pass-through ones, for the engine alone. */
const TRANSCODED_CHANNELS = [4, 8];
const PASS_CHANNELS = [1, 2];

const movieEntry = vodStream(0, SMALL_SIZES, { baseUrl: '', username: 'demo', password: 'demo', quirks: 'typical', now: 0 });
const firstMovie = String(movieEntry.name);

/**
 * In the page: resolves with the milliseconds from the tap (`__tapAt`) to the first frame the player
 * screen's video paints (requestVideoFrameCallback) from a picture other than `fromSrc` (each output
 * run of the engine comes as a new media source, a new address of the picture).
 */
function waitFirstPaint(page: Page, fromSrc: string): Promise<number> {
  // No named functions inside: the page does not have the helpers the bench's compiler names them with.
  return page.evaluate(async (from) => {
    const deadline = performance.now() + 60_000;
    while (performance.now() < deadline) {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video');
      if (!v) {
        await new Promise((r) => setTimeout(r, 5));
        continue;
      }
      const paintedAt = await Promise.race([
        new Promise<number>((r) => v.requestVideoFrameCallback((now) => r(now))),
        new Promise<number>((r) => setTimeout(() => r(-1), 50)),
      ]);
      if (paintedAt >= 0 && (v.currentSrc || v.src) !== from && v.videoWidth > 0) return Math.round(paintedAt - (window as any).__tapAt);
    }
    throw new Error('no frame painted within 60 s');
  }, fromSrc);
}

/** Milliseconds from `tap` (run in the page's clock) to the player's first painted frame. */
async function tapToFirstFrame(page: Page, tap: () => Promise<void>, fromSrc = ''): Promise<number> {
  await page.evaluate(() => {
    (window as any).__tapAt = 0;
    document.addEventListener('click', () => { (window as any).__tapAt ||= performance.now(); }, { capture: true, once: true });
  });
  const painted = waitFirstPaint(page, fromSrc);
  await tap();
  return painted;
}

/** Shows the player's controls if they are hidden (a tap on the picture). */
async function showControls(page: Page, button: string): Promise<void> {
  if (!(await page.getByRole('button', { name: tr(button), exact: true }).isVisible())) {
    await page.getByTestId('video-layer').click({ position: { x: 200, y: 300 } });
  }
}

/** Leaves the player with its back control and waits for the dashboard. */
async function leave(page: Page): Promise<void> {
  await showControls(page, 'Back');
  await page.getByRole('button', { name: tr('Back'), exact: true }).click();
  await page.getByTestId('video-player-screen').waitFor({ state: 'detached', timeout: 10_000 });
}

/** Zapping: from "Next" to the first painted frame of the next channel's output. */
async function zap(page: Page): Promise<number> {
  await showControls(page, 'Next');
  const src = await page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video')!;
    return v.currentSrc || v.src;
  });
  return tapToFirstFrame(page, () => page.getByRole('button', { name: tr('Next'), exact: true }).click(), src);
}

/** Opens the Live Tv screen and taps card `index` of its first row. */
async function tapLiveCard(page: Page, index: number): Promise<number> {
  await page.getByRole('button', { name: tr('Live Tv'), exact: true }).click();
  const card = page.locator('[data-card="live"]').nth(index);
  await card.waitFor({ timeout: 20_000 });
  return tapToFirstFrame(page, () => card.click());
}

/** The engine alone: the test page opens a player on `url` and waits for its first painted frame. */
async function engineFirstFrame(page: Page, url: string): Promise<number> {
  return Math.round(await page.evaluate(async (source) => {
    const t = (window as any).__quorvexTest;
    const start = performance.now();
    const opening: Promise<number> = t.open(source, 'stream');
    const videos = document.querySelectorAll('video');
    const video = videos[videos.length - 1] as HTMLVideoElement;
    let painted = -1;
    while (painted < 0) {
      const at = await new Promise<number>((r) => video.requestVideoFrameCallback((now) => r(now)));
      if (video.videoWidth > 0) painted = at - start;
    }
    await t.dispose(await opening);
    video.remove();
    return painted;
  }, url));
}

/** Cold run, median and the runs of one figure. */
function figure(runs: number[]): string {
  return `cold ${runs[0]} ms, median ${median(runs)} ms; runs ${runs.join(', ')} ms`;
}

/** A figure of the player screen, whole and without its fixed waits. */
function screenLine(label: string, runs: number[], reference?: number[]): string {
  const withoutTimers = runs.map((ms) => ms - FIXED_TIMERS_MS);
  let text = `  ${label}: cold ${runs[0]} ms, median ${median(runs)} ms as the user waits; without the player's ${FIXED_TIMERS_MS} ms of fixed waits: cold ${withoutTimers[0]} ms, median ${median(withoutTimers)} ms; runs ${runs.join(', ')} ms`;
  if (reference) text += `; ${(median(withoutTimers) / median(reference)).toFixed(2)} times the engine's median (target 1.2)`;
  return text;
}

function ratio(label: string, a: number, b: number, target: number): string {
  const r = a / Math.max(1, b);
  return `  ${label}: x${r.toFixed(2)} (target ${target}: ${r <= target ? 'met' : 'missed'})`;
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
    const liveTranscoded: number[] = [];
    const zapping: number[] = [];
    const zappingTranscoded: number[] = [];
    const movie: number[] = [];
    const engineLive: number[] = [];
    const engineTranscoded: number[] = [];
    const engineMovie: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // The engine alone first, then the app, each run: a busy moment falls on both alike. The
      // pass-through and transcoded opens take turns in which goes first.
      const passFirst = run % 2 === 0;
      const enginePass = async () => { engineLive.push(await engineFirstFrame(enginePage, `${panel.url}/demo/demo/${PASS_CHANNELS[run % 2]}`)); };
      const engineTrans = async () => { engineTranscoded.push(await engineFirstFrame(enginePage, `${panel.url}/demo/demo/${TRANSCODED_CHANNELS[run % 2]}`)); };
      for (const step of passFirst ? [enginePass, engineTrans] : [engineTrans, enginePass]) await step();
      engineMovie.push(await engineFirstFrame(enginePage, `${panel.url}/movie/demo/demo/${String(movieEntry.stream_id)}.${String(movieEntry.container_extension)}`));

      const appPass = async () => {
        live.push(await tapLiveCard(page, PASS_CARD));
        zapping.push(await zap(page));
        await leave(page);
      };
      const appTrans = async () => {
        liveTranscoded.push(await tapLiveCard(page, TRANSCODED_CARD));
        await leave(page);
        await tapLiveCard(page, BEFORE_TRANSCODED_CARD);
        zappingTranscoded.push(await zap(page));
        await leave(page);
      };
      for (const step of passFirst ? [appPass, appTrans] : [appTrans, appPass]) await step();

      await page.getByRole('button', { name: tr('Home'), exact: true }).click();
      const current = page.locator('[data-carousel-page][data-current]').filter({ has: page.getByRole('button', { name: firstMovie, exact: true }) });
      await current.waitFor({ timeout: 90_000 });
      movie.push(await tapToFirstFrame(page, () => current.getByRole('button', { name: tr('Play'), exact: true }).dispatchEvent('click')));
      await leave(page);
    }
    const withoutTimers = (runs: number[]) => median(runs.map((ms) => ms - FIXED_TIMERS_MS));
    const later = (runs: number[]) => median(runs.slice(1));
    lines.push(`  engine alone, open to first painted frame of a pass-through live channel: ${figure(engineLive)}`);
    lines.push(`  engine alone, open to first painted frame of a transcoded live channel: ${figure(engineTranscoded)}`);
    lines.push(screenLine('tap on a pass-through live channel to its first painted frame', live, engineLive));
    lines.push(screenLine('tap on a transcoded live channel to its first painted frame', liveTranscoded, engineTranscoded));
    lines.push(`  zapping, "Next" onto a pass-through channel to its first painted frame: ${figure(zapping)}; ${(median(zapping) / median(engineLive)).toFixed(2)} times the engine's median (target 1.2)`);
    lines.push(`  zapping, "Next" onto a transcoded channel to its first painted frame: ${figure(zappingTranscoded)}; ${(median(zappingTranscoded) / median(engineTranscoded)).toFixed(2)} times the engine's median (target 1.2)`);
    lines.push(`  engine alone, open to first painted frame of that movie: ${figure(engineMovie)}`);
    lines.push(screenLine('tap on a movie\'s Play to its first painted frame', movie, engineMovie));
    lines.push(ratio('transcoded / pass-through, tap without the fixed waits (medians)', withoutTimers(liveTranscoded), withoutTimers(live), 1.3));
    lines.push(ratio('transcoded / pass-through, tap as the user waits (medians)', median(liveTranscoded), median(live), 1.3));
    lines.push(ratio('transcoded / pass-through, zapping (medians)', median(zappingTranscoded), median(zapping), 1.3));
    lines.push(ratio('the session\'s first transcoded tap / the later ones\' median, without the fixed waits', liveTranscoded[0] - FIXED_TIMERS_MS, later(liveTranscoded) - FIXED_TIMERS_MS, 2));
    lines.push(ratio('the session\'s first transcoded zap / the later ones\' median', zappingTranscoded[0], later(zappingTranscoded), 2));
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
