/*
 * Drives logins that fail or are cut off, then reads the documents folder to see what was really
 * stored, not only what the screen shows. The first case lets the lists fail and then retries the
 * same profile name with a working account on the same host. The second runs the host as a child
 * process, kills it while the guide request hangs, reads the folder once the process is dead, and
 * starts a fresh host on the same two folders. That order matters: reading before the exit could
 * catch a write still under way.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fillPanelForm, openApp, submitPanelLogin } from '../support/browser';
import { useChromiumWithPanel } from '../support/chromium_with_panel';
import { makeTempDir } from '../support/temp_host';
import { agreedFolder, storedProfile } from '../support/documents_folder';
import { SMALL_SIZES } from '../fixtures/sample_panel/catalogue';
import { EXP_DATE } from '../fixtures/sample_panel/accounts';
import { tr } from '../../app/localization/localization';

const cantFetch = "Can't fetch data. Please double check your subscription.";

/** The host as `npm start` runs it, in a process of its own that the test can kill outright. */
async function spawnHost(dataDir: string, storageDir: string): Promise<{ url: string; child: ChildProcess }> {
  // Node itself with the TypeScript loader: one process, so the kill hits the host and nothing else.
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts',
    '--port', '0', '--data', dataDir, '--storage', storageDir, '--app', path.resolve('dist/app'), '--test'], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  // Port 0 lets the system pick a free port, so the address is known only from the host's output.
  // The pattern runs over everything gathered so far, because the output arrives in chunks.
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /open (http:\/\/\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // Reading stderr puts its text into the error below, and keeps a full pipe from blocking the
    // child.
    child.stderr!.on('data', (chunk: Buffer) => { out += chunk.toString(); });
    // Once the address is read the promise is settled, so the exit caused by the later kill
    // rejects nothing.
    child.once('exit', (code) => reject(new Error(`The host ended (${code}) before it listened:\n${out}`)));
  });
  return { url, child };
}

describe('a login that fails or is cut short leaves no half-made profile, in Chromium', () => {
  const run = useChromiumWithPanel();

  beforeAll(() => {
    // The fault covers the guide alone: the three lists can finish while the login stays
    // unfinished, which gives the test its moment to kill the host.
    run.panel.addAccount({ username: 'slowguide', password: 'slowguide', sizes: SMALL_SIZES, quirks: 'typical', expDate: EXP_DATE, isTrial: '0', fault: { kind: 'hang', scope: 'guide' } });
  });

  it('a first login whose lists all fail stores nothing, and the same name is then taken, not refused', async () => {
    const { browser, panel } = run;
    const host = await run.startHost(await agreedFolder('quorvex-failed-login-', { languageChosen: true }));
    const { page } = await openApp(browser, host);
    await submitPanelLogin(page, { name: 'Home', userName: 'error500_lists', password: 'error500_lists', hostUrl: panel.url });
    await page.getByText(tr(cantFetch)).waitFor({ timeout: 20_000 });
    expect(await storedProfile(host.dataDir, 'Home')).toBeUndefined();
    // Lock files and empty files are allowed. Sizes 0 and 0 leave an empty list and pass; 0 and
    // 312 leave [312] and fail.
    expect(fs.readdirSync(host.dataDir).filter((f) => f.startsWith('useraccountdetail.') && !f.endsWith('.lock'))
      .map((f) => fs.statSync(path.join(host.dataDir, f)).size).filter((size) => size > 0)).toEqual([]);

    await fillPanelForm(page, { name: 'Home', userName: 'demo', password: 'demo', hostUrl: panel.url });
    await page.locator('[data-screen="dashboard"]').waitFor({ timeout: 20_000 });
    expect(await page.getByText(tr('Profile with this name already exist')).count()).toBe(0);
    let stored;
    // The dashboard may show before the profile is on disk, so this looks up to 200 times, 50 ms
    // apart, about 10 seconds. If it runs out, the check below fails with the values last read.
    for (let i = 0; i < 200 && !stored?.isLoggedIn; i++) {
      stored = await storedProfile(host.dataDir, 'Home');
      if (!stored?.isLoggedIn) await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect([stored?.isLoggedIn, stored?.userName, (stored?.movieDetailData.get('All') ?? []).length > 0]).toEqual([true, 'demo', true]);
    await page.close();
  });

  it('the host killed while the guide downloads: after a restart no half catalogue is stored as logged in', async () => {
    const { browser, panel } = run;
    const dataDir = await agreedFolder('quorvex-killed-login-', { languageChosen: true });
    const storageDir = makeTempDir('quorvex-killed-storage-');
    const first = await spawnHost(dataDir, storageDir);
    try {
      const { page } = await openApp(browser, first);
      await submitPanelLogin(page, { name: 'Home', userName: 'slowguide', password: 'slowguide', hostUrl: panel.url });
      const completed = page.getByText(`${tr('Completed')}!`, { exact: true });
      // Counts the "Completed!" marks rather than waiting a fixed time. After 400 pauses of 50 ms,
      // at least 20 seconds, it gives up with a clear error.
      for (let i = 0; await completed.count() < 3; i++) {
        if (i === 400) throw new Error('The three lists never finished loading');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      // A moment for any write the page would make after the three lists.
      await new Promise((resolve) => setTimeout(resolve, 500));
      first.child.kill('SIGKILL');
      // The listener is attached in the same turn as the kill, so the exit event cannot slip by
      // before it.
      await new Promise((resolve) => first.child.once('exit', resolve));
      await page.close();
    } finally {
      // Covers the case where something above threw; on a child that has already ended it does
      // nothing.
      first.child.kill('SIGKILL');
    }
    const stored = await storedProfile(dataDir, 'Home');
    // No profile at all and a profile not marked as logged in both pass.
    expect(stored?.isLoggedIn ?? false).toBe(false);

    const host = await run.startHost({ dataDir, storageDir });
    const again = await openApp(browser, host);
    await again.page.getByRole('button', { name: tr('Login With Xtream Codes API') }).waitFor({ timeout: 20_000 });
    expect(await again.page.locator('[data-screen="dashboard"]').count()).toBe(0);
    await again.page.close();
    for (const dir of [dataDir, storageDir]) fs.rmSync(dir, { recursive: true, force: true });
  });
});
