import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { logInToDashboard, openApp } from '../support/browser';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { agreedFolder } from '../support/documents_folder';
import { tr } from '../../app/localization/localization';

/** The names of the cards or rows built in the grid or list now. */
function shownNames(page: Page, scope = page.locator('[data-screen]').last()): Promise<string[]> {
  return scope.locator('[role="gridcell"] [aria-label]').evaluateAll((cells) => cells.filter((c) => c.closest('[role="gridcell"]')!.firstElementChild === c).map((c) => c.getAttribute('aria-label') ?? ''));
}

/** The computed scroll bar colour of the first virtualised list or grid. */
function scrollbarColour(page: Page, selector: string): Promise<string> {
  return page.locator(selector).first().evaluate((el) => getComputedStyle(el).scrollbarColor);
}

/** Whether the band just below `card` looks different focused than not: its focus ring's lower edge is drawn. */
async function ringBelow(page: Page, card: Locator): Promise<boolean> {
  const box = (await card.boundingBox())!;
  const clip = { x: box.x + 8, y: box.y + box.height + 2, width: box.width - 16, height: 2 };
  const focused = await page.screenshot({ clip });
  await card.evaluate((el) => (el as HTMLElement).blur());
  await page.evaluate(() => new Promise(requestAnimationFrame));
  const blurred = await page.screenshot({ clip });
  return !focused.equals(blurred);
}

