/*
 * Drives three ways of getting content loaded in a real Chromium page: the panel login form, a
 * playlist URL, and a tap on a stored profile. Each test starts a host on a folder made by
 * `folderWith`, opens the app on that host and waits in `loadingReachesDashboard`. The panel's
 * request list then shows what was really asked for. That list keeps growing through a test, so
 * checks on new requests alone note its length first and slice from there.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openApp, submitPanelLogin } from '../support/browser';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { agreedFolder, storedProfile } from '../support/documents_folder';
import { profile } from '../support/profile_fixture';
import type { SamplePanel } from '../fixtures/sample_panel/server';
import type { ProfileModel } from '../../app/models/hive_models/profile_models/profile_model';
import { tr } from '../../app/localization/localization';

/** A documents folder of a user who agreed and chose a language once, with the given profiles. */
const folderWith = (profiles: ProfileModel[] = []) => agreedFolder('quorvex-login-', { languageChosen: true, profiles });

/**
 * The one word serves as user name and password, so the `username` in a panel request is enough to
 * tell which profile was loaded.
 */
function panelProfile(name: string, panel: SamplePanel, user: string): ProfileModel {
  return profile(name, { userName: user, password: user, hostUrl: panel.url });
}

/**
 * Waits for the loading screen to show and then hand over to "/dashboard": the loading screen leaves,
 * or, while the dashboard screen is not in the route table, the navigator names the route it refused.
 */
async function loadingReachesDashboard(page: Page, lines: string[]): Promise<void> {
  // The loading screen has to be seen first. Without this wait the count in the loop could be 0
  // before the screen had even appeared, and the function would return with nothing loaded.
  await page.getByText(tr('Update Media Contents')).waitFor({ timeout: 20_000 });
  // 600 rounds with a 50 ms pause give the load at least 30 s before the error below.
  for (let i = 0; i < 600; i++) {
    if (lines.includes('Navigation to an unknown route: /dashboard')) return;
    if (await page.getByText(tr('Update Media Contents')).count() === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`The load never reached the dashboard; the page said:\n${lines.join('\n')}`);
}

describe('logging in from the interface, in Chromium', () => {
  const run = useChromiumWithPanel();

  it('through the panel form: the four parts load and the dashboard follows', async () => {
    const { panel } = run;
    const host = await run.startHost(await folderWith());
    const { page, lines } = await openApp(run.browser, host);
    // The spaces around the user name are deliberate: the filter below matches exactly 'demo', so
    // the test fails if they reach the panel.
    await submitPanelLogin(page, { name: 'Home', userName: ' demo ', password: 'demo', hostUrl: panel.url });
    await page.getByText(tr('EPG'), { exact: true }).waitFor({ timeout: 20_000 });
    await loadingReachesDashboard(page, lines);
    const actions = panel.requests.filter((r) => r.path === '/player_api.php' && r.query.get('username') === 'demo').map((r) => r.query.get('action'));
    // `null` stands for the request that carries no `action`. The four may come in any order, and
    // further requests do not matter.
    expect(actions).toEqual(expect.arrayContaining([null, 'get_vod_streams', 'get_series', 'get_live_streams']));
    expect(lines.join('\n')).not.toContain('password=demo');
    await page.close();

    // A restart restores the stored profile and opens the dashboard without asking the panel again.
    const dataDir = host.dataDir;
    // The dashboard can show before the profile is on disk, so the host must not be disposed yet.
    // This polls for 200 pauses of 50 ms, about 10 s, until the stored profile is both logged in
    // and filled with live data.
    for (let i = 0; ; i++) {
      const stored = await storedProfile(dataDir, 'Home');
      if (stored?.isLoggedIn && stored.liveTvDetailData.size > 0) break;
      if (i === 200) throw new Error('The loaded profile was never stored');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await host.dispose();
    const restarted = await run.startHost(dataDir);
    // Taken before the page opens, so the slice below holds whatever the restarted app asks.
    const seenBefore = panel.requests.length;
    const again = await openApp(run.browser, restarted);
    await again.page.locator('[data-screen="dashboard"]').waitFor({ timeout: 20_000 });
    // Just the requests without an `action` are ruled out here; one that names an action would not
    // fail the test.
    expect(panel.requests.slice(seenBefore).filter((r) => r.path === '/player_api.php' && !r.query.get('action'))).toEqual([]);
    await again.page.close();
  });

  it('through a playlist URL the panel serves, after the permission sheet', async () => {
    const { panel } = run;
    const host = await run.startHost(await folderWith());
    const { page, lines } = await openApp(run.browser, host);
    await page.getByRole('button', { name: tr('Load Your M3U Playlist') }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: tr('Got it') }).click();
    await page.getByLabel(tr('Untitled Playlist')).fill('Channels');
    await page.getByRole('button', { name: tr('Add User') }).click();
    // Both fields are required: the URL field reports itself.
    await page.getByText('Field Required').waitFor();
    // The URL is typed with a trailing space, and the load must still succeed.
    await page.getByLabel(/^eg: /).fill(`${panel.m3uUrl('demo')} `);
    await page.getByRole('button', { name: tr('Add User') }).click();
    await loadingReachesDashboard(page, lines);
    expect(panel.requests.some((r) => r.path.endsWith('/channels.m3u'))).toBe(true);
    await page.close();
  });

  it('switching profiles in the profile list loads the tapped one', async () => {
    const { panel } = run;
    const host = await run.startHost(await folderWith([panelProfile('First', panel, 'demo'), panelProfile('Second', panel, 'trial')]));
    const seenBefore = panel.requests.length;
    const { page, lines } = await openApp(run.browser, host);
    await page.getByRole('button', { name: 'Second', exact: true }).click({ timeout: 20_000 });
    await loadingReachesDashboard(page, lines);
    // The request without an `action` names the account being loaded, so 'trial' must be there,
    // and 'demo' would mean that the first profile was loaded as well.
    const accountRequests = panel.requests.slice(seenBefore).filter((r) => r.path === '/player_api.php' && !r.query.get('action')).map((r) => r.query.get('username'));
    expect(accountRequests).toContain('trial');
    expect(accountRequests).not.toContain('demo');
    await page.close();
  });
});
