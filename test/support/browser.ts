import { chromium, type Browser, type Page } from 'playwright-core';
import fs from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tr } from '../../app/localization/localization';


/** Finds Chromium on PATH, or in QUORVEX_CHROMIUM. */
export function chromiumPath(): string {
  const fromEnv = process.env.QUORVEX_CHROMIUM;
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {}
  }
  throw new Error('Chromium was not found on PATH (set QUORVEX_CHROMIUM)');
}

/** Headless Chromium that makes no connection of its own beyond what the page asks for. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

/** Opens the app `host` serves in a new phone-sized page, collecting what its console says. */
export async function openApp(browser: Browser, host: { url: string }): Promise<{ page: Page; lines: string[] }> {
  const page = await browser.newPage({ viewport: { width: 420, height: 860 } });
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  await page.goto(host.url);
  return { page, lines };
}

/** From the first screen, opens the panel login form, fills it in and taps "Add User". */
export async function submitPanelLogin(page: Page, fields: { name: string; userName: string; password: string; hostUrl: string }): Promise<void> {
  await page.getByRole('button', { name: tr('Login With Xtream Codes API') }).click({ timeout: 20_000 });
  await page.getByLabel(tr('Name'), { exact: true }).fill(fields.name);
  await page.getByLabel(tr('User Name')).fill(fields.userName);
  await page.getByLabel(tr('Password'), { exact: true }).fill(fields.password);
  await page.getByLabel(tr('Host URL')).fill(fields.hostUrl);
  await page.getByRole('button', { name: tr('Add User') }).click();
}
