/*
 * Drives the app through its own screens in one Chromium page, then checks what that left on disk.
 * Both tests share one browser, one host and one data folder, prepared before the first test. The
 * first test changes a setting, sets a parental password, locks categories and switches to Arabic.
 * The second stops the host and reads the same folder through the app's store, so it depends on
 * the first having run to its end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, openApp } from '../support/browser';
import { logText, startTempHost, type TempHost } from '../support/temp_host';
import { agreedFolder } from '../support/documents_folder';
import { profile } from '../support/profile_fixture';
import { directDocumentFiles } from '../support/direct_document_files';
import { box, currentStore, initStore, openBox } from '../../app/platform/store';
import { registerHiveAdapters } from '../../app/models/hive_models/register_adapters';
import { DetailDataModel } from '../../app/models/hive_models/detail_models/detail_data_model';
import { MovieAndSeriesCustomizationModel } from '../../app/models/hive_models/settings_models/movie_and_series_customization_model';

/**
 * The name doubles as the stream id, and both fixtures share one category id, so it is the
 * category name that tells their categories apart.
 */
const movie = (name: string, categoryName: string) => new DetailDataModel({
  categoryName, categoryId: '1', name, streamId: name, containerExtension: 'mp4', logo: '', rating: '5',
  allDetail: null, validLogo: '', m3uPlayUrl: '',
});

/** A documents folder with the agreement given and one logged-in profile whose movies use the vertical layout. */
function storedProfileFolder(): Promise<string> {
  // Each film is listed under its own category and again under "All", so the parental screen has
  // three movie categories to work on: All, Drama and Kids.
  const [drama, kids] = [movie('A Film', 'Drama'), movie('A Cartoon', 'Kids')];
  return agreedFolder('quorvex-settings-', {
    profiles: [profile('Home', {
      date: new Date(), isLoggedIn: true, videoUrl: 'http://127.0.0.1:9',
      movieDetailData: new Map([['All', [drama, kids]], ['Drama', [drama]], ['Kids', [kids]]]), latestMovieData: [drama, kids],
    })],
    // The layout is stored before any host starts on the folder. `hideAllCategory` is false here,
    // so this setting does not account for "All" being absent from the category sheet later.
    fill: async () => {
      await (await openBox('movieCustomizationSettings')).put('movieCustomizationSettings', new MovieAndSeriesCustomizationModel({
        hideUnCategory: false, hideRecentWatch: false, hideName: false, layout: 'Show categories with content vertically',
        autoPlayNext: false, hideAllCategory: false, hideCast: false, hideCrew: false,
      }));
    },
  });
}

/**
 * Looks the drawer up by its English labels, so it works only while the interface is in English.
 * The exact match keeps an entry from being confused with longer text that contains it.
 */
async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByText(entry, { exact: true }).click();
}

/** Waits for the snack bar with `text`, then for it to go (the bar's layer covers the top bar while it shows). */
async function snack(page: Page, text: string): Promise<void> {
  const bar = page.getByText(text, { exact: true });
  // Waiting for the bar to appear has to come first: "hidden" also holds for a bar that has not
  // been shown yet, so the second wait alone could pass at once.
  await bar.waitFor({ timeout: 10_000 });
  await bar.waitFor({ state: 'hidden', timeout: 10_000 });
}

