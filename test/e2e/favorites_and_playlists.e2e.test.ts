import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInToDashboard, openApp } from '../support/browser';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { agreedFolder, eventually, storedEntry } from '../support/documents_folder';
import { openBox } from '../../app/platform/store';
import { LiveTvCustomizationModel } from '../../app/models/hive_models/settings_models/live_tv_customization_model';
import { tr } from '../../app/localization/localization';
import type { ProfileFavoriteModel } from '../../app/models/hive_models/favorite_models/profile_favorite_model';
import type { ProfilePlaylistModel } from '../../app/models/hive_models/playlist_models/profile_playlist_model';

async function openDrawerEntry(page: Page, id: 'favorites' | 'playlist'): Promise<void> {
  await page.getByRole('button', { name: tr('Menu') }).first().click();
  const entry = page.locator(`[data-drawer-entry="${id}"]`);
  await entry.waitFor();
  await entry.click();
}

describe('favourites and playlists in Chromium', () => {
  const run = useChromiumWithPanel();

  it('a channel favourited in the player and a movie put into a new playlist show on their screens and leave them again', async () => {
    // The live tab set to its rows of channel cards, as the customization screen stores it.
    const dataDir = await agreedFolder('quorvex-favorites-', {
      languageChosen: true,
      fill: async () => {
        await (await openBox('liveTvCustomizationSettings')).put('liveTvCustomizationSettings', new LiveTvCustomizationModel({
          turnOnLastPlayedChannel: false, hideUnCategory: false, hideRecentWatch: false, hideName: false,
          layout: 'Show categories with content horizontally', hideAllCategory: false,
        }));
      },
    });
    const host = await run.startHost(dataDir);
    const { page, errors } = await openApp(run.browser, host);
    await logInToDashboard(page, run.panel);

    // The carousel's add button: no playlist yet, so "Create Playlist" opens.
    const firstPage = page.locator('[data-carousel-page="0"]');
    await firstPage.waitFor({ timeout: 20_000 });
    const movie = await firstPage.getByRole('button').first().getAttribute('aria-label');
    const create = page.getByRole('dialog', { name: tr('Create Playlist') });
    // A tap that lands while the carousel is sliding to its next page is taken as a drag: tap again.
    for (let i = 0; i < 3 && !await create.isVisible(); i++) {
      await firstPage.getByRole('button', { name: tr('Add to playlist') }).click();
      await create.waitFor({ timeout: 2000 }).catch(() => {});
    }
    await create.getByRole('textbox', { name: tr('Playlist name') }).fill('Weekend');
    await create.getByRole('button', { name: tr('Create'), exact: true }).click();
    await page.getByText(tr('Added to playlist')).waitFor();
    await create.waitFor({ state: 'detached' });

    // A channel of the Live Tv tab plays; the player's heart stores it as a favourite.
    await page.getByRole('navigation').getByRole('button', { name: tr('Live Tv') }).click();
    const card = page.locator('[data-card="live"]').first();
    await card.waitFor({ timeout: 20_000 });
    const channel = await card.getAttribute('aria-label');
    await card.click();
    await page.getByTestId('video-player-screen').waitFor({ timeout: 20_000 });
    const heart = page.getByRole('button', { name: tr('Add to favorite') });
    // The heart is among the controls, shown by a tap once the stream has opened.
    for (let i = 0; i < 30 && !await heart.isVisible(); i++) {
      await page.getByTestId('video-player-screen').click({ position: { x: 200, y: 300 } });
      await heart.waitFor({ timeout: 1500 }).catch(() => {});
    }
    await heart.click();
    await page.getByRole('button', { name: tr('Remove from favorite') }).waitFor();
    const favorites = await eventually(() => storedEntry<ProfileFavoriteModel>(dataDir, 'favoriteLiveTv', 'Home'), (r) => (r?.favoriteModel.length ?? 0) > 0);
    expect(favorites?.favoriteModel.map((f) => [f.name, f.type])).toEqual([[channel, 'live tv']]);
    await page.locator('[data-snack]').waitFor({ state: 'detached' });
    await page.goBack();
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 20_000 });

    // The favourites screen lists it on its Live Tv tab; the sheet of its card takes it out again.
    await openDrawerEntry(page, 'favorites');
    await page.getByRole('heading', { name: tr('Favorites') }).waitFor();
    await page.getByRole('navigation').getByRole('button', { name: tr('Live Tv') }).click();
    const favoriteCard = page.locator(`[data-collection-card="${channel}"]`);
    await favoriteCard.waitFor();
    await favoriteCard.getByRole('button', { name: tr('Menu') }).click();
    await page.getByRole('dialog', { name: channel! }).getByRole('button', { name: tr('Removed from favorite') }).click();
    await favoriteCard.waitFor({ state: 'detached' });
    await page.getByText(tr('No data available')).waitFor();
    // A back step while a snack bar shows closes only the bar: wait for it to go first.
    await page.locator('[data-snack]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: tr('Back') }).click();
    await page.locator('[data-screen="dashboard"]').waitFor();

    // The playlists screen opens on Movies with "Weekend"; the card's delete corner removes the movie.
    await openDrawerEntry(page, 'playlist');
    await page.getByRole('heading', { name: tr('Playlist') }).waitFor();
    await page.getByRole('button', { name: 'Weekend' }).waitFor();
    const playlistCard = page.locator(`[data-collection-card="${movie}"]`);
    await playlistCard.waitFor();
    // The card opens the movie's page.
    await playlistCard.getByRole('button', { name: movie! }).first().click();
    await page.locator('[data-screen="movie-detail"]').getByRole('heading', { name: movie! }).first().waitFor({ timeout: 20_000 });
    await page.goBack();
    await playlistCard.waitFor();
    await playlistCard.getByRole('button', { name: tr('Delete') }).click();
    await page.getByRole('dialog', { name: tr('Remove') }).getByRole('button', { name: tr('Remove'), exact: true }).click();
    await playlistCard.waitFor({ state: 'detached' });
    await page.getByText(tr('No data available')).waitFor();

    const playlist = await eventually(() => storedEntry<ProfilePlaylistModel>(dataDir, 'playlistMovies', 'Home'), (r) => r?.playlistModel[0]?.playlistDataModel.length === 0);
    expect(playlist?.playlistModel.map((p) => [p.name, p.playlistDataModel.length])).toEqual([['Weekend', 0]]);
    expect((await storedEntry<ProfileFavoriteModel>(dataDir, 'favoriteLiveTv', 'Home'))?.favoriteModel).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
