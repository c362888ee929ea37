import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { logInToDashboard, openApp } from '../support/browser';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { agreedFolder, eventually, storedEntry } from '../support/documents_folder';
import { openBox } from '../../app/platform/store';
import { ProfilePlaylistModel } from '../../app/models/hive_models/playlist_models/profile_playlist_model';
import { PlaylistModel } from '../../app/models/hive_models/playlist_models/playlist_model';
import { tr } from '../../app/localization/localization';
import { nameLayout } from '../support/name_layout';

/** A playlist name in Arabic far longer than any row: its beginning must show, its end be cut. */
const longArabic = 'أفلام العطلة الطويلة مع العائلة والأصدقاء في ليالي الشتاء الباردة وأيام الصيف الحارة على الشاطئ وفي الجبال';
const shortArabic = 'سهرة';
const portrait = { width: 420, height: 860 };
const landscape = { width: 860, height: 420 };

/** The profile "Home" has three movie playlists, none holding anything yet. */
function folderWithPlaylists(): Promise<string> {
  return agreedFolder('quorvex-picker-', {
    languageChosen: true,
    fill: async () => {
      await (await openBox('playlistMovies')).put('Home', new ProfilePlaylistModel({
        profileId: 'Home',
        playlistModel: ['Weekend', longArabic, shortArabic].map((name) => new PlaylistModel({ name, playlistDataModel: [] })),
      }));
    },
  });
}

/** Whether the element drawn at the centre of `row` (what a tap there reaches) belongs to the row. */
function centreHitsRow(row: Locator): Promise<boolean> {
  return row.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** Taps the centre of `row` with the pointer, as a finger would, whatever lies there. */
async function tapCentre(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** From the dashboard, opens the first movie of "Recently Added Movies" and its "Add To Playlist" dialog. */
async function openAddToPlaylist(page: Page): Promise<Locator> {
  const detail = page.locator('[data-screen="movie-detail"]');
  if (!await detail.isVisible()) {
    await page.getByRole('region', { name: tr('Recently Added Movies') }).getByRole('button').first().click();
  }
  await detail.getByRole('button', { name: tr('Add To Playlist') }).first().click({ timeout: 20_000 });
  const dialog = page.getByRole('dialog', { name: tr('Add To Playlist') });
  await dialog.waitFor();
  return dialog;
}

async function storedPlaylists(dataDir: string): Promise<Array<[string, string[]]>> {
  const record = await storedEntry<ProfilePlaylistModel>(dataDir, 'playlistMovies', 'Home');
  return record?.playlistModel.map((p) => [p.name, p.playlistDataModel.map((d) => d.name)]) ?? [];
}

describe('the playlist picker in Chromium', () => {
  const run = useChromiumWithPanel();

  it('opens over "Add To Playlist" as a sheet (portrait) and a side sheet (landscape): each row is what lies at its centre, and a tap there picks it', async () => {
    const dataDir = await folderWithPlaylists();
    const host = await run.startHost(dataDir);
    const { page, errors } = await openApp(run.browser, host, { viewport: portrait });
    await logInToDashboard(page, run.panel);
    const movie = (await page.getByRole('region', { name: tr('Recently Added Movies') }).getByRole('button').first().getAttribute('aria-label'))!;

    for (const [size, pickedRow, picked] of [[portrait, 1, longArabic], [landscape, 2, shortArabic]] as const) {
      await page.setViewportSize(size);
      const dialog = await openAddToPlaylist(page);
      await dialog.getByRole('button', { name: 'Weekend' }).click();
      const picker = page.getByRole('dialog', { name: tr('Movie Playlists') });
      await picker.waitFor();
      const rows = picker.getByRole('listitem');
      await expect.poll(() => rows.count()).toBe(3);
      // Let the sheet finish sliding in before reading what lies where.
      await page.waitForTimeout(500);
      for (let i = 0; i < 3; i++) expect(await centreHitsRow(rows.nth(i)), `row ${i} in ${size.width} x ${size.height}`).toBe(true);

      await tapCentre(page, rows.nth(pickedRow));
      await picker.waitFor({ state: 'detached' });
      await dialog.getByRole('button', { name: picked }).waitFor();
      await dialog.getByRole('button', { name: tr('Add'), exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.locator('[data-snack]').waitFor({ state: 'detached', timeout: 10_000 });
    }
    const stored = await eventually(() => storedPlaylists(dataDir), (p) => p[2]?.[1].length === 1);
    expect(stored).toEqual([['Weekend', []], [longArabic, [movie]], [shortArabic, [movie]]]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the beginning of a long Arabic playlist name and cuts its end, in the picker and in the landscape list, keeping each row\'s alignment', async () => {
    const dataDir = await folderWithPlaylists();
    const host = await run.startHost(dataDir);
    const { page, errors } = await openApp(run.browser, host, { viewport: portrait });
    await logInToDashboard(page, run.panel);

    // The picker of "Add To Playlist": names centred.
    const dialog = await openAddToPlaylist(page);
    await dialog.getByRole('button', { name: 'Weekend' }).click();
    const picker = page.getByRole('dialog', { name: tr('Movie Playlists') });
    await picker.waitFor();
    const pickerName = (text: string) => picker.getByRole('listitem').filter({ hasText: text }).getByRole('button').first().locator(':scope > span').first();
    expect(await nameLayout(pickerName(longArabic))).toMatchObject({ firstShown: true, lastShown: false });
    const short = await nameLayout(pickerName(shortArabic));
    expect(Math.abs(short.startGap - short.endGap)).toBeLessThanOrEqual(2);
    // The login's "Data updated successfully" bar comes a second after the dashboard, and the back key
    // closes a bar before anything else: the Escapes wait until it has come and gone.
    await page.getByText(tr('Data updated successfully')).waitFor({ timeout: 5000 }).catch(() => {});
    await page.locator('[data-snack]').waitFor({ state: 'detached', timeout: 15_000 });
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="movie-detail"]').waitFor({ state: 'detached' });

    // The playlists screen in landscape: names at the row's start (left in English), before the delete icon.
    await page.setViewportSize(landscape);
    await page.getByRole('button', { name: tr('Menu') }).first().click();
    await page.locator('[data-drawer-entry="playlist"]').click();
    await page.getByRole('heading', { name: tr('Playlist') }).waitFor();
    const listName = (text: string) => page.getByRole('listitem').filter({ hasText: text }).getByRole('button').first().locator(':scope > span').first();
    await listName(shortArabic).waitFor();
    expect(await nameLayout(listName(longArabic))).toMatchObject({ firstShown: true, lastShown: false });
    const start = await nameLayout(listName(shortArabic));
    const latin = await nameLayout(listName('Weekend'));
    expect(start.startGap).toBe(latin.startGap);
    expect(start.endGap).toBeGreaterThan(40);
    expect(errors).toEqual([]);
    await page.close();
  });
});