describe('browsing the catalogue in Chromium', () => {
  const run = useChromiumWithPanel();

  it('portrait: each tab, a category row, the all-items screen sorted, the search and a title\'s page', async () => {
    const host = await run.startHost(await agreedFolder('quorvex-browse-', { languageChosen: true }));
    const { page, errors } = await openApp(run.browser, host);
    await logInToDashboard(page, run.panel);
    const bar = page.getByRole('navigation');

    // Live Tv: folder rows of every category with its count.
    await bar.getByRole('button', { name: tr('Live Tv') }).click();
    const folders = page.locator('[data-folder-row]');
    await folders.first().waitFor();
    expect(await folders.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-folder-row')))).toEqual(['All', 'News', 'Sports', 'Kids']);
    expect(await scrollbarColour(page, '[data-virtual-list]')).not.toBe('auto');
    await folders.filter({ hasText: 'News' }).first().click();
    await page.locator('[data-screen="viewAllData"]').waitFor();
    expect(await page.locator('[data-channel-number]').count()).toBeGreaterThan(0);
    await page.getByRole('button', { name: tr('Back') }).click();

    // Movies: a row per category, ten cards at most; "See More" opens the category.
    await bar.getByRole('button', { name: tr('Movies') }).click();
    const action = page.locator('[data-card-row="Action"]');
    await action.waitFor();
    expect(await action.locator('[data-card]').count()).toBe(4);
    await page.mouse.wheel(0, 400);
    await action.getByRole('button', { name: tr('See More') }).click();
    const all = page.locator('[data-screen="viewAllData"]');
    await all.waitFor();
    const before = await shownNames(page, all);
    expect(before).toHaveLength(4);
    // The rows in view are drawn: none is left unlaid as one far from the view may be.
    expect(await all.locator('[role="gridcell"] [data-card]').evaluateAll((cards) => cards.map((c) => c.checkVisibility({ contentVisibilityAuto: true })))).toEqual([true, true, true, true]);
    // A card's focus ring shows whole, its edge in the gap between two rows too.
    const card = all.locator('[role="gridcell"] [data-card]').first();
    await card.focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await card.evaluate((el) => el === document.activeElement && el.matches(':focus-visible'))).toBe(true);
    expect(await ringBelow(page, card)).toBe(true);

    // Sort the category Z to A.
    await all.getByRole('button', { name: tr('Sort By') }).click();
    const dialog = page.getByRole('dialog', { name: tr('Sort By') });
    await dialog.getByText(tr('Descending (Z-A)')).locator('..').getByRole('checkbox').click();
    await dialog.getByRole('button', { name: tr('Save') }).click();
    await page.getByText(tr('Lists Order Updated')).waitFor({ timeout: 10_000 });
    const after = await shownNames(page, all);
    expect(after).toEqual([...before].sort((a, b) => (a.toLowerCase() < b.toLowerCase() ? 1 : -1)));
    await all.getByRole('button', { name: tr('Back') }).first().click();
    await all.waitFor({ state: 'detached' });

    // The global search, then a title's page.
    await page.getByRole('button', { name: tr('Search') }).first().click();
    await page.getByRole('textbox', { name: tr('What are you watching today') }).fill('EN');
    const results = page.locator('[data-screen="search"] [role="gridcell"]');
    await results.first().waitFor();
    const first = await results.first().locator('[aria-label]').first().getAttribute('aria-label');
    expect(first?.toLowerCase()).toContain('en');
    await results.first().locator('[aria-label]').first().click();
    await page.locator('[data-screen="movie-detail"]').waitFor({ timeout: 10_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('landscape: a tile opens the recently watched view; the panel picks a category, a 3-column grid, searched inside', async () => {
    const host = await run.startHost(await agreedFolder('quorvex-browse-land-', { languageChosen: true }));
    const { page, errors } = await openApp(run.browser, host, { viewport: { width: 960, height: 540 } });
    await logInToDashboard(page, run.panel);
    await page.getByRole('button', { name: tr('Series') }).click();
    const screen = page.locator('[data-screen="viewAllData"]');
    await screen.getByText(tr('No series watched recently')).waitFor();
    const panelList = screen.getByRole('list', { name: tr('All Categories') });
    await panelList.getByRole('button', { name: /^All/ }).click();
    const firstRow = screen.locator('[role="row"]').first();
    await firstRow.waitFor();
    expect(await firstRow.locator('[role="gridcell"]').count()).toBe(3);
    await screen.getByRole('button', { name: tr('Search') }).click();
    await screen.getByRole('textbox', { name: tr('What are you watching today') }).fill('a');
    // The series search runs a second after the keystroke.
    await screen.locator('[role="gridcell"]').first().waitFor({ timeout: 5_000 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the big account: the Movies tab, "All" of 100,000 titles scrolled to its end, and a search', async () => {
    const host = await run.startHost(await agreedFolder('quorvex-browse-big-', { languageChosen: true }));
    const { page, errors } = await openApp(run.browser, host);
    await logInToDashboard(page, run.panel, 'big', 280_000);
    await page.getByRole('navigation').getByRole('button', { name: tr('Movies') }).click();
    const allRow = page.locator('[data-card-row="All"]');
    await allRow.waitFor({ timeout: 30_000 });
    expect(await allRow.locator('[data-card]').count()).toBe(10);
    await allRow.getByRole('button', { name: tr('See More') }).click();
    const grid = page.locator('[data-screen="viewAllData"] [data-virtual-grid]');
    await grid.waitFor();
    expect(await grid.getAttribute('aria-rowcount')).toBe('50000');
    // Only the rows in view are built, at either end.
    expect(await grid.locator('[role="row"]').count()).toBeLessThan(30);
    // The Tab key walks the titles in their order on screen, past the rows first built and back, as
    // the grid hands rows scrolled away to the rows scrolling in.
    await grid.locator('[role="gridcell"] [aria-label]').first().focus();
    // Read once the scroll the key caused has been drawn, with the rows it handed on.
    const focusedPlace = () => page.evaluate(async () => {
      for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
      const el = document.activeElement;
      const row = el?.closest('[role="row"]');
      if (!el || !row) return null;
      const cells = [...row.querySelectorAll('[role="gridcell"]')];
      return (Number(row.getAttribute('aria-rowindex')) - 1) * cells.length + cells.findIndex((c) => c.contains(el));
    });
    const walk = async (key: string) => {
      const places: Array<number | null> = [];
      for (let i = 0; i < 80; i++) {
        await page.keyboard.press(key);
        places.push(await focusedPlace());
      }
      return places;
    };
    const forward = await walk('Tab');
    expect(forward).not.toContain(null);
    expect(forward).toEqual([...forward].sort((a, b) => a! - b!));
    expect(forward.at(-1)!).toBeGreaterThan(60);
    const backward = await walk('Shift+Tab');
    expect(backward).not.toContain(null);
    expect(backward).toEqual([...backward].sort((a, b) => b! - a!));
    expect(backward.at(-1)!).toBeLessThan(forward[0]! + 2);
    await grid.evaluate((el) => { el.scrollTop = el.scrollHeight; });
    await grid.locator('[role="row"][aria-rowindex="50000"]').waitFor();
    await page.getByRole('button', { name: tr('Back') }).first().click();
    await page.getByRole('button', { name: tr('Search') }).first().click();
    await page.getByRole('textbox', { name: tr('What are you watching today') }).fill('golden orchard 4');
    await page.locator('[data-screen="search"] [role="gridcell"]').first().waitFor();
    expect(errors).toEqual([]);
    await page.close();
  }, 400_000);
});
