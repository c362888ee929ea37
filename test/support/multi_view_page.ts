import type { Page } from 'playwright-core';
import { submitPanelLogin } from './browser';
import { tr } from '../../app/localization/localization';

/** Each video's picture width and play time, in page order. */
export async function videoClocks(page: Page): Promise<Array<{ width: number; time: number }>> {
  return page.locator('video').evaluateAll((list) => list.map((v) => ({ width: (v as HTMLVideoElement).videoWidth, time: (v as HTMLVideoElement).currentTime })));
}

/** Waits until `count` videos show a picture and their play time moves on. */
export async function untilPlaying(page: Page, count: number, ms = 45_000): Promise<void> {
  const deadline = Date.now() + ms;
  let before = await videoClocks(page);
  for (;;) {
    await page.waitForTimeout(700);
    const now = await videoClocks(page);
    const moving = now.filter((v, i) => v.width > 0 && v.time > (before[i]?.time ?? 0)).length;
    if (now.length === count && moving === count) return;
    if (Date.now() > deadline) throw new Error(`not all ${count} pictures play: ${JSON.stringify(now)}`);
    before = now;
  }
}

/**
 * From a first start, logs in to the sample panel, opens "Multi Screens" from the drawer, chooses
 * the four-tile layout and gives tile i the i-th channel of the "All" row.
 */
export async function openFourTiles(page: Page, panelUrl: string): Promise<void> {
  await submitPanelLogin(page, { name: 'Home', userName: 'demo', password: 'demo', hostUrl: panelUrl });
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
}
