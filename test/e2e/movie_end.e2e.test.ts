import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { logInToDashboard } from '../support/browser';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { playerFolder } from '../support/player_folder';
import { phoneWindow, showControls, shownSeconds, streamPlayer, tapRailAt, waitShownAtLeast } from '../support/stream_player_page';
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

/** The movie's card on the Movies tab, then "Watch Now" on its page. */
async function openMovie(page: Page): Promise<void> {
  await page.getByRole('button', { name: tr('Movies'), exact: true }).click();
  await page.locator(`[data-card="movie"][aria-label="${MOVIE}"]`).first().click();
  await page.getByText(tr('Watch Now')).click();
  await streamPlayer(page).waitFor();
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

/**
 * Holds back every message and the close of the page's picture sockets by `ms`, as a page that gets
 * its stream late under load: its picture then trails the engine's end report by more than that.
 */
function delayPictureStream(ms: number): void {
  const Real = window.WebSocket;
  window.WebSocket = class extends Real {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      if (!String(url).includes('/platform/player/output')) return;
      for (const name of ['onmessage', 'onclose'] as const) {
        const own = Object.getOwnPropertyDescriptor(Real.prototype, name)!;
        let handler: ((event: Event) => void) | null = null;
        Object.defineProperty(this, name, {
          get: () => handler,
          set: (next: ((event: Event) => void) | null) => {
            handler = next;
            own.set!.call(this, next ? (event: Event) => setTimeout(() => { if (handler === next) next.call(this, event); }, ms) : null);
          },
        });
      }
    }
  };
}

const playbackError = (page: Page) => page.getByText(tr('Playback error please contact your service provider.'));

describe('the end of a movie in Chromium with the real engine', () => {
  const chromium = useChromiumWithPanel();

  async function playerPage(movieAutoPlayNext: boolean, pictureDelayMs = 0): Promise<{ page: Page; errors: string[]; frames: Frame[] }> {
    const host = await chromium.startHost(await playerFolder('quorvex-movie-end-', {}, false, movieAutoPlayNext));
    const page = await chromium.browser.newPage({ viewport: phoneWindow });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    if (pictureDelayMs > 0) await page.addInitScript(delayPictureStream, pictureDelayMs);
    const frames = followPlayerEvents(page);
    await page.goto(host.url);
    await logInToDashboard(page, chromium.panel);
    return { page, errors, frames };
  }

  it('with "Auto Play Next" on, shows the next-item overlay with its Cancel until the next movie opens 4 s after the end', async () => {
    const { page, errors, frames } = await playerPage(true);
    await openMovie(page);
    await page.locator('[data-testid="video-player-screen"] video').waitFor({ state: 'attached' });
    await page.evaluate(() => {
      const seen = window as unknown as { overlayShownAt?: number; lastFrame?: [number, number]; framesAfter?: number };
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video')!;
      // When the picture's last frame before the overlay came and its media time, and the frames in the
      // second after the overlay came.
      let lastFrame: [number, number] = [0, 0];
      const onFrame = (_now: number, frame: VideoFrameCallbackMetadata) => {
        if (seen.overlayShownAt === undefined) lastFrame = [Date.now(), frame.mediaTime];
        else if (Date.now() < seen.overlayShownAt + 1000) seen.framesAfter = (seen.framesAfter ?? 0) + 1;
        video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
      new MutationObserver(() => {
        if (seen.overlayShownAt !== undefined || !document.querySelector('[data-testid="auto-play-next"]')) return;
        seen.overlayShownAt = Date.now();
        seen.lastFrame = lastFrame;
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
    // The overlay came as the picture ran out: it had shown the movie to its end, its last frame came
    // less than 1 s before, and no frame after.
    const picture = await page.evaluate(() => {
      const seen = window as unknown as { lastFrame: [number, number]; framesAfter?: number };
      return { lastFrameAt: seen.lastFrame[0], mediaTime: seen.lastFrame[1], framesAfter: seen.framesAfter ?? 0 };
    });
    expect(picture.mediaTime).toBeGreaterThan(8.5);
    expect(shownAt - picture.lastFrameAt).toBeLessThan(1000);
    expect(picture.framesAfter).toBe(0);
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
    await waitShownAtLeast(page, 1, 20_000);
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
    // Played again from its start: the clock goes back, then on.
    await expect.poll(() => shownSeconds(page), { timeout: 15_000 }).toBeLessThan(4);
    expect(await waitShownAtLeast(page, 1, 10_000)).toBeLessThan(5);

    await page.getByRole('button', { name: tr('Audio Tracks'), exact: true }).click();
    const audio = page.getByRole('dialog', { name: tr('Audio Tracks'), exact: true });
    await audio.getByRole('option').nth(2).click();
    await audio.waitFor({ state: 'detached' });
    const chosenAt = await shownSeconds(page);
    expect(await waitShownAtLeast(page, chosenAt + 1, 5000)).toBeLessThan(6);
    await showControls(page);
    await page.getByRole('button', { name: tr('Audio Tracks'), exact: true }).click();
    expect(await audio.getByRole('option').nth(2).getAttribute('aria-selected')).toBe('true');
    await audio.getByRole('button', { name: tr('Close'), exact: true }).click();

    // Under 6 s, a tap on the rail at 90 % must show 8 s within 1.5 s: plain playback cannot get there.
    await tapRailAt(page, 0.9);
    expect(await waitShownAtLeast(page, 8, 1500)).toBeGreaterThanOrEqual(8);
    expect(await playbackError(page).isVisible()).toBe(false);
    expect(errors).toEqual([]);
  }, 150_000);

  it('with a picture that trails the engine by more than 4 s, counts the end only once the picture has shown the whole movie', async () => {
    const { page, errors, frames } = await playerPage(false, 5000);
    await openMovie(page);
    await page.locator('[data-testid="video-player-screen"] video').waitFor({ state: 'attached' });
    // Where the picture stood, and how far it had it, when it stopped (the screen pauses the ended player).
    await page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video')!;
      const seen = window as unknown as { stoppedAt?: { at: number; time: number; buffered: number } };
      video.addEventListener('pause', () => {
        if (seen.stoppedAt || video.currentTime < 1) return;
        const buffered = video.buffered.length ? video.buffered.end(video.buffered.length - 1) : 0;
        seen.stoppedAt = { at: Date.now(), time: video.currentTime, buffered };
      });
    });
    const stopped = await page.waitForFunction(() => (window as unknown as { stoppedAt?: unknown }).stoppedAt, undefined, { timeout: 60_000 })
      .then((h) => h.jsonValue() as Promise<{ at: number; time: number; buffered: number }>);
    const reportedEnd = frames.find((f) => f.state === 'ended');
    expect(reportedEnd, 'the engine reported the end').toBeDefined();
    // The picture did trail the report by more than the grace, and still played to its last frame.
    expect(stopped.at - reportedEnd!.at).toBeGreaterThan(4000);
    expect(stopped.buffered - stopped.time).toBeLessThan(0.2);
    expect(stopped.time).toBeGreaterThan(9);
    expect(await playbackError(page).isVisible()).toBe(false);
    expect(errors).toEqual([]);
  }, 150_000);
});
