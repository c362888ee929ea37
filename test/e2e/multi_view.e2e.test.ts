import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, submitPanelLogin } from '../support/browser';
import { startTempHost, type TempHost } from '../support/temp_host';
import { agreedFolder } from '../support/documents_folder';
import { ensureClips } from '../support/media_clips';
import { startSamplePanel, type SamplePanel } from '../fixtures/sample_panel/server';
import { tr } from '../../app/localization/localization';

/** Each video's picture width and play time, in page order. */
async function videos(page: Page): Promise<Array<{ width: number; time: number }>> {
  return page.locator('video').evaluateAll((list) => list.map((v) => ({ width: (v as HTMLVideoElement).videoWidth, time: (v as HTMLVideoElement).currentTime })));
}

/** Waits until `count` videos show a picture and their play time moves on. */
async function untilPlaying(page: Page, count: number, ms = 45_000): Promise<void> {
  const deadline = Date.now() + ms;
  let before = await videos(page);
  for (;;) {
    await page.waitForTimeout(700);
    const now = await videos(page);
    const moving = now.filter((v, i) => v.width > 0 && v.time > (before[i]?.time ?? 0)).length;
    if (now.length === count && moving === count) return;
    if (Date.now() > deadline) throw new Error(`not all ${count} pictures play: ${JSON.stringify(now)}`);
    before = now;
  }
}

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
  afterAll(async () => {
    await browser?.close();
    await panel?.close();
    await host?.dispose();
  });

  const engines = async () => ((await (await host.call('/platform/player/test/count')).json()) as { count: number }).count;

  it('four channels play at once; one goes full screen and back; leaving releases every engine', async () => {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(host.url);
    await submitPanelLogin(page, { name: 'Home', userName: 'demo', password: 'demo', hostUrl: panel.url });
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 30_000 });

    await page.getByRole('button', { name: tr('Menu') }).first().click();
    await page.locator('[data-drawer-entry="multiScreens"]').click();
    await page.getByText(tr('Choose Multi-screen Layout'), { exact: true }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: `${tr('Choose Multi-screen Layout')} 5` }).click();

    for (let tile = 0; tile < 4; tile++) {
      await page.getByRole('button', { name: tr('Add') }).first().click();
      const all = page.getByRole('region', { name: 'All' });
      await all.waitFor({ timeout: 20_000 });
      await all.locator('[data-card="live"]').nth(tile).click();
      await page.getByRole('region', { name: 'All' }).waitFor({ state: 'detached', timeout: 20_000 });
    }
    // Four players at once: more long-lived streams than a browser keeps HTTP connections to one host.
    await untilPlaying(page, 4);
    expect(await engines()).toBe(4);

    // The first tile, full screen, on a player of its own over the tiles that play on muted.
    await page.getByTestId('tile-0').click();
    await page.getByTestId('video-area').waitFor({ timeout: 20_000 });
    const fullScreen = page.getByTestId('video-area').locator('video');
    await page.waitForFunction((v) => (v as HTMLVideoElement).videoWidth > 0 && (v as HTMLVideoElement).currentTime > 0.5, await fullScreen.elementHandle(), { timeout: 45_000 });
    expect(await engines()).toBe(5);
    await page.getByTestId('video-area').click();
    await page.getByRole('button', { name: tr('Back') }).last().click();
    await page.getByTestId('video-area').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByTestId('tile-0').waitFor();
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
