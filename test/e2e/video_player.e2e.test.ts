import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, logInToDashboard } from '../support/browser';
import { startTempHost, type TempHost } from '../support/temp_host';
import { ensureClips } from '../support/media_clips';
import { playerFolder } from '../support/player_folder';
import { startSamplePanel, type SamplePanel } from '../fixtures/sample_panel/server';
import { SMALL_SIZES, vodStream } from '../fixtures/sample_panel/catalogue';
import { tr } from '../../app/localization/localization';

/** The sample panel's second movie: its file has two audio tracks (English, French) and a subtitle track. */
const multiTrackMovie = String(vodStream(1, SMALL_SIZES, { baseUrl: '', username: 'demo', password: 'demo', quirks: 'typical', now: 0 }).name);
/** The sample panel's first movie: H.264 and AAC in MPEG-TS, which the panel serves by byte ranges. */
const tsMovie = String(vodStream(0, SMALL_SIZES, { baseUrl: '', username: 'demo', password: 'demo', quirks: 'typical', now: 0 }).name);
/** Where an earlier watching of it was left, in seconds (the clips last 10 s). */
const savedAt = 4;

/** A user who chose the live rows with their channels, and left both movies at 4 s earlier. */
const folder = () => playerFolder('quorvex-player-', { [multiTrackMovie]: savedAt, [tsMovie]: savedAt });

const player = (page: Page) => page.getByTestId('video-player-screen');

/** Waits until the player's picture runs: a decoded size and a time that moves on by `ms`. */
async function waitPlaying(page: Page, ms = 1000): Promise<void> {
  const start = await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video');
    return v && v.videoWidth > 0 && !v.paused && v.readyState >= 2 ? v.currentTime : null;
  }, undefined, { timeout: 45_000 }).then((h) => h.jsonValue() as Promise<number>);
  await page.waitForFunction((t) => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video');
    return !!v && v.currentTime >= t;
  }, start + ms / 1000, { timeout: 30_000 });
}

/** Shows the controls with a tap on the picture, unless they show. */
async function showControls(page: Page): Promise<void> {
  if (await page.getByRole('button', { name: tr('Back'), exact: true }).isVisible()) return;
  await page.getByTestId('video-layer').click({ position: { x: 200, y: 300 } });
  await page.getByRole('button', { name: tr('Back'), exact: true }).waitFor();
}

/** The position the bar shows, in seconds. */
async function shownSeconds(page: Page): Promise<number> {
  await showControls(page);
  const text = (await page.getByTestId('position-text').textContent()) ?? '';
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

async function waitShownAtLeast(page: Page, seconds: number): Promise<number> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const shown = await shownSeconds(page);
    if (shown >= seconds) return shown;
    if (Date.now() > deadline) throw new Error(`the position stayed at ${shown} s, below ${seconds} s`);
    await page.waitForTimeout(300);
  }
}

/** Answers the resume question with "Resume" and waits for the picture. */
async function resumeWhenAsked(page: Page): Promise<void> {
  await page.getByText(tr('Do you wish to resume from where you stopped?')).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: tr('Resume'), exact: true }).click();
  await waitPlaying(page);
}

/** Plays the movie from the home carousel and answers the resume question with "Resume". */
async function playMovieAndResume(page: Page): Promise<void> {
  // The carousel moves on every 4 s: wait for the movie's page to be the current one, then tap its Play.
  const current = page.locator('[data-carousel-page][data-current]').filter({ has: page.getByRole('button', { name: multiTrackMovie, exact: true }) });
  await current.waitFor({ timeout: 90_000 });
  await current.getByRole('button', { name: tr('Play'), exact: true }).dispatchEvent('click');
  await resumeWhenAsked(page);
}

/** Taps the seek slider at 80 % (8 s of the 10 s clips) and waits for the clock to pass 7 s. */
async function seekNearTheEnd(page: Page): Promise<void> {
  await showControls(page);
  const slider = page.getByRole('slider', { name: tr('Position'), exact: true });
  expect(await slider.isDisabled()).toBe(false);
  const box = (await slider.locator('xpath=..').boundingBox())!;
  await page.mouse.click(box.x + box.width * 0.8, box.y + box.height / 2);
  expect(await waitShownAtLeast(page, 7)).toBeGreaterThanOrEqual(7);
}

/** Leaves the player with its back button. */
async function leavePlayer(page: Page): Promise<void> {
  await showControls(page);
  await page.getByRole('button', { name: tr('Back'), exact: true }).click();
  await player(page).waitFor({ state: 'detached', timeout: 10_000 });
}

