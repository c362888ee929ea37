/*
 * Drives the app in Chromium through its first-start agreement, once with a host told to fill ads
 * and once with an untouched one. Each test starts its own host from the shared browser set-up and
 * opens a page on it. The configuration and the ad switch must be in place before the page opens,
 * because the ad belongs to start-up.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { openApp } from '../support/browser';
import { useChromium } from '../support/chromium_with_panel';
import { logText } from '../support/temp_host';

describe('ads in Chromium', () => {
  const run = useChromium();

  it('with the host filling ads, the start-up interstitial shows after "Agree" and its close control ends it', async () => {
    const host = await run.startHost();
    // A recognisable value, so the check near the end can search the host's logs and the page's
    // lines for a leaked key.
    const tmdbKey = 'tmdb-e2e-key-9931';
    fs.writeFileSync(path.join(host.dataDir, 'remote_config.json'), JSON.stringify({
      login_with_xtream_code_api: true, tmdb_api_key: tmdbKey, splash_interstitial_ad: true, loading_interstitial_ad_unit: 'unit-start-up',
    }));
    await host.call('/platform/test/ads', { method: 'POST', body: JSON.stringify({ fill: true }), headers: { 'content-type': 'application/json' } });
    const { page, lines } = await openApp(run.browser, host);

    const agree = page.getByRole('button', { name: 'Agree' });
    await agree.waitFor({ timeout: 20_000 });
    await page.getByRole('checkbox').click();
    await agree.click();
    // The loading dialog comes before the ad, so waiting for them in this order also checks the
    // sequence.
    await page.locator('[data-interstitial-loading]').waitFor({ timeout: 5_000 });
    const ad = page.locator('[data-full-screen-ad="interstitial"]');
    await ad.waitFor({ timeout: 5_000 });
    await expect(ad.getByText('Quorvex test ad').isVisible()).resolves.toBe(true);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await ad.waitFor({ state: 'detached', timeout: 5_000 });
    // The decision replaces the splash and with it the loading dialog.
    await page.locator('[data-interstitial-loading]').waitFor({ state: 'detached', timeout: 5_000 });
    expect(await agree.count()).toBe(0);
    expect(logText(host, 'debug')).not.toContain('Error = ');
    for (const text of [logText(host, 'debug'), logText(host, 'analytics'), lines.join('\n')]) expect(text).not.toContain(tmdbKey);
    await page.close();
  });

  it('with the default configuration, the start-up shows no ad and no notice', async () => {
    const host = await run.startHost();
    const { page } = await openApp(run.browser, host);
    const agree = page.getByRole('button', { name: 'Agree' });
    await agree.waitFor({ timeout: 20_000 });
    await page.getByRole('checkbox').click();
    await agree.click();
    // count() does not wait, so the agreement must be gone first; counting earlier could find
    // nothing merely because start-up had not got that far.
    await agree.waitFor({ state: 'detached', timeout: 10_000 });
    expect(await page.locator('[data-full-screen-ad], [data-interstitial-loading], [data-snack-kind]').count()).toBe(0);
    await page.close();
  });
});
