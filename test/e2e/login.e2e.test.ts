import fs from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { makeTempDir, startTempHost, type TempHost } from '../support/temp_host';
import { directDocumentFiles } from '../support/direct_document_files';
import { startSamplePanel, type SamplePanel } from '../fixtures/sample_panel/server';
import { currentStore, initStore, openBox } from '../../app/platform/store';
import { registerHiveAdapters } from '../../app/models/hive_models/register_adapters';
import { ProfileModel } from '../../app/models/hive_models/profile_models/profile_model';
import { tr } from '../../app/localization/localization';

/** A documents folder of a user who agreed and chose a language once, with the given profiles. */
async function folderWith(profiles: ProfileModel[]): Promise<string> {
  const dir = makeTempDir('quorvex-login-');
  const files = directDocumentFiles(dir);
  initStore(files);
  registerHiveAdapters();
  await (await openBox('updatedAppVersion')).put('updatedAppVersion', '1.0.0');
  await (await openBox('agreedToPrivacyPolicyAndTerm&Conditions')).put('agreed', true);
  await (await openBox('firstTime')).put('firstTimeStatus', true);
  const box = await openBox('profiles');
  for (const p of profiles) await box.put(p.name, p);
  await currentStore().close();
  await files.releaseAll();
  return dir;
}

/** The stored profile under `name` as the box file holds it now (read from a copy: the host keeps the file locked). */
async function storedProfile(dataDir: string, name: string): Promise<ProfileModel | undefined> {
  const copy = makeTempDir('quorvex-login-copy-');
  for (const file of fs.readdirSync(dataDir)) {
    if (file.startsWith('profiles.') && !file.endsWith('.lock')) fs.copyFileSync(path.join(dataDir, file), path.join(copy, file));
  }
  const files = directDocumentFiles(copy);
  initStore(files);
  registerHiveAdapters();
  const profile = (await openBox<ProfileModel>('profiles')).get(name);
  await currentStore().close();
  await files.releaseAll();
  fs.rmSync(copy, { recursive: true, force: true });
  return profile;
}

function panelProfile(name: string, panel: SamplePanel, user: string): ProfileModel {
  return new ProfileModel({
    name, userName: user, password: user, hostUrl: panel.url, loginType: 'api', date: new Date(2026, 0, 1), isLoggedIn: false,
    videoUrl: '', movieDetailData: new Map(), latestMovieData: [], seriesDetailData: new Map(), latestSeriesData: [],
    liveTvDetailData: new Map(), m3uUrl: '', epgData: new Map(), m3uContent: '',
  });
}

async function openApp(browser: Browser, host: TempHost): Promise<{ page: Page; lines: string[] }> {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(host.url);
  return { page, lines };
}

/**
 * Waits for the loading screen to show and then hand over to "/dashboard": the loading screen leaves,
 * or, while the dashboard screen is not in the route table, the navigator names the route it refused.
 */
async function loadingReachesDashboard(page: Page, lines: string[]): Promise<void> {
  await page.getByText(tr('Update Media Contents')).waitFor({ timeout: 20_000 });
  for (let i = 0; i < 600; i++) {
    if (lines.includes('Navigation to an unknown route: /dashboard')) return;
    if (await page.getByText(tr('Update Media Contents')).count() === 0) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`The load never reached the dashboard; the page said:\n${lines.join('\n')}`);
}

describe('logging in from the interface, in Chromium', () => {
  let browser: Browser;
  let panel: SamplePanel;
  let host: TempHost | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
    panel = await startSamplePanel();
  });
  afterAll(async () => {
    await browser?.close();
    await panel?.close();
  });
  afterEach(async () => {
    await host?.dispose();
    host = undefined;
  });

  it('through the panel form: the four parts load and the dashboard follows', async () => {
    host = await startTempHost({ dataDir: await folderWith([]) });
    const { page, lines } = await openApp(browser, host);
    await page.getByRole('button', { name: tr('Login With Xtream Codes API') }).click({ timeout: 20_000 });
    await page.getByLabel(tr('Name'), { exact: true }).fill('Home');
    await page.getByLabel(tr('User Name')).fill(' demo ');
    await page.getByLabel(tr('Password'), { exact: true }).fill('demo');
    await page.getByLabel(tr('Host URL')).fill(panel.url);
    await page.getByRole('button', { name: tr('Add User') }).click();
    await page.getByText(tr('EPG'), { exact: true }).waitFor({ timeout: 20_000 });
    await loadingReachesDashboard(page, lines);
    const actions = panel.requests.filter((r) => r.path === '/player_api.php' && r.query.get('username') === 'demo').map((r) => r.query.get('action'));
    expect(actions).toEqual(expect.arrayContaining([null, 'get_vod_streams', 'get_series', 'get_live_streams']));
    expect(lines.join('\n')).not.toContain('password=demo');
    await page.close();

    // A restart restores the stored profile and opens the dashboard without asking the panel again.
    const dataDir = host.dataDir;
    for (let i = 0; ; i++) {
      const stored = await storedProfile(dataDir, 'Home');
      if (stored?.isLoggedIn && stored.liveTvDetailData.size > 0) break;
      if (i === 200) throw new Error('The loaded profile was never stored');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await host.dispose();
    host = await startTempHost({ dataDir });
    const seenBefore = panel.requests.length;
    const again = await openApp(browser, host);
    await again.page.locator('[data-screen="dashboard"]').waitFor({ timeout: 20_000 });
    expect(panel.requests.slice(seenBefore).filter((r) => r.path === '/player_api.php' && !r.query.get('action'))).toEqual([]);
    await again.page.close();
  });

  it('through a playlist URL the panel serves, after the permission sheet', async () => {
    host = await startTempHost({ dataDir: await folderWith([]) });
    const { page, lines } = await openApp(browser, host);
    await page.getByRole('button', { name: tr('Load Your M3U Playlist') }).click({ timeout: 20_000 });
    await page.getByRole('button', { name: tr('Got it') }).click();
    await page.getByLabel(tr('Untitled Playlist')).fill('Channels');
    await page.getByRole('button', { name: tr('Add User') }).click();
    // Both fields are required: the URL field reports itself.
    await page.getByText('Field Required').waitFor();
    await page.getByLabel(/^eg: /).fill(`${panel.m3uUrl('demo')} `);
    await page.getByRole('button', { name: tr('Add User') }).click();
    await loadingReachesDashboard(page, lines);
    expect(panel.requests.some((r) => r.path.endsWith('/channels.m3u'))).toBe(true);
    await page.close();
  });

  it('switching profiles in the profile list loads the tapped one', async () => {
    host = await startTempHost({ dataDir: await folderWith([panelProfile('First', panel, 'demo'), panelProfile('Second', panel, 'trial')]) });
    const seenBefore = panel.requests.length;
    const { page, lines } = await openApp(browser, host);
    await page.getByRole('button', { name: 'Second', exact: true }).click({ timeout: 20_000 });
    await loadingReachesDashboard(page, lines);
    const accountRequests = panel.requests.slice(seenBefore).filter((r) => r.path === '/player_api.php' && !r.query.get('action')).map((r) => r.query.get('username'));
    expect(accountRequests).toContain('trial');
    expect(accountRequests).not.toContain('demo');
    await page.close();
  });
});
