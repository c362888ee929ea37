import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, logInToDashboard, openApp } from '../support/browser';
import { startTempHost, type TempHost } from '../support/temp_host';
import { startFakeTmdb, type FakeTmdb } from '../support/fake_tmdb';
import { ensureClips } from '../support/media_clips';
import { startSamplePanel, type SamplePanel } from '../fixtures/sample_panel/server';
import { tr } from '../../app/localization/localization';

/** Resolves once the player screen's video shows a picture that moves on (its time passes a second it had reached). */
async function pictureMoves(page: Page): Promise<void> {
  const video = page.getByTestId('video-player-screen').locator('video');
  await page.waitForFunction((el) => el instanceof HTMLVideoElement && el.videoWidth > 0 && el.currentTime > 0.5, await video.elementHandle(), { timeout: 30_000 });
  const reached = await video.evaluate((el: HTMLVideoElement) => el.currentTime);
  await page.waitForFunction(([el, t]) => (el as HTMLVideoElement).currentTime > (t as number) + 1, [await video.elementHandle(), reached] as const, { timeout: 30_000 });
}

/** Shows the player's controls (a tap on the picture) and taps `name`. */
async function tapControl(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  for (let i = 0; i < 5 && !(await button.isVisible()); i++) {
    await page.getByTestId('video-player-screen').click({ position: { x: 200, y: 300 } });
    await button.waitFor({ timeout: 1_000 }).catch(() => {});
  }
  await button.click();
}

describe('a new user\'s main road in Chromium', () => {
  let browser: Browser;
  let panel: SamplePanel;
  let tmdb: FakeTmdb;
  let host: TempHost;

  beforeAll(async () => {
    browser = await launchBrowser();
    panel = await startSamplePanel({ clips: await ensureClips() });
    tmdb = await startFakeTmdb();
    host = await startTempHost({ webServices: { tmdbApi: tmdb.url, tmdbImages: tmdb.url, youtubeEmbed: tmdb.url } });
  });
  afterAll(async () => {
    await browser?.close();
    await host?.dispose();
    await tmdb?.close();
    await panel?.close();
  });

  it('agrees, logs in, opens a category, plays channels one after another, plays a movie and finds it among the favourites', async () => {
    const { page, errors } = await openApp(browser, host, { viewport: { width: 412, height: 915 } });

    // First start: the agreement, the language, then the panel login.
    await page.getByRole('checkbox').first().click({ timeout: 20_000 });
    await page.getByRole('button', { name: tr('Agree') }).click();
    await page.getByRole('radio', { name: /^English/ }).waitFor();
    await page.getByRole('button', { name: tr('Save') }).click();
    await logInToDashboard(page, panel);

    // A live category, and its first channel in the player.
    const bar = page.getByRole('navigation');
    await bar.getByRole('button', { name: tr('Live Tv') }).click();
    await page.getByRole('button', { name: 'News', exact: true }).click();
    const category = page.locator('[data-screen="viewAllData"]');
    await category.waitFor();
    await category.locator('[data-channel-number]').first().click();
    await page.getByTestId('video-player-screen').getByText('News 1').waitFor({ state: 'attached' });
    await pictureMoves(page);

    // The next channels play in the same player, each with its picture.
    for (const name of ['News 2', 'News 3']) {
      await tapControl(page, tr('Next'));
      await page.getByTestId('video-player-screen').getByText(name).waitFor({ state: 'attached' });
      await pictureMoves(page);
    }
    await tapControl(page, tr('Back'));
    await category.waitFor();
    await page.getByRole('button', { name: tr('Back'), exact: true }).click();
    // The channel opened from the list is the one recently watched (switching records nothing).
    await page.getByRole('button', { name: 'Recently Watched' }).getByText('( 1 )').waitFor();

    // A movie's page, "Watch Now", and back to its page.
    await bar.getByRole('button', { name: tr('Movies') }).click();
    await page.locator('[data-card]').first().click();
    const detail = page.locator('[data-screen="movie-detail"]');
    await detail.waitFor();
    const title = (await detail.getByRole('heading', { level: 1 }).textContent())!.trim();
    await detail.getByRole('button', { name: tr('Watch Now') }).click();
    await page.getByTestId('video-player-screen').getByText(title).waitFor({ state: 'attached' });
    await pictureMoves(page);
    await tapControl(page, tr('Back'));
    await detail.waitFor();

    // Favourite it on its page; the favourites screen lists it.
    await detail.getByRole('button', { name: tr('Favorites') }).click();
    await page.getByText(tr('Added To Favorite')).waitFor();
    await detail.getByRole('button', { name: tr('Back'), exact: true }).click();
    await page.locator('[data-screen="dashboard"]').waitFor();
    await page.getByRole('button', { name: tr('Menu') }).first().click();
    await page.locator('[data-drawer-entry="favorites"]').click();
    await page.getByRole('heading', { name: tr('Favorites') }).waitFor();
    await expect.poll(() => page.getByRole('listitem').allTextContents()).toEqual([title]);

    expect(errors).toEqual([]);
    await page.close();
  });
});
