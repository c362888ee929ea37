/*
 * Drives the dashboard through a real browser against the sample panel, in portrait and in
 * landscape, from a fresh login to a logout or an exit. Each test starts a host on its own new
 * documents folder, opens a page on it, logs in and closes the page at the end, while the browser
 * and the panel come from the shared `run`. Results are read from the page, from the profile
 * stored on disk after a logout, and from the exit code the host reports.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInToDashboard, openApp } from '../support/browser';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { agreedFolder, storedProfile } from '../support/documents_folder';
import { tr } from '../../app/localization/localization';

/** A documents folder of a user who agreed and chose a language once, with no profile yet. */
const freshFolder = () => agreedFolder('quorvex-dashboard-', { languageChosen: true });

/** Opens the drawer, logs out through the confirmation and waits for the profile list. */
async function logOutThroughDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: tr('Menu') }).first().click();
  const logout = page.locator('[data-drawer-entry="logout"]');
  await logout.waitFor();
  await logout.click();
  const confirmation = page.getByRole('dialog', { name: tr('Logout') });
  await confirmation.getByRole('button', { name: tr('Logout') }).click();
  await page.getByText(`${tr('Logging out')} ...`).waitFor();
  await page.locator('[data-screen="dashboard"]').waitFor({ state: 'detached', timeout: 20_000 });
  // "Home" here is the stored profile's name, but the portrait tab bar has a button of that name
  // too. The dashboard must be gone first, or this wait could be met by the tab.
  await page.getByRole('button', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
}

describe('the dashboard in Chromium', () => {
  const run = useChromiumWithPanel();

  it('portrait: after a login the home view shows the latest movies; the drawer logs out to the profile list', async () => {
    // Kept in a variable because the stored profile is read from this folder after the logout.
    const dataDir = await freshFolder();
    const host = await run.startHost(dataDir);
    const { page, errors } = await openApp(run.browser, host);
    await logInToDashboard(page, run.panel);

    const movies = page.getByRole('region', { name: tr('Recently Added Movies') });
    // `count()` reads the page at once without waiting, so the region has to be there before its
    // buttons are counted.
    await movies.waitFor({ timeout: 20_000 });
    // The sample panel's twelve short movies and its long one.
    expect(await movies.getByRole('button').count()).toBe(13);
    await page.getByRole('region', { name: tr('Recently Added Series') }).waitFor();
    expect(await page.locator('[data-carousel-page]').count()).toBe(13);
    // The bar shows its four icons in the order Home, Live Tv, Movies, Series, Home selected.
    const bar = page.getByRole('navigation');
    expect(await bar.getByRole('button').evaluateAll((items) => items.map((b) => b.getAttribute('aria-label')))).toEqual(['Home', 'Live Tv', 'Movies', 'Series'].map(tr));
    expect(await bar.locator('[aria-current="page"]').getAttribute('aria-label')).toBe(tr('Home'));
    // A poster the panel serves passes its probe and loads.
    await page.locator('[data-carousel-page] img[src^="http://127.0.0.1"]').first().waitFor({ timeout: 20_000 });

    await logOutThroughDrawer(page);
    const stored = await storedProfile(dataDir, 'Home');
    // Logging out keeps the account and its credentials and clears only the logged-in flag and the
    // loaded catalogue. The file is read once, without polling, so the change must be on disk by
    // the time the profile list shows.
    expect(stored).toMatchObject({ name: 'Home', userName: 'demo', password: 'demo', hostUrl: run.panel.url, loginType: 'api', isLoggedIn: false, m3uContent: '' });
    expect([stored!.movieDetailData.size, stored!.latestMovieData.length, stored!.epgData.size]).toEqual([0, 0, 0]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('landscape: the three recently-watched tiles instead of tabs; the full-width drawer logs out too', async () => {
    const host = await run.startHost(await freshFolder());
    const { page } = await openApp(run.browser, host, { viewport: { width: 960, height: 540 } });
    await logInToDashboard(page, run.panel);
    for (const label of ['Live Tv', 'Movies', 'Series']) await page.getByRole('button', { name: tr(label), exact: true }).waitFor();
    // An absent bar also counts 0 before anything is drawn; the tiles awaited above make this zero
    // mean something.
    expect(await page.getByRole('navigation').count()).toBe(0);
    await page.getByRole('button', { name: tr('Menu') }).first().click();
    const drawer = page.locator('.MuiDrawer-paper');
    await drawer.waitFor();
    // With 0 digits `toBeCloseTo` accepts less than half a pixel of difference, so 960.4 passes
    // and 961 fails.
    expect((await drawer.boundingBox())!.width).toBeCloseTo(960, 0);
    await page.locator('[data-drawer-entry="logout"]').click();
    await page.getByRole('dialog', { name: tr('Logout') }).getByRole('button', { name: tr('Logout') }).click();
    await page.locator('[data-screen="dashboard"]').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: 'Home', exact: true }).waitFor({ timeout: 20_000 });
    await page.close();
  });

  it('back on Home opens the exit dialog; "Exit" ends the host with code 0 and the page says the app was closed', async () => {
    const host = await run.startHost(await freshFolder());
    const { page } = await openApp(run.browser, host);
    await logInToDashboard(page, run.panel);
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: tr('Exit') });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: tr('Exit'), exact: true }).click();
    // The promise settles only when the host is asked to exit, so a click that never reaches it
    // ends in the test's timeout.
    await expect(host.exitRequested).resolves.toBe(0);
    await page.locator('#app-closed').waitFor();
    await page.close();
  });
});
