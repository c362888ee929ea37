import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp, submitPanelLogin } from '../support/browser';
import { startTempHost, type TempHost } from '../support/temp_host';
import { agreedFolder, storedProfile } from '../support/documents_folder';
import { LARGE_SIZES } from '../fixtures/sample_panel/catalogue';
import { startSamplePanel, type SamplePanel } from '../fixtures/sample_panel/server';

// The sample panel's benchmark account: 100,000 movies, 20,000 series, 20,000 channels, a guide of
// about 130 MB. How fast this goes is measured by the browser benchmark; here it must simply work.
describe('a large subscription in Chromium', () => {
  let browser: Browser;
  let panel: SamplePanel;
  let host: TempHost;

  beforeAll(async () => {
    browser = await launchBrowser();
    panel = await startSamplePanel();
    host = await startTempHost({ dataDir: await agreedFolder('quorvex-big-', { languageChosen: true }) });
  });
  afterAll(async () => {
    await browser?.close();
    await host?.dispose();
    await panel?.close();
  });

  it('logs in to the big account, reaches the dashboard, and a reload restores it from the store', async () => {
    const { page, lines } = await openApp(browser, host);
    await submitPanelLogin(page, { name: 'Big', userName: 'big', password: 'big', hostUrl: panel.url });
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 80_000 });
    expect(lines.filter((l) => /RangeError|Invalid (array|string) length|out of memory/i.test(l))).toEqual([]);

    // The load's one write has to reach the file before the reload can restore it.
    const file = path.join(host.dataDir, 'profiles.hive');
    for (let i = 0, last = -1; i < 120; i++) {
      const size = fs.existsSync(file) ? fs.statSync(file).size : 0;
      if (size > 50 << 20 && size === last) break;
      last = size;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    // The guide came from its worker in blocks while it was read: every programme is stored, in order.
    const stored = await storedProfile(host.dataDir, 'Big');
    const guide = stored!.epgData as ReadonlyMap<string, Map<string, unknown>>;
    expect(guide.size).toBe(LARGE_SIZES.channels - LARGE_SIZES.channels / 8);
    expect([...guide.values()].reduce((n, e) => n + (e.get('programmes') as unknown[]).length, 0)).toBe(LARGE_SIZES.guideProgrammes);
    const [lastId, lastEntry] = [...guide].at(-1)!;
    expect(lastId).toBe('ch19999.sample');
    expect((lastEntry.get('programmes') as Map<string, string>[]).at(-1)!.get('title')).toMatch(/^Programme \d+ on ch19999\.sample$/);
    const accountChecks = panel.requests.filter((r) => r.path === '/player_api.php' && !r.query.get('action')).length;
    await page.reload();
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 60_000 });
    expect(panel.requests.filter((r) => r.path === '/player_api.php' && !r.query.get('action')).length).toBe(accountChecks);
    await page.close();
  }, 180_000);
});
