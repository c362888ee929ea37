import type { Page } from 'playwright-core';
import { submitPanelLogin } from './browser';
import { tr } from '../../app/localization/localization';

/** Each video's picture width and play time, in page order. */
export async function videoClocks(page: Page): Promise<Array<{ width: number; time: number }>> {
  return page.locator('video').evaluateAll((list) => list.map((v) => ({ width: (v as HTMLVideoElement).videoWidth, time: (v as HTMLVideoElement).currentTime })));
}

/**
 * Waits until `count` videos each show a picture and have played on by a second since they were
 * first seen with one (each in its own time: on a busy machine one may stall for a moment).
 */
export async function untilPlaying(page: Page, count: number, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  const firstSeen = new Map<number, number>();
  for (;;) {
    const now = await videoClocks(page);
    now.forEach((v, i) => { if (v.width > 0 && !firstSeen.has(i)) firstSeen.set(i, v.time); });
    const played = now.filter((v, i) => v.width > 0 && v.time >= (firstSeen.get(i) ?? Infinity) + 1).length;
    if (now.length === count && played === count) return;
    if (Date.now() > deadline) throw new Error(`not all ${count} pictures play: ${JSON.stringify(now)}`);
    await page.waitForTimeout(500);
  }
}

/**
 * From a first start, logs in to the sample panel, opens "Multi Screens" from the drawer, chooses
 * the four-tile layout and fills the tiles from the "All" row with the cards at `cards`: by default
 * channels 1, 2, 3 and 5, all passed through (the sample panel's every fourth channel is
 * MPEG-2/AC-3, which the engine transcodes).
 */
export async function openFourTiles(page: Page, panelUrl: string, cards: readonly number[] = [0, 1, 2, 4]): Promise<void> {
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
    await all.locator('[data-card="live"]').nth(cards[tile]!).click();
    await page.getByRole('region', { name: 'All' }).waitFor({ state: 'detached', timeout: 20_000 });
  }
}
