/**
 * Driving the stream player screen in Chromium as a user does: waiting for its picture, showing its
 * controls, reading the position it shows, seeking on its rail, answering the resume question, leaving.
 */
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, logInToDashboard } from './browser';
import { ensureClips } from './media_clips';
import { startTempHost, type TempHost } from './temp_host';
import { startSamplePanel, type SamplePanel } from '../fixtures/sample_panel/server';
import { tr } from '../../app/localization/localization';

/** The phone-sized window the app is browsed in: in portrait the dashboard shows its tabs. */
export const phoneWindow = { width: 420, height: 860 } as const;

/** The stream player screen. */
export const streamPlayer = (page: Page): Locator => page.getByTestId('video-player-screen');

/** Waits until the player's picture runs: a decoded size and a time that moves on by `ms`. */
export async function waitPlaying(page: Page, ms = 1000): Promise<void> {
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
export async function showControls(page: Page): Promise<void> {
  if (await page.getByRole('button', { name: tr('Back'), exact: true }).isVisible()) return;
  await page.getByTestId('video-layer').click({ position: { x: 200, y: 300 } });
  await page.getByRole('button', { name: tr('Back'), exact: true }).waitFor();
}

/** The position the bar shows, in seconds. */
export async function shownSeconds(page: Page): Promise<number> {
  await showControls(page);
  const text = (await page.getByTestId('position-text').textContent()) ?? '';
  return text.split(':').reduce((total, part) => total * 60 + Number(part), 0);
}

/** Waits until the bar shows at least `seconds`, within `ms`; gives what it shows then. */
export async function waitShownAtLeast(page: Page, seconds: number, ms = 30_000): Promise<number> {
  const deadline = Date.now() + ms;
  for (;;) {
    const shown = await shownSeconds(page);
    if (shown >= seconds) return shown;
    if (Date.now() > deadline) throw new Error(`the position stayed at ${shown} s, below ${seconds} s, for ${ms} ms`);
    await page.waitForTimeout(100);
  }
}

/**
 * Taps the seek slider's rail at `fraction` of its length, away from its thumb: the thumb is a 20 by 20
 * box of its own, and a tap on it seeks nowhere.
 */
export async function tapRailAt(page: Page, fraction: number): Promise<void> {
  await showControls(page);
  const slider = page.getByRole('slider', { name: tr('Position'), exact: true });
  // The slider's input sits in its thumb, which sits in the slider's root beside the rail.
  const rail = (await slider.locator('xpath=../..').locator('.MuiSlider-rail').boundingBox())!;
  const thumb = (await slider.locator('xpath=..').boundingBox())!;
  const x = rail.x + rail.width * fraction;
  if (x >= thumb.x - 2 && x <= thumb.x + thumb.width + 2) throw new Error(`the rail at ${fraction} lies under the thumb`);
  await page.mouse.click(x, rail.y + rail.height / 2);
}

/** Answers the resume question with `answer` ("Resume" or "Start Over"). */
export async function answerResume(page: Page, answer: 'Resume' | 'Start Over'): Promise<void> {
  await page.getByText(tr('Do you wish to resume from where you stopped?')).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: tr(answer), exact: true }).click();
}

/** Answers the resume question with "Resume" and waits for the picture. */
export async function resumeWhenAsked(page: Page): Promise<void> {
  await answerResume(page, 'Resume');
  await waitPlaying(page);
}

/** Leaves the player with its back button. */
export async function leavePlayer(page: Page): Promise<void> {
  await showControls(page);
  await page.getByRole('button', { name: tr('Back'), exact: true }).click();
  await streamPlayer(page).waitFor({ state: 'detached', timeout: 10_000 });
}

/** A file's one signed-in page for its player cases. */
export interface SignedInPlayerPage {
  readonly page: Page;
  readonly host: TempHost;
  readonly panel: SamplePanel;
  /** What the page threw, in order. */
  readonly errors: string[];
}

/**
 * Registers the hooks of a file whose player cases share one page: the sample panel with its clips, a
 * host on the documents folder `folder` makes, and Chromium in a phone-sized window logged in to the
 * panel as "demo" (the dashboard shows its tabs in portrait). Call at the top of a `describe`.
 */
export function useSignedInPlayerPage(folder: () => Promise<string>): SignedInPlayerPage {
  let browser: Browser | undefined;
  let page: Page | undefined;
  let host: TempHost | undefined;
  let panel: SamplePanel | undefined;
  const errors: string[] = [];
  beforeAll(async () => {
    const clips = await ensureClips();
    panel = await startSamplePanel({ clips });
    host = await startTempHost({ dataDir: await folder() });
    browser = await launchBrowser();
    page = await browser.newPage({ viewport: phoneWindow });
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(host.url);
    await logInToDashboard(page, panel);
  }, 120_000);
  beforeEach(async () => {
    // A case that failed half-way may have left the player or a title's page open: start the next one
    // from the dashboard again.
    const p = page!;
    const elsewhere = await p.locator('[data-testid="video-player-screen"], [data-screen="movie-detail"], [data-screen="series-detail"], [data-screen="viewAllData"]').count();
    if (elsewhere === 0 && await p.locator('[data-screen="dashboard"]').isVisible()) return;
    await p.setViewportSize(phoneWindow);
    await p.goto(host!.url);
    await p.locator('[data-screen="dashboard"]').waitFor({ timeout: 30_000 });
  });
  afterAll(async () => {
    await browser?.close();
    await host?.dispose();
    await panel?.close();
  });
  return {
    get page() { return page!; },
    get host() { return host!; },
    get panel() { return panel!; },
    errors,
  };
}
