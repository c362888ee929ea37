/*
 * Plays four channels of the sample panel side by side, takes one to full screen and back, then
 * leaves. Beside the picture, the test follows the host's count of running engines through the
 * whole path: 4 with the tiles, 5 with the full screen player, 4 again, and 0 on the dashboard.
 * The steps build on each other, so they form one test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from '../support/browser';
import { openFourTiles, untilPlaying } from '../support/multi_view_page';
import { startTempHost, type TempHost } from '../support/temp_host';
import { agreedFolder } from '../support/documents_folder';
import { ensureClips } from '../support/media_clips';
import { startSamplePanel, type SamplePanel } from '../fixtures/sample_panel/server';
import { tr } from '../../app/localization/localization';

describe('multi-view in Chromium', () => {
  let browser: Browser;
  let panel: SamplePanel;
  let host: TempHost;

  beforeAll(async () => {
    const clips = await ensureClips();
    panel = await startSamplePanel({ clips });
    host = await startTempHost({ dataDir: await agreedFolder('quorvex-multiview-', { languageChosen: true }) });
    browser = await launchBrowser();
  });
  // The optional calls matter when `beforeAll` fails midway: what was started is still closed, and
  // what was never assigned is skipped.
  afterAll(async () => {
    await browser?.close();
    await panel?.close();
    await host?.dispose();
  });

  // Asks the host afresh on each call, so it can be handed to `expect.poll` as it is.
  const engines = async () => ((await (await host.call('/platform/player/test/count')).json()) as { count: number }).count;

  it('four channels play at once; one goes full screen and back; leaving releases every engine', async () => {
    const { page, errors } = await openApp(browser, host, { viewport: { width: 412, height: 915 } });
    await openFourTiles(page, panel.url);
    // Four players at once: more long-lived streams than a browser keeps HTTP connections to one host.
    await untilPlaying(page, 4);
    expect(await engines()).toBe(4);

    // The first tile, full screen, on a player of its own over the tiles that play on muted.
    await page.getByTestId('tile-0').click();
    await page.getByTestId('video-area').waitFor({ timeout: 20_000 });
    const fullScreen = page.getByTestId('video-area').locator('video');
    // A width shows that a picture was decoded, and a time past 0.5 s that it moves.
    await page.waitForFunction((v) => (v as HTMLVideoElement).videoWidth > 0 && (v as HTMLVideoElement).currentTime > 0.5, await fullScreen.elementHandle(), { timeout: 45_000 });
    expect(await engines()).toBe(5);
    await page.getByTestId('video-area').click();
    // The tiles' screen can have a Back button of its own, so the last one in the document is
    // taken here and the first one when leaving multi-view.
    await page.getByRole('button', { name: tr('Back') }).last().click();
    await page.getByTestId('video-area').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('tile-0').waitFor();
    // The view can be gone from the page before the host has released its engine, so the count is
    // polled instead of read once.
    await expect.poll(engines, { timeout: 15_000 }).toBe(4);
    await untilPlaying(page, 4);

    await page.getByRole('button', { name: tr('Back') }).first().click();
    await page.getByRole('button', { name: tr('Exit') }).click();
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 20_000 });
    await expect.poll(engines, { timeout: 15_000 }).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
