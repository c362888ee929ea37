import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, submitPanelLogin } from '../support/browser';
import { agreedFolder } from '../support/documents_folder';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { openBox } from '../../app/platform/store';
import { setLocale, tr } from '../../app/localization/localization';

/** A user who agreed and once chose `language`, with no profile yet. */
const folderIn = (language: string) => agreedFolder('quorvex-carousel-', {
  languageChosen: true,
  fill: async () => { await (await openBox('language')).put('language', language); },
});

const currentPage = (page: Page) => page.locator('[data-carousel-page][data-current]').getAttribute('data-carousel-page');

/** Waits until the carousel shows another page than `from`; returns it. */
async function nextPageAfter(page: Page, from: string | null, timeout: number): Promise<string | null> {
  await page.waitForFunction(
    (was) => document.querySelector('[data-carousel-page][data-current]')?.getAttribute('data-carousel-page') !== was,
    from, { timeout },
  );
  return currentPage(page);
}

/** Where the current page and the carousel lie on screen, once the page change has come to rest. */
async function geometry(page: Page): Promise<{ carousel: { x: number; width: number }; current: { x: number; width: number }; next: { x: number } }> {
  await page.waitForTimeout(1000);
  return page.evaluate(() => {
    const box = (el: Element | null) => { const r = el!.getBoundingClientRect(); return { x: r.x, width: r.width }; };
    const current = document.querySelector('[data-carousel-page][data-current]')!;
    const count = document.querySelectorAll('[data-carousel-page]').length;
    const next = (Number(current.getAttribute('data-carousel-page')) + 1) % count;
    return {
      carousel: box(document.querySelector('[data-carousel]')),
      current: box(current),
      next: box(document.querySelector(`[data-carousel-page="${next}"]`)),
    };
  });
}

describe('the home carousel in Chromium', () => {
  const run = useChromiumWithPanel();
  afterEach(() => setLocale('en'));

  /** A phone-sized page logged in through the panel form in `language`, and the page errors it collects. */
  async function loggedIn(language: string): Promise<{ page: Page; errors: string[] }> {
    const host = await run.startHost(await folderIn(language));
    setLocale(language);
    const { page, errors } = await openApp(run.browser, host, { viewport: { width: 412, height: 915 } });
    await submitPanelLogin(page, { name: 'Home', userName: 'demo', password: 'demo', hostUrl: run.panel.url });
    return { page, errors };
  }

  it.each([
    ['English', 'en', 1],
    ['Arabic', 'ar', -1],
  ])('in %s it waits while touched, advances again after the touch ends, and keeps its page centred', async (_label, language, readingSign) => {
    const { page, errors } = await loggedIn(language);
    const carousel = page.locator('[data-carousel]');
    await carousel.waitFor({ timeout: 30_000 });

    // Press on the carousel's edge, between the pages, and hold.
    const area = (await carousel.boundingBox())!;
    await page.mouse.move(area.x + area.width * 0.05, area.y + area.height / 2);
    await page.mouse.down();
    const held = await currentPage(page);
    await page.waitForTimeout(6000);
    expect(await currentPage(page)).toBe(held);
    await page.mouse.up();
    const pages = await page.locator('[data-carousel-page]').count();
    const after = await nextPageAfter(page, held, 10_000);
    expect(after).toBe(String((Number(held) + 1) % pages));
    // And once more: the advance did not stop after moving on.
    expect(await nextPageAfter(page, after, 10_000)).toBe(String((Number(held) + 2) % pages));

    const { carousel: frame, current, next } = await geometry(page);
    expect(current.x + current.width / 2).toBeCloseTo(frame.x + frame.width / 2, 0);
    expect(current.width).toBeCloseTo(frame.width * 0.8, 0);
    // The next page waits on the side the reading goes to.
    expect(Math.sign(next.x - current.x)).toBe(readingSign);

    // Vertical lists use the theme's thin dark bar; the rows show none.
    const bars = await page.evaluate(() => ({
      page: getComputedStyle(document.querySelector('[data-home]')!).scrollbarColor,
      row: getComputedStyle(document.querySelector('[data-row-list]')!).scrollbarWidth,
    }));
    expect(bars).toEqual({ page: 'rgb(48, 48, 48) rgba(0, 0, 0, 0)', row: 'none' });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('in Arabic the stream format labels keep their brackets in place on the settings screen', async () => {
    const { page, errors } = await loggedIn('ar');
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: tr('Menu') }).first().click();
    await page.locator('[data-drawer-entry="settings"]').click();
    for (const label of ['MPEGTS(.ts)', 'HLS(.M3U8)']) {
      const element = page.getByText(label, { exact: true });
      await element.waitFor();
      // Drawn left to right inside the right-to-left page: the first letter left of the closing bracket.
      const [first, last] = await element.evaluate((box) => {
        const text = box.firstChild!;
        const at = (i: number) => {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return range.getBoundingClientRect().left;
        };
        return [at(0), at(text.textContent!.length - 1)];
      });
      expect(first).toBeLessThan(last);
    }
    expect(errors).toEqual([]);
    await page.close();
  });

  it('back from "Manage Profile", by its arrow and by the browser, returns to the dashboard', async () => {
    const { page, errors } = await loggedIn('en');
    const dashboard = page.locator('[data-screen="dashboard"]');
    await dashboard.waitFor({ timeout: 30_000 });
    // The load's report comes a second after the dashboard opened; a back step while it shows only closes it.
    const report = page.locator('[data-snack]', { hasText: tr('Data updated successfully') });
    await report.waitFor();
    // Once slid in, the bar sits 10 px below the top of the safe area (the page's top here).
    await page.waitForTimeout(1100);
    expect(await page.locator('[data-snack-kind]').evaluate((bar) => bar.getBoundingClientRect().top)).toBe(10);
    await report.waitFor({ state: 'detached' });
    for (const leave of [
      () => page.goBack(),
      () => page.getByRole('button', { name: tr('Back') }).click(),
    ]) {
      await page.getByRole('button', { name: tr('Menu') }).first().click();
      await page.locator('[data-drawer-entry="manageProfile"]').click();
      await page.getByRole('button', { name: tr('Add Profile') }).waitFor();
      await dashboard.waitFor({ state: 'hidden' });
      await leave();
      await dashboard.waitFor({ state: 'visible', timeout: 5000 });
      expect(await page.getByRole('button', { name: tr('Add Profile') }).count()).toBe(0);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
