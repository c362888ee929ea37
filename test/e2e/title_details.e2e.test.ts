import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { logInToDashboard, openApp } from '../support/browser';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { logText } from '../support/temp_host';
import { agreedFolder } from '../support/documents_folder';
import { startFakeTmdb, standardTrailerKey, type FakeTmdb } from '../support/fake_tmdb';
import { setLocale, tr } from '../../app/localization/localization';
import { openBox } from '../../app/platform/store';

describe('a movie page in Chromium', () => {
  const run = useChromiumWithPanel();
  let tmdb: FakeTmdb;

  beforeAll(async () => {
    tmdb = await startFakeTmdb();
  });
  afterAll(async () => {
    await tmdb?.close();
  });
  afterEach(() => {
    // Setting the length empties the array in place, so the server goes on recording into the same
    // one. The first test expects exactly one movie request and the series test none, and
    // leftovers would upset both.
    tmdb.requests.length = 0;
  });

  it('shows TMDB\'s cast and crew, plays the trailer in the embed with the page\'s controls, and "Watch Now" opens the player', async () => {
    const dataDir = await agreedFolder('quorvex-details-', { languageChosen: true });
    const tmdbKey = 'tmdb-e2e-secret-5521';
    // The configuration is written before the host starts. The key is a distinctive text so that
    // it can be recognised in the request and searched for in the debug log at the end.
    fs.writeFileSync(path.join(dataDir, 'remote_config.json'), JSON.stringify({ login_with_xtream_code_api: true, tmdb_api_key: tmdbKey }));
    const host = await run.startHost({ dataDir, webServices: { tmdbApi: tmdb.url, tmdbImages: tmdb.url, youtubeEmbed: tmdb.url } });
    // Nothing may leave loopback: any other address is refused here and would fail the test.
    const outside: string[] = [];
    const { page, errors } = await openApp(run.browser, host, {
      beforeLoad: (opened) => opened.route(/^(?!https?:\/\/127\.0\.0\.1[:/]).*/, (route) => {
        // `data:` and `blob:` addresses involve no other machine, so they are not recorded. The
        // rest are collected and compared with an empty list at the end of the test.
        if (!route.request().url().startsWith('data:') && !route.request().url().startsWith('blob:')) outside.push(route.request().url());
        return route.abort();
      }),
    });
    await logInToDashboard(page, run.panel);

    // A poster of the home view's latest movies opens its page.
    const latest = page.getByRole('region', { name: tr('Recently Added Movies') });
    const poster = latest.getByRole('button').first();
    // The title is read before the click, while the poster is still at hand, and then serves to
    // recognise the page that opens.
    const title = await poster.getAttribute('aria-label');
    await poster.click();
    const detail = page.locator('[data-screen="movie-detail"]');
    await detail.waitFor({ timeout: 10_000 });
    await detail.getByRole('heading', { level: 1, name: title! }).waitFor({ timeout: 10_000 });
    await detail.getByText('Dana Director').waitFor({ timeout: 10_000 });

    // TMDB's answer fills the cast and crew, with portraits from the image host.
    const cast = page.getByRole('region', { name: 'Cast' });
    await cast.getByText('Ada Actor').waitFor({ timeout: 10_000 });
    await cast.getByText('Ben Actor').waitFor();
    await page.getByRole('region', { name: 'Crew' }).getByText('Cleo Director').waitFor();
    await cast.locator(`img[src="${tmdb.url}/t/p/w500/ada.png"]`).waitFor({ timeout: 10_000 });
    // Portraits come from the same server, so the path filter leaves them out. One request is
    // enough for the page because `append_to_response` brings credits and videos along with the
    // movie.
    const asked = tmdb.requests.filter((r) => r.path.startsWith('/3/movie/'));
    expect(asked).toHaveLength(1);
    expect(asked[0].path).toMatch(/^\/3\/movie\/\d+$/);
    expect(asked[0].query).toEqual({ api_key: tmdbKey, append_to_response: 'credits,videos' });

    // The trailer: the embed stand-in on loopback, asked for the trailer's key with the page's player settings.
    await page.getByRole('button', { name: tr('Watch Trailer') }).click();
    const frame = page.locator(`iframe[data-youtube-player="${standardTrailerKey}"]`);
    await frame.waitFor({ timeout: 10_000 });
    const src = new URL((await frame.getAttribute('src'))!);
    expect(`${src.origin}${src.pathname}`).toBe(`${tmdb.url}/embed/${standardTrailerKey}`);
    // `toMatchObject` allows further parameters beside these. The values are texts because that is
    // what a query string yields, and `origin` must be the origin the app itself is served from.
    expect(Object.fromEntries(src.searchParams)).toMatchObject({
      controls: '0', playsinline: '1', enablejsapi: '1', fs: '0', rel: '0', iv_load_policy: '3', modestbranding: '1',
      cc_load_policy: '0', cc_lang_pref: 'en', autoplay: '1', start: '0', origin: new URL(host.url).origin,
    });
    // Its reports reach the page: the position moves on from "00:00" in the H:MM:SS form.
    const position = page.locator('[data-trailer-position]');
    // The pattern accepts "0:00:01" to "0:00:09" but neither "0:00:00" nor "0:00:10", so it proves
    // that the position has moved while playback is still in its first seconds.
    await expect.poll(() => position.textContent(), { timeout: 10_000 }).toMatch(/^0:00:0[1-9]$/);
    await page.getByRole('button', { name: 'Pause' }).click();
    await expect.poll(() => page.frameLocator('iframe[data-youtube-player]').locator('body').evaluate(() => document.title), { timeout: 5_000 }).toContain('pauseVideo');
    await page.getByRole('button', { name: 'Play' }).waitFor();

    // Back (the browser's) closes the player and returns to the movie page; a snack bar still
    // showing from the login would take that back step itself.
    await page.locator('[data-snack-kind]').waitFor({ state: 'detached', timeout: 10_000 });
    await page.goBack();
    await frame.waitFor({ state: 'detached', timeout: 5_000 });
    await page.locator('[data-screen="youtube-player"]').waitFor({ state: 'detached', timeout: 5_000 });
    await detail.getByText('Ada Actor').waitFor();

    // "Watch Now" opens the stream player.
    await page.getByText(tr('Watch Now')).click();
    await page.getByTestId('video-player-screen').waitFor({ timeout: 10_000 });

    expect(logText(host, 'debug')).not.toContain(tmdbKey);
    expect(outside).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  /**
   * Logs in with the app in Arabic (TMDB at `tmdbUrl`), opens the first of "Recently Added Movies" and
   * runs `use` on that page; the test's own lookups go back to English after it, whatever happened.
   */
  async function inArabicOnMoviePage(tmdbUrl: string, use: (page: Page, errors: string[]) => Promise<void>): Promise<void> {
    // The language is stored before the host starts, so the app itself comes up in Arabic without
    // passing through the language screen.
    const dataDir = await agreedFolder('quorvex-details-', { languageChosen: true, fill: async () => { await (await openBox('language')).put('language', 'ar'); } });
    fs.writeFileSync(path.join(dataDir, 'remote_config.json'), JSON.stringify({ login_with_xtream_code_api: true, tmdb_api_key: 'key' }));
    const host = await run.startHost({ dataDir, webServices: { tmdbApi: tmdbUrl, tmdbImages: tmdbUrl, youtubeEmbed: tmdbUrl } });
    const { page, errors } = await openApp(run.browser, host);
    // This affects only `tr` in the test process, not the app. It must come before the login, so
    // that labels looked up from then on are the Arabic ones on the page.
    setLocale('ar');
    try {
      await logInToDashboard(page, run.panel);
      await page.getByRole('region', { name: tr('Recently Added Movies') }).getByRole('button').first().click();
      // Awaiting the callback keeps the locale Arabic until it has finished. Returning the promise
      // unawaited would let `finally` switch back to English and close the page under it.
      await use(page, errors);
    } finally {
      setLocale('en');
      await page.close();
    }
  }

  it('in Arabic a long cast starts at the row\'s right edge and scrolls leftwards to its last member, built as it comes into view', async () => {
    // This test needs its own server with 200 people, and closes it at the end even when an
    // expectation fails.
    const many = await startFakeTmdb({ people: 200 });
    await inArabicOnMoviePage(many.url, async (page, errors) => {
      const row = page.getByRole('region', { name: 'Cast' }).getByRole('list');
      // The pattern is anchored at both ends because a plain "Actor 1" would also match "Actor 10"
      // and "Actor 100".
      const person = (name: string) => row.getByRole('listitem').filter({ hasText: new RegExp(`^${name}$`) });
      await person('Actor 1').waitFor({ timeout: 10_000 });
      const rowBox = (await row.boundingBox())!;
      const first = (await person('Actor 1').boundingBox())!;
      const second = (await person('Actor 2').boundingBox())!;
      // Compares right edges: a row at x 20 with width 380 ends at 400, and so does a first card
      // at x 300 with width 100, giving 0. Rounding absorbs fractions of a pixel.
      expect(Math.round(rowBox.x + rowBox.width - (first.x + first.width))).toBe(0);
      expect(second.x + second.width).toBeLessThan(first.x);
      // Fewer than 20 of the 200 entries exist in the document at this point, which shows that the
      // rest are not built in advance.
      expect(await row.getByRole('listitem').count()).toBeLessThan(20);
      // In a right-to-left element the scroll position runs from 0 down into negative values.
      // Minus the full scroll width lies beyond the end, and the browser stops at the furthest
      // position.
      await row.evaluate((el) => el.scrollTo({ left: -el.scrollWidth }));
      await person('Actor 200').waitFor();
      const last = (await person('Actor 200').boundingBox())!;
      expect(Math.round(last.x - rowBox.x)).toBe(0);
      expect(errors).toEqual([]);
    }).finally(() => many.close());
  });

  it('in Arabic "You May Also Like" starts at the row\'s right edge with the category\'s first movie, scrolls leftwards to its last, and a tap there opens that movie', async () => {
    await inArabicOnMoviePage(tmdb.url, async (page, errors) => {
      const row = page.getByRole('region', { name: tr('You May Also Like') }).getByRole('list');
      const cards = row.getByRole('listitem');
      await cards.first().waitFor({ timeout: 10_000 });
      const rowBox = (await row.boundingBox())!;
      const first = (await cards.nth(0).boundingBox())!;
      const second = (await cards.nth(1).boundingBox())!;
      expect(Math.round(rowBox.x + rowBox.width - (first.x + first.width))).toBe(0);
      // The gap runs from the second card's right edge to the first card's left edge: with the
      // first at x 300, the second must end at 290.
      expect(Math.round(first.x - (second.x + second.width))).toBe(10);
      await row.evaluate((el) => el.scrollTo({ left: -el.scrollWidth }));
      const last = cards.last();
      // `last()` is resolved afresh on each poll, so the measurement follows whichever card is
      // last once the row has settled after the scroll.
      await expect.poll(async () => Math.round((await last.boundingBox())!.x - rowBox.x)).toBe(0);
      // The name is read before the tap because a movie page is already open: only the heading
      // shows that the page now belongs to another movie.
      const name = (await last.getByRole('button').getAttribute('aria-label'))!;
      await last.getByRole('button').click();
      await page.locator('[data-screen="movie-detail"]').getByRole('heading', { level: 1, name }).waitFor({ timeout: 10_000 });
      expect(errors).toEqual([]);
    });
  });

  it('a series page lists the seasons the panel sends; choosing one shows its episodes and a card plays its own episode', async () => {
    const host = await run.startHost({ dataDir: await agreedFolder('quorvex-series-', { languageChosen: true }), webServices: { tmdbApi: tmdb.url, tmdbImages: tmdb.url, youtubeEmbed: tmdb.url } });
    const { page, errors } = await openApp(run.browser, host);
    await logInToDashboard(page, run.panel);
    await page.getByRole('region', { name: tr('Recently Added Series') }).getByRole('button').first().click();
    const detail = page.locator('[data-screen="series-detail"]');
    await detail.waitFor({ timeout: 10_000 });
    const seasons = detail.getByRole('button', { name: tr('All Seasons') });
    // The button keeps the accessible name "All Seasons" while its text shows the season chosen,
    // so one locator serves before and after the choice.
    await expect.poll(() => seasons.textContent(), { timeout: 10_000 }).toBe('Season 1');
    await seasons.click();
    const sheet = page.getByRole('dialog', { name: tr('All Seasons') });
    const rows = sheet.getByRole('listitem');
    // `arrayContaining` asks only that both seasons are present, leaving their order and any
    // further rows open.
    expect(await rows.allTextContents()).toEqual(expect.arrayContaining(['Season 1', 'Season 2']));
    await sheet.getByText('Season 2', { exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => seasons.textContent()).toBe('Season 2');
    // The attribute counts from zero: the card marked 1 is the one that reads "Episode 2".
    const card = detail.locator('[data-episode="1"]');
    await expect.poll(() => card.textContent()).toContain('Season 2');
    expect(await card.textContent()).toContain('Episode 2');
    await card.click();
    await page.getByTestId('video-player-screen').waitFor({ timeout: 10_000 });
    // The series has no TMDB part: TMDB was never asked.
    expect(tmdb.requests.filter((r) => r.path.startsWith('/3/'))).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });
});
