import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInToDashboard, openApp } from '../support/browser';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { agreedFolder } from '../support/documents_folder';
import { tr } from '../../app/localization/localization';

/** What has the focus, as a keyboard user meets it. */
interface Focused {
  onBody: boolean;
  tag: string;
  role: string | null;
  name: string;
  /** What catalogue item it is: "live", "movie", "series" for a card, "row" for a list row. */
  card: string | null;
  checked: string | null;
  ring: boolean;
  screen: string | null;
}

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const labelled = el?.getAttribute('aria-labelledby');
    const name = el?.getAttribute('aria-label') ?? (labelled ? document.getElementById(labelled)?.textContent : el?.textContent) ?? '';
    return {
      onBody: !el || el === document.body,
      tag: el?.tagName ?? '',
      role: el?.getAttribute('role') ?? null,
      name: name.replace(/\s+/g, ' ').trim().slice(0, 80),
      card: el?.getAttribute('data-card') ?? (el?.hasAttribute('data-list-row') ? 'row' : null),
      checked: el?.getAttribute('aria-checked') ?? null,
      ring: !!el?.matches(':focus-visible'),
      screen: el?.closest('[data-screen]')?.getAttribute('data-screen') ?? null,
    };
  });
}

/** The focus is on a control, never on the page body, once the screen has settled. */
async function focusHeld(page: Page, step: string): Promise<Focused> {
  await page.waitForTimeout(300);
  const now = await focused(page);
  expect(now.onBody, `the focus fell to the page body at ${step}`).toBe(false);
  return now;
}

/**
 * Presses Tab (or Shift+Tab, `back`) until the focus is on what `match` accepts; the focus never
 * passes the page body. The tab bar is last in the page: what is above it is reached backwards.
 */
