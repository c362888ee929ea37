import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { playerFolder } from '../support/player_folder';
import { shownSeconds, streamPlayer, useSignedInPlayerPage, waitPlaying, waitShownAtLeast } from '../support/stream_player_page';
import { LONG_MOVIE_NAME } from '../fixtures/sample_panel/catalogue';
import { tr } from '../../app/localization/localization';

/** The sample panel's movie of 10 s, which plays to its end within a case. */
const SHORT_MOVIE = 'Crimson Garden';

/** What holds the keyboard focus: its accessible name, where it lies, and whether it is the picture or the page body. */
interface Focused { name: string; inBars: boolean; isPicture: boolean; isBody: boolean; ring: string }

function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      name: el?.getAttribute('aria-label') ?? '',
      inBars: !!el?.closest('[data-testid="top-bar"], [data-testid="bottom-bar"]'),
      isPicture: el?.getAttribute('data-testid') === 'video-layer',
      isBody: el === document.body || el === null,
      // The picture draws its ring on a layer over its video.
      ring: el ? getComputedStyle(el, el.hasAttribute('data-player-picture') ? '::after' : null).outlineStyle : '',
    };
  });
}

const backButton = (page: Page) => page.getByRole('button', { name: tr('Back'), exact: true });

/** Waits until the controls have hidden by themselves (their 10 s timer). */
async function waitControlsHidden(page: Page): Promise<void> {
  await backButton(page).waitFor({ state: 'detached', timeout: 25_000 });
}

/** The names of every control of both bars now (their buttons and the seek slider). */
function barButtonNames(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('[data-testid="top-bar"] :is(button, input), [data-testid="bottom-bar"] :is(button, input)')].map((b) => b.getAttribute('aria-label') ?? ''));
}

async function openChannel(page: Page): Promise<void> {
  await page.getByRole('button', { name: tr('Live Tv'), exact: true }).click();
  await page.locator('[data-card="live"]').first().click({ timeout: 20_000 });
  await streamPlayer(page).waitFor();
}

async function openMovie(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: tr('Movies'), exact: true }).click();
  await page.locator(`[data-card="movie"][aria-label="${name}"]`).first().click({ timeout: 20_000 });
  await page.getByText(tr('Watch Now')).click();
  await streamPlayer(page).waitFor();
}

/** Leaves the player by keyboard (Escape), then the movie's page if one is under it. */
async function leaveByKeyboard(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await streamPlayer(page).waitFor({ state: 'detached', timeout: 10_000 });
  if (await page.locator('[data-screen="movie-detail"]').count()) {
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="movie-detail"]').waitFor({ state: 'detached', timeout: 10_000 });
  }
}

