import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { logInToDashboard, watchMovie } from '../support/browser';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { playerFolder } from '../support/player_folder';
import { tr } from '../../app/localization/localization';

/** The sample panel's movie in Matroska with two audio tracks (10 s). */
const MOVIE = 'Crimson Garden';

/** One snapshot of the page's player as the host's event socket carried it, and when it arrived. */
interface Frame { at: number; state: string; generation: number; positionMs: number }

/** Records every snapshot the page receives for its players. */
function followPlayerEvents(page: Page): Frame[] {
  const frames: Frame[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/platform/player/events')) return;
    socket.on('framereceived', ({ payload }) => {
      const snap = JSON.parse(String(payload)) as Omit<Frame, 'at'>;
      frames.push({ at: Date.now(), state: snap.state, generation: snap.generation, positionMs: snap.positionMs });
    });
  });
  return frames;
}

async function openMovie(page: Page): Promise<void> {
  await watchMovie(page, MOVIE);
  await page.getByTestId('video-player-screen').waitFor();
}

/** Shows the controls with a tap on the picture, unless they show. */
async function showControls(page: Page): Promise<void> {
  if (await page.getByRole('button', { name: tr('Back'), exact: true }).isVisible()) return;
  await page.getByTestId('video-layer').click({ position: { x: 200, y: 300 } });
  await page.getByRole('button', { name: tr('Back'), exact: true }).waitFor();
}

/** Waits until the bar's position text shows at least `seconds` (and, with `below`, less than it). */
async function waitForPosition(page: Page, seconds: number, ms: number, below = Infinity): Promise<number> {
  const deadline = Date.now() + ms;
  for (;;) {
    await showControls(page);
    const text = (await page.getByTestId('position-text').textContent()) ?? '';
    const shown = text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
    if (shown >= seconds && shown < below) return shown;
    if (Date.now() > deadline) throw new Error(`the position shows ${shown} s, not from ${seconds} s to below ${below} s`);
    await page.waitForTimeout(250);
  }
}

/** Waits until the page's picture has played to its end. */
async function waitForTheEnd(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video');
    return !!v && v.currentTime > 8 && (v.ended || v.paused);
  }, undefined, { timeout: 45_000 });
}

/** The outline of the replay icon's picture, as its file draws it. */
const REPLAY_OUTLINE = /d="([^"]+)"/.exec(fs.readFileSync('app/assets/icons/videoPlayerIcons/replay_ic.svg', 'utf8'))![1];

/** The picture a button shows (its icon is a mask over its colour), decoded. */
async function iconOf(button: Locator): Promise<string> {
  return decodeURIComponent((await button.locator('span').getAttribute('style')) ?? '');
}

const playbackError = (page: Page) => page.getByText(tr('Playback error please contact your service provider.'));

describe('the end of a movie in Chromium with the real engine', () => {
  const chromium = useChromiumWithPanel();

  async function playerPage(movieAutoPlayNext: boolean): Promise<{ page: Page; errors: string[]; frames: Frame[] }> {
    const host = await chromium.startHost(await playerFolder('quorvex-movie-end-', {}, false, movieAutoPlayNext));
    const page = await chromium.browser.newPage({ viewport: { width: 420, height: 860 } });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    const frames = followPlayerEvents(page);
    await page.goto(host.url);
    await logInToDashboard(page, chromium.panel);
    return { page, errors, frames };
  }

  it('with "Auto Play Next" on, shows the next-item overlay with its Cancel until the next movie opens 4 s after the end', async () => {
    const { page, errors, frames } = await playerPage(true);
    await openMovie(page);
    await page.evaluate(() => {
      const seen = window as unknown as { overlayShownAt?: number };
      new MutationObserver(() => {
        if (seen.overlayShownAt === undefined && document.querySelector('[data-testid="auto-play-next"]')) seen.overlayShownAt = Date.now();
      }).observe(document.body, { childList: true, subtree: true });
    });
    const overlay = page.getByTestId('auto-play-next');
    await overlay.waitFor({ timeout: 45_000 });
    const shownAt = await page.evaluate(() => (window as unknown as { overlayShownAt: number }).overlayShownAt);
    const endedRun = Math.max(...frames.filter((f) => f.state === 'ended').map((f) => f.generation));
    expect(await overlay.getByText(`${tr('Playing next')} ${tr('movie')}`).isVisible()).toBe(true);
    // The overlay stays while the player reports the end: the screen pauses the ended player, and a
    // pause that turned the end into "paused" took the overlay away at once.
    await page.waitForTimeout(Math.max(0, shownAt + 2500 - Date.now()));
    expect(await overlay.isVisible()).toBe(true);
    expect(await overlay.getByRole('button', { name: tr('Cancel'), exact: true }).isVisible()).toBe(true);

    // The next entry of the list the movie was opened from.
    await page.waitForFunction((name) => {
      const title = document.querySelector('[data-testid="player-title"]')?.textContent;
      return !!title && title !== name;
    }, MOVIE, { timeout: 15_000 });
    // From the end as the page's player reported it (the overlay came with it) to the first report of
    // the next movie's run, which carries the position it starts at; libVLC's own clock follows a
    // moment later, as fast as the machine lets it.
    const deadline = Date.now() + 15_000;
    let first: Frame | undefined;
    while (!(first = frames.find((f) => f.at > shownAt && f.generation > endedRun))) {
      if (Date.now() > deadline) throw new Error(`the next movie reported no position; last ${JSON.stringify(frames.at(-1))}`);
      await page.waitForTimeout(100);
    }
    expect(first.at - shownAt).toBeGreaterThanOrEqual(3000);
    expect(first.at - shownAt).toBeLessThanOrEqual(5000);
    expect(first.positionMs).toBe(0);
    await waitForPosition(page, 1, 20_000);
    expect(await playbackError(page).isVisible()).toBe(false);
    expect(errors).toEqual([]);
  }, 150_000);

  it('with "Auto Play Next" off, shows the replay icon at the end; a tap replays from 0, and a seek and an audio track choice then play on', async () => {
    const { page, errors } = await playerPage(false);
    await openMovie(page);
    await waitForTheEnd(page);
    // The player screen pauses the ended player at once; the end must outlast that pause.
    await page.waitForTimeout(1500);
    await showControls(page);
    const retry = page.getByRole('button', { name: tr('Retry'), exact: true });
    expect(await retry.isVisible()).toBe(true);
    expect(await iconOf(retry)).toContain(REPLAY_OUTLINE);
    expect(await page.getByTestId('auto-play-next').count()).toBe(0);

    await retry.click();
    await waitForPosition(page, 1, 15_000, 5);
    const slider = page.getByRole('slider', { name: tr('Position'), exact: true });
    const rail = (await slider.locator('xpath=..').boundingBox())!;
    await page.mouse.click(rail.x + rail.width * 0.7, rail.y + rail.height / 2);
    await waitForPosition(page, 6, 5000);

    await page.getByRole('button', { name: tr('Audio Tracks'), exact: true }).click();
    const audio = page.getByRole('dialog', { name: tr('Audio Tracks'), exact: true });
    await audio.getByRole('option').nth(2).click();
    await audio.waitFor({ state: 'detached' });
    const before = await waitForPosition(page, 6, 5000);
    await waitForPosition(page, before + 1, 5000);
    expect(await playbackError(page).isVisible()).toBe(false);
    expect(errors).toEqual([]);
  }, 150_000);
});