async function tabTo(page: Page, step: string, match: (f: Focused) => boolean, back = false, limit = 80): Promise<Focused> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    const now = await focused(page);
    seen.push(`${now.tag}:${now.role}:${now.name}`);
    expect(now.onBody, `the focus fell to the page body on the way to ${step} after ${seen.join(' > ')}`).toBe(false);
    if (match(now)) return now;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached ${step}; the focus is on ${JSON.stringify(await focused(page))}`);
}

const named = (name: string) => (f: Focused) => f.name === name;

const dashboard = (page: Page) => page.locator('[data-screen="dashboard"]');
const player = (page: Page) => page.getByTestId('video-player-screen');

/** Leaves the player with Escape once it has run a moment, and waits for it to go. */
async function leavePlayer(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  await page.keyboard.press('Escape');
  await player(page).waitFor({ state: 'detached', timeout: 10_000 });
}

describe('a keyboard-only walk in Chromium', () => {
  const run = useChromiumWithPanel();

  it('from the agreement to a channel and a movie and back to their tiles, with the focus always on a control', async () => {
    const host = await run.startHost();
    const { page, errors } = await openApp(run.browser, host);
    await page.getByRole('button', { name: tr('Agree') }).waitFor({ timeout: 20_000 });
    expect(await focusHeld(page, 'the agreement')).toMatchObject({ tag: 'H1' });
    await tabTo(page, 'the agreement box', (f) => f.role === 'checkbox' && f.name === 'Please confirm that you agree to our Privacy Policy and Terms & Conditions');
    await page.keyboard.press('Space');
    expect(await focused(page)).toMatchObject({ role: 'checkbox', checked: 'true' });
    await tabTo(page, 'Agree', named(tr('Agree')));
    await page.keyboard.press('Enter');

    // The languages: the arrows move the focus down the list and check nothing.
    await page.getByRole('radio').first().waitFor({ timeout: 20_000 });
    await focusHeld(page, 'the language screen');
    await tabTo(page, 'the first language', (f) => f.role === 'radio');
    expect(await focused(page)).toMatchObject({ name: 'English', checked: 'true' });
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toMatchObject({ role: 'radio', name: 'Arabic ( عربي )', checked: 'false' });
    expect(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked')).toBe('true');
    await page.keyboard.press('ArrowUp');
    expect(await focused(page)).toMatchObject({ name: 'English' });
    await page.keyboard.press('Shift+Tab');
    await tabTo(page, 'Save', named(tr('Save')));
    await page.keyboard.press('Enter');

    // The login form opens on a control, never on a text field.
    await page.getByRole('button', { name: tr('Login With Xtream Codes API') }).waitFor({ timeout: 20_000 });
    await focusHeld(page, 'the login choice');
    await tabTo(page, 'the panel login', named(tr('Login With Xtream Codes API')));
    await page.keyboard.press('Enter');
    await page.getByLabel(tr('Host URL')).waitFor();
    expect((await focusHeld(page, 'the login form')).tag).not.toBe('INPUT');
    for (const [label, value] of [[tr('Name'), 'Home'], [tr('User Name'), 'demo'], [tr('Password'), 'demo'], [tr('Host URL'), run.panel.url]] as const) {
      await tabTo(page, label, (f) => f.tag === 'INPUT' && f.name === label);
      await page.keyboard.type(value);
    }
    await tabTo(page, 'Add User', named(tr('Add User')));
    await page.keyboard.press('Enter');
    await dashboard(page).waitFor({ timeout: 30_000 });
    await focusHeld(page, 'the dashboard');

    // A channel of a live category, played and left: the focus is back on its row, then on the category.
    await tabTo(page, 'the live tab', named(tr('Live Tv')));
    await page.keyboard.press('Enter');
    await tabTo(page, 'a category', named('News'), true);
    await page.keyboard.press('Enter');
    await page.locator('[data-screen="viewAllData"]').waitFor();
    await focusHeld(page, 'the category');
    await tabTo(page, 'a channel', (f) => f.card !== null);
    await page.keyboard.press('ArrowDown');
    const channel = await focused(page);
    expect(channel).toMatchObject({ name: 'News 2', card: 'row' });
    await page.keyboard.press('Enter');
    await player(page).waitFor({ timeout: 20_000 });
    await focusHeld(page, 'the player');
    await leavePlayer(page);
    // Back by a key, the ring shows where the focus is.
    expect(await focusHeld(page, 'back from the player')).toMatchObject({ name: channel.name, card: channel.card, ring: true });
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="viewAllData"]').waitFor({ state: 'detached' });
    expect(await focusHeld(page, 'back on the dashboard')).toMatchObject({ name: 'News' });

    // A movie's page, its player and back: the focus is on "Watch Now", then on the movie's tile.
    await tabTo(page, 'the movies tab', named(tr('Movies')));
    await page.keyboard.press('Enter');
    const movie = await tabTo(page, 'a movie', (f) => f.card === 'movie', true);
    await page.keyboard.press('Enter');
    const detail = page.locator('[data-screen="movie-detail"]');
    await detail.getByRole('button', { name: tr('Watch Now') }).waitFor({ timeout: 20_000 });
    await focusHeld(page, 'the movie page');
    await tabTo(page, 'Watch Now', named(tr('Watch Now')));
    await page.keyboard.press('Enter');
    await player(page).waitFor({ timeout: 20_000 });
    await focusHeld(page, 'the movie player');
    await leavePlayer(page);
    expect(await focusHeld(page, 'back on the movie page')).toMatchObject({ name: tr('Watch Now') });
    await page.keyboard.press('Escape');
    await detail.waitFor({ state: 'detached' });
    expect(await focusHeld(page, 'back on the dashboard')).toMatchObject({ name: movie.name, card: 'movie' });
    expect(errors).toEqual([]);
    await page.close();
  }, 150_000);

  it('draws no ring on the control a screen focuses after a tap', async () => {
    const host = await run.startHost(await agreedFolder('quorvex-focus-', { languageChosen: true }));
    const { page } = await openApp(run.browser, host);
    await logInToDashboard(page, run.panel);
    await page.getByRole('navigation').getByRole('button', { name: tr('Movies') }).click();
    const card = page.locator('[data-card="movie"]').first();
    const name = await card.getAttribute('aria-label');
    await card.click();
    const detail = page.locator('[data-screen="movie-detail"]');
    await detail.waitFor();
    expect(await focusHeld(page, 'the movie page')).toMatchObject({ screen: 'movie-detail', ring: false });
    await detail.getByRole('button', { name: tr('Back'), exact: true }).first().click();
    await detail.waitFor({ state: 'detached' });
    expect(await focusHeld(page, 'back on the dashboard')).toMatchObject({ name, card: 'movie', ring: false });
    await page.close();
  });
});