describe('the stream player by keyboard in Chromium with the real engine', () => {
  const session = useSignedInPlayerPage(() => playerFolder('quorvex-player-keys-'));
  let page: Page;
  beforeAll(() => { page = session.page; });

  it.each([
    ['a live channel', [tr('Channels'), tr('Previous'), tr('Next')], () => openChannel(page)],
    ['a movie', [tr('10 seconds back'), tr('10 seconds forward'), tr('Position')], () => openMovie(page, LONG_MOVIE_NAME)],
  ])('%s: after the controls hide, Enter shows them on play/pause; Tab through both bars keeps them up; Enter pauses; hidden again, focus is on the picture', async (_kind, ownControls, open) => {
    await open();
    await waitPlaying(page, 500);
    await waitControlsHidden(page);

    await page.keyboard.press('Enter');
    await backButton(page).waitFor({ timeout: 2000 });
    expect(await focused(page)).toMatchObject({ name: tr('Pause'), inBars: true });

    // Past the 10 s of the hide timer, one Tab every 800 ms: each keeps the controls up.
    const all = await barButtonNames(page);
    expect(all).toEqual(expect.arrayContaining([tr('Back'), tr('Lock'), tr('Pause'), tr('Aspect ratio'), tr('Settings'), tr('Cast'), ...ownControls]));
    const visited = new Set<string>();
    const startedAt = Date.now();
    for (let press = 0; press < 40 && (visited.size < all.length || Date.now() - startedAt < 11_000); press++) {
      await page.keyboard.press('Tab');
      const now = await focused(page);
      expect(now.isBody).toBe(false);
      if (now.inBars) visited.add(now.name);
      await page.waitForTimeout(800);
    }
    expect(Date.now() - startedAt).toBeGreaterThan(11_000);
    expect([...visited].sort()).toEqual([...all].sort());
    expect(await backButton(page).isVisible()).toBe(true);

    // Back to play/pause with Shift+Tab, then Enter does what its tap does.
    for (let press = 0; press < 40 && (await focused(page)).name !== tr('Pause'); press++) await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video')?.paused === true, undefined, { timeout: 5000 });
    expect(await focused(page)).toMatchObject({ name: tr('Play'), inBars: true });

    // Left alone, the controls hide and the focus goes to the picture; the next key brings them back.
    await waitControlsHidden(page);
    expect(await focused(page)).toMatchObject({ isPicture: true, isBody: false, ring: 'solid' });
    await page.keyboard.press('Space');
    await backButton(page).waitFor({ timeout: 2000 });
    expect(await focused(page)).toMatchObject({ name: tr('Play'), inBars: true });
    // The Space that showed them did not also press play.
    expect(await page.evaluate(() => document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video')?.paused)).toBe(true);

    // Lock and unlock by keyboard: each hands the focus to the control that replaces it.
    for (let press = 0; press < 40 && (await focused(page)).name !== tr('Lock'); press++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe(tr('Unlock'));
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(page)).name).toBe(tr('Play'));

    // Touch as before: a tap on the dimmed picture hides the controls, and a tap on the picture shows
    // them and focuses it without a ring.
    await page.getByTestId('controls-scrim').click({ position: { x: 200, y: 300 } });
    await backButton(page).waitFor({ state: 'detached' });
    await page.getByTestId('video-layer').click({ position: { x: 200, y: 300 } });
    await backButton(page).waitFor();
    expect(await focused(page)).toMatchObject({ isPicture: true, ring: 'none' });
    await leaveByKeyboard(page);
    expect(session.errors).toEqual([]);
  }, 180_000);

  it('a movie: ArrowRight on the focused seek slider moves the position', async () => {
    await openMovie(page, LONG_MOVIE_NAME);
    await waitPlaying(page, 500);
    await waitControlsHidden(page);
    await page.keyboard.press('Enter');
    const slider = page.getByRole('slider', { name: tr('Position'), exact: true });
    await slider.waitFor();
    for (let press = 0; press < 40 && !(await slider.evaluate((el) => el === document.activeElement)); press++) await page.keyboard.press('Shift+Tab');
    expect(await slider.evaluate((el) => el === document.activeElement)).toBe(true);
    const start = await shownSeconds(page);
    // Ten steps of a second each, 300 ms apart: in those 3 s plain playback gets 3 or 4 s further, the
    // steps 10.
    for (let press = 0; press < 10; press++) {
      await page.keyboard.press('ArrowRight');
      await page.waitForTimeout(300);
    }
    expect(await waitShownAtLeast(page, start + 8, 1500)).toBeGreaterThanOrEqual(start + 8);
    await leaveByKeyboard(page);
    expect(session.errors).toEqual([]);
  }, 180_000);

  it('at a movie\'s end a key shows the replay icon with the focus on it, and Enter plays the movie again from 0', async () => {
    await openMovie(page, SHORT_MOVIE);
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video');
      return !!v && v.currentTime > 8 && (v.ended || v.paused);
    }, undefined, { timeout: 45_000 });
    await page.waitForTimeout(1500);
    await waitControlsHidden(page);
    await page.keyboard.press('ArrowDown');
    await backButton(page).waitFor({ timeout: 2000 });
    expect(await focused(page)).toMatchObject({ name: tr('Retry'), inBars: true });
    await page.keyboard.press('Enter');
    await expect.poll(() => shownSeconds(page), { timeout: 15_000 }).toBeLessThan(4);
    expect(await waitShownAtLeast(page, 1, 10_000)).toBeLessThan(5);
    await leaveByKeyboard(page);
    expect(session.errors).toEqual([]);
  }, 180_000);
});