async function chooseTrack(dialog: Locator, index: number): Promise<void> {
  await dialog.getByRole('option').nth(index).click();
}

describe('the stream player in Chromium with the real engine', () => {
  let browser: Browser;
  let panel: SamplePanel;
  let host: TempHost;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    const clips = await ensureClips();
    panel = await startSamplePanel({ clips });
    host = await startTempHost({ dataDir: await folder() });
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 960, height: 540 } });
    page.on('pageerror', (err) => errors.push(err.message));
    await page.setViewportSize({ width: 420, height: 860 });
    await page.goto(host.url);
    await logInToDashboard(page, panel);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await host?.dispose();
    await panel?.close();
  });

  it('a tapped channel plays; "Next" plays the next channel of its category in the same screen; back returns', async () => {
    await page.getByRole('button', { name: tr('Live Tv'), exact: true }).click();
    const first = page.locator('[data-card="live"]').first();
    await first.waitFor({ timeout: 20_000 });
    const name = (await first.getAttribute('aria-label'))!;
    await first.click();
    await player(page).waitFor();
    await waitPlaying(page);
    await showControls(page);
    expect(await page.getByTestId('player-title').textContent()).toBe(name);
    await page.getByText('LIVE', { exact: true }).waitFor();

    await page.getByRole('button', { name: tr('Next'), exact: true }).click();
    await page.waitForFunction((was) => document.querySelector('[data-testid="player-title"]')?.textContent !== was, name, { timeout: 20_000 });
    const second = await page.getByTestId('player-title').textContent();
    await waitPlaying(page);
    await showControls(page);
    expect([second, await page.getByTestId('player-title').textContent()]).toEqual([second, second]);
    expect(second).not.toBe(name);

    await page.getByRole('button', { name: tr('Back'), exact: true }).click();
    await player(page).waitFor({ state: 'detached', timeout: 10_000 });
    await page.locator('[data-screen="dashboard"]').waitFor();
  }, 180_000);

  it('a movie resumes at its saved position, switches its audio track, seeks, and after leaving resumes there again', async () => {
    await page.getByRole('button', { name: tr('Home'), exact: true }).click();
    await playMovieAndResume(page);
    expect(await waitShownAtLeast(page, savedAt)).toBeLessThan(savedAt + 4);

    await page.getByRole('button', { name: tr('Audio Tracks'), exact: true }).click();
    const audio = page.getByRole('dialog', { name: tr('Audio Tracks'), exact: true });
    expect(await audio.getByRole('option').count()).toBe(3);
    expect(await audio.getByRole('option').nth(1).getAttribute('aria-selected')).toBe('true');
    await chooseTrack(audio, 2);
    await audio.waitFor({ state: 'detached' });
    await waitPlaying(page);
    await showControls(page);
    await page.getByRole('button', { name: tr('Audio Tracks'), exact: true }).click();
    expect(await page.getByRole('dialog', { name: tr('Audio Tracks'), exact: true }).getByRole('option').nth(2).getAttribute('aria-selected')).toBe('true');
    await page.getByRole('dialog', { name: tr('Audio Tracks'), exact: true }).getByRole('button', { name: tr('Close'), exact: true }).click();

    await seekNearTheEnd(page);

    await leavePlayer(page);
    // Left before a minute: the earlier position stays, and the movie offers it again.
    await playMovieAndResume(page);
    const again = await waitShownAtLeast(page, savedAt);
    expect(again).toBeLessThan(savedAt + 4);
    await leavePlayer(page);
    expect(errors).toEqual([]);
  }, 240_000);

  it('a movie served as MPEG-TS shows its length, resumes at its saved position, and the slider moves the clock', async () => {
    await page.getByRole('button', { name: tr('Movies'), exact: true }).click();
    const card = page.locator(`[data-card="movie"][aria-label="${tsMovie}"]`).first();
    await card.waitFor({ timeout: 20_000 });
    await card.click();
    await page.locator('[data-screen="movie-detail"]').waitFor({ timeout: 10_000 });
    await page.getByText(tr('Watch Now')).click();
    await resumeWhenAsked(page);
    expect(await waitShownAtLeast(page, savedAt)).toBeLessThan(savedAt + 4);

    await showControls(page);
    expect(await page.getByTestId('duration-text').textContent()).toBe('00:10');
    await seekNearTheEnd(page);
    await leavePlayer(page);
    expect(errors).toEqual([]);
  }, 180_000);
});
