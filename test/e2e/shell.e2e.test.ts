/*
 * Checks which screen the app reaches on starting, given what its data folder holds and whether
 * the host reports being offline. Each test starts its own host, opens a page on it and then
 * follows the analytics log, where the route observer writes a line for each screen view. Reading
 * the route from the log means that a screen passed through briefly still counts.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { openApp } from '../support/browser';
import { useChromium } from '../support/chromium_with_panel';
import { logText, waitForLog, type TempHost } from '../support/temp_host';
import { agreedFolder } from '../support/documents_folder';
import { profile } from '../support/profile_fixture';
import type { ProfileModelFields } from '../../app/models/hive_models/profile_models/profile_model';
import { DetailDataModel } from '../../app/models/hive_models/detail_models/detail_data_model';

/** A documents folder as an earlier run left it: agreed, one logged-in profile with a small catalogue. */
function storedProfileFolder(fields: Partial<ProfileModelFields> = {}): Promise<string> {
  const movie = new DetailDataModel({
    categoryName: 'Drama', categoryId: '1', name: 'A Film', streamId: '7', containerExtension: 'mp4',
    logo: '', rating: '5', allDetail: null, validLogo: '', m3uPlayUrl: '',
  });
  // The overrides are spread last, so a caller can replace any default above them as well as add a
  // field such as `m3uContent`.
  return agreedFolder('quorvex-shell-', {
    profiles: [profile('Home', {
      date: new Date('2026-12-01T00:00:00Z'), isLoggedIn: true, videoUrl: 'http://127.0.0.1:9',
      movieDetailData: new Map([['Drama', [movie]]]), latestMovieData: [movie], ...fields,
    })],
  });
}

/** Waits until the route observer has logged a screen view of `route`. */
async function reachedRoute(host: TempHost, route: string): Promise<void> {
  // The line break at the end makes the route match as a whole: "/profile" is not satisfied by a
  // longer route that merely begins with it.
  const wanted = `screen_view screen_name=${route}\n`;
  const content = await waitForLog(host, 'analytics', wanted, 400);
  // The wait can end without the text having appeared, so the result is checked again and the log
  // is put into the error.
  if (!content.includes(wanted)) throw new Error(`The app never went to ${route}; the analytics log says:\n${content}`);
}

describe('the shell in Chromium', () => {
  const run = useChromium();

  it('a first start shows the agreement once; "Agree" needs the tick and then leads to "/language"', async () => {
    const host = await run.startHost();
    const { page, lines } = await openApp(run.browser, host);
    const agree = page.getByRole('button', { name: 'Agree' });
    await agree.waitFor({ timeout: 20_000 });
    // This first click comes before the box is ticked and must only bring up the message. The same
    // button is clicked again after the tick.
    await agree.click();
    await page.getByText('Please accept the privacy policy, terms, and conditions.').waitFor();
    expect(lines.some((l) => l.includes('unknown route'))).toBe(false);
    await page.getByRole('checkbox').click();
    await agree.click();
    await reachedRoute(host, '/language');
    await page.close();
    // The splash's own event and the route observer's screen view reach the analytics log.
    const analytics = await waitForLog(host, 'analytics', 'screen_view');
    expect(analytics).toContain('splash_screen');
    expect(analytics).toContain('screen_view screen_name=/splash');
  });

  it.each([
    ['a stored profile and catalogue', {}],
    // A text this long is decoded by the browser's own decoder, from the bytes the page read the file into.
    ['a profile holding a playlist text of over a megabyte', { m3uContent: `#EXTM3U é\n${'#EXTINF:-1,Channel\n'.repeat(70_000)}` }],
  ])('a second start with %s goes straight to "/dashboard"', async (_label, fields: Partial<ProfileModelFields>) => {
    const dataDir = await storedProfileFolder(fields);
    const host = await run.startHost(dataDir);
    const { page, lines } = await openApp(run.browser, host);
    await reachedRoute(host, '/dashboard');
    // The dashboard has been logged by now, so an agreement still on the page would be found
    // without waiting.
    expect(await page.getByRole('button', { name: 'Agree' }).count()).toBe(0);
    expect(lines.join('\n')).not.toContain('secret');
    for (const sink of ['debug', 'analytics'] as const) expect(logText(host, sink)).not.toContain('secret');
    await page.close();
  });

  it('a reload of the page opens the stored data again and goes back to "/dashboard"', async () => {
    const dataDir = await storedProfileFolder();
    const host = await run.startHost(dataDir);
    const { page } = await openApp(run.browser, host);
    await reachedRoute(host, '/dashboard');
    await page.reload();
    // Splitting yields one piece more than there are matches: two dashboard views give three
    // pieces, and 3 - 1 = 2 passes.
    const twice = (text: string) => text.split('screen_view screen_name=/dashboard\n').length - 1 >= 2;
    let content = '';
    // The view logged before the reload already satisfies a plain wait for the route, so the log
    // is read again until it holds two. The pauses alone allow 400 x 50 ms, or 20 seconds.
    for (let i = 0; i < 400 && !twice(content); i++) {
      content = await waitForLog(host, 'analytics', 'screen_name=/dashboard', 1);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(twice(content)).toBe(true);
    expect(await page.getByText("The app's data could not be opened. Close the app and try again.").count()).toBe(0);
    await page.close();
  });

  it('a start with the host reporting offline goes to the profile list', async () => {
    const dataDir = await storedProfileFolder();
    const host = await run.startHost(dataDir);
    // The switch is set before the page opens, so the app finds the host offline from its very
    // first check.
    await host.call('/platform/test/switches', { method: 'POST', body: JSON.stringify({ offline: true }), headers: { 'content-type': 'application/json' } });
    const { page, lines } = await openApp(run.browser, host);
    await reachedRoute(host, '/profile');
    // This is read only after "/profile" has been logged, so it covers the whole way there: the
    // app must not have passed through the dashboard first.
    expect(fs.readFileSync(host.log.fileOf('analytics'), 'utf8')).not.toContain('screen_name=/dashboard');
    expect(lines.some((l) => l.includes('unknown route'))).toBe(false);
    await page.close();
  });
});