describe('settings, parental lock and language in Chromium', () => {
  let browser: Browser;
  let host: TempHost | undefined;
  let dataDir: string;

  beforeAll(async () => {
    browser = await launchBrowser();
    // The folder must be complete before the host starts, because the host serves the data found
    // there.
    dataDir = await storedProfileFolder();
    host = await startTempHost({ dataDir });
  });

  afterAll(async () => {
    // The host is already undefined when the second test has disposed of it, and either one can be
    // unset if the setup failed halfway.
    await host?.dispose();
    await browser?.close();
  });

  it('a setting, a locked category gone from the dashboard, and Arabic turning the layout right to left', async () => {
    const { page, errors } = await openApp(browser, host!);
    await page.getByRole('button', { name: 'Menu' }).first().waitFor({ timeout: 30_000 });

    // A general setting: stored and reported once written.
    await openDrawerEntry(page, 'Settings');
    // A locator is resolved only when used, so it can be made before the screen is up. This first
    // checkbox is the one the second test reads back as `pictureInPicture`.
    const pip = page.getByRole('region', { name: 'General Settings' }).getByRole('checkbox').first();
    await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
    expect(await pip.getAttribute('aria-checked')).toBe('true');
    await pip.click();
    await snack(page, 'Settings Updated');
    // This reads the attribute once without polling, which is enough because the snack bar has
    // already come and gone.
    expect(await pip.getAttribute('aria-checked')).toBe('false');
    await page.getByRole('button', { name: 'Back' }).click();

    // A parental password, then a lock.
    await openDrawerEntry(page, 'Parental Control');
    const create = page.getByRole('dialog', { name: 'Set Parental Password' });
    await create.getByRole('textbox', { name: 'Enter your password' }).fill('4321');
    await create.getByRole('textbox', { name: 'Confirm Password' }).fill('4321');
    await create.getByRole('button', { name: 'Save' }).click();
    const heading = page.getByRole('heading', { name: 'Parental Control', exact: true });
    // The password ends up as an Argon2id hash, which is slow to compute by design, so the screen
    // behind the dialog gets a generous wait.
    await heading.waitFor({ timeout: 20_000 });
    // Without `exact` the name would match as a case-insensitive substring, and "Lock Drama" would
    // also find "Unlock Drama".
    await page.getByRole('button', { name: 'Lock Drama', exact: true }).click();
    await snack(page, 'Locked Successfully');
    await page.getByRole('button', { name: 'Unlock Drama', exact: true }).waitFor();
    // The screen stays open once the bar has gone: nothing from the way in closes or covers it.
    expect(await heading.isVisible()).toBe(true);
    // `count()` does not wait, so this is a snapshot of the moment after the bar has gone.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // "Lock All" locks the single category named "All", not every category: Kids is still offered
    // on the dashboard afterwards. The `snack` helper is not used here because the bar must still
    // be showing when Back is clicked.
    await page.getByRole('button', { name: 'Lock All', exact: true }).click();
    const locked = page.getByText('Locked Successfully', { exact: true });
    await locked.waitFor({ timeout: 10_000 });
    // The bar does not cover the back button: a tap reaches it, and that back step only closes the bar.
    await page.getByRole('button', { name: 'Back' }).click({ timeout: 5_000 });
    await locked.waitFor({ state: 'hidden', timeout: 5_000 });
    expect(await heading.isVisible()).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();

    // The dashboard's category choice of movies no longer offers the locked categories.
    const dashboard = page.locator('[data-screen="dashboard"]');
    await dashboard.waitFor();
    await page.getByRole('navigation').getByRole('button', { name: 'Movies', exact: true }).click();
    const selected = page.locator('[data-selected-category]');
    // With Drama and "All" locked, Kids is the only one of the three stored categories left to be
    // selected.
    expect(await selected.textContent()).toBe('Kids');
    await page.getByRole('button', { name: 'All Categories' }).click();
    const sheet = page.getByRole('list').last();
    await sheet.getByText('Kids', { exact: true }).waitFor();
    // The comparison covers the whole list in order, so a locked category turning up anywhere in
    // the sheet fails it.
    expect(await sheet.getByRole('listitem').allTextContents()).toEqual(['Recently Watched', 'Kids']);
    await sheet.getByText('Recently Watched', { exact: true }).click();
    await sheet.waitFor({ state: 'hidden' });
    expect(await selected.textContent()).toBe('Recently Watched');

    // Arabic: previewed at once, right to left, stored on saving, and the screen is left.
    await openDrawerEntry(page, 'Languages');
    await page.getByRole('radio', { name: 'Arabic ( عربي )' }).click();
    // The direction changes before anything is saved, and the labels change with it, so from here
    // on the buttons are looked up by their Arabic text.
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    await page.getByRole('button', { name: 'حفظ', exact: true }).click();
    await snack(page, 'تم تحديث اللغة');
    await page.getByRole('heading', { name: 'اختر اللغة' }).waitFor({ state: 'hidden' });
    await page.getByRole('navigation').getByRole('button', { name: 'الأفلام', exact: true }).waitFor();
    expect(await page.evaluate(() => [document.documentElement.dir, document.documentElement.lang])).toEqual(['rtl', 'ar']);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('stored the choices: the setting, the lock, the language, and the password only in hashed form', async () => {
    // The handle is kept so that the logs can still be read after disposal, while clearing `host`
    // keeps `afterAll` from disposing of it a second time. Stopping the host first also means that
    // the two do not work on the folder at the same time.
    const stopped = host!;
    await stopped.dispose();
    host = undefined;
    const files = directDocumentFiles(dataDir);
    initStore(files);
    registerHiveAdapters();
    for (const name of ['settings', 'parentalData', 'parentalCredentials', 'language']) await openBox(name);
    const settings = box<{ pictureInPicture: boolean }>('settings').get('Home');
    // A missing password entry becomes an empty text, which fails the hash pattern below instead
    // of slipping through the check for the plain password.
    const credentials = box<string>('parentalCredentials').get('Home') ?? '';
    expect(settings?.pictureInPicture).toBe(false);
    // The list keeps the order in which the locks were made, Drama and then "All", and "movies"
    // must be the only kind with an entry.
    expect(box<{ parentalDataListModel: Array<{ name: string; parentalDataList: string[] }> }>('parentalData').get('Home')?.parentalDataListModel)
      .toEqual([expect.objectContaining({ name: 'movies', parentalDataList: ['Drama', 'All'] })]);
    expect(box('language').get('language')).toBe('ar');
    expect(credentials).toMatch(/^\$argon2id\$/);
    expect(credentials).not.toContain('4321');
    for (const sink of ['debug', 'analytics'] as const) expect(logText(stopped, sink)).not.toContain('4321');
    // The store is closed before the files beneath it are released.
    await currentStore().close();
    await files.releaseAll();
  });
});
