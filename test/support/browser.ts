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

/**
 * Headless Chromium that makes no connection of its own beyond what the page asks for; `extraArgs`
 * adds switches of the caller's own (a bench's).
 */
export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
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
      ...extraArgs,
    ],
  });
}

/** A page of the app with what its console said and the errors it threw, gathered from before it loaded. */
export interface AppPage {
  page: Page;
  lines: string[];
  errors: string[];
}

/**
 * Opens the app `host` serves in a new page (phone-sized unless `viewport` says otherwise), collecting
 * its console lines and page errors; `beforeLoad` runs on the page before it goes to the app.
 */
export async function openApp(
  browser: Browser,
  host: { url: string },
  options: { viewport?: { width: number; height: number }; beforeLoad?: (page: Page) => Promise<unknown> } = {},
): Promise<AppPage> {
  const page = await browser.newPage({ viewport: options.viewport ?? { width: 420, height: 860 } });
  const lines: string[] = [];
  const errors: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (err) => errors.push(err.message));
  await options.beforeLoad?.(page);
  await page.goto(host.url);
  return { page, lines, errors };
}

/** What the panel login form asks for. */
export interface PanelLoginFields {
  name: string;
  userName: string;
  password: string;
  hostUrl: string;
}

/** Fills the panel login form that is open and taps "Add User". */
export async function fillPanelForm(page: Page, fields: PanelLoginFields): Promise<void> {
  await page.getByLabel(tr('Name'), { exact: true }).fill(fields.name);
  await page.getByLabel(tr('User Name')).fill(fields.userName);
  await page.getByLabel(tr('Password'), { exact: true }).fill(fields.password);
  await page.getByLabel(tr('Host URL')).fill(fields.hostUrl);
  await page.getByRole('button', { name: tr('Add User') }).click();
}

/** From the first screen, opens the panel login form, fills it in and taps "Add User". */
export async function submitPanelLogin(page: Page, fields: PanelLoginFields): Promise<void> {
  await page.getByRole('button', { name: tr('Login With Xtream Codes API') }).click({ timeout: 20_000 });
  await fillPanelForm(page, fields);
}

/**
 * From the first screen, logs in to `panel` as a profile named "Home" with `account` as both user name
 * and password, and waits for the dashboard.
 */
export async function logInToDashboard(page: Page, panel: { url: string }, account = 'demo', timeout = 30_000): Promise<void> {
  await submitPanelLogin(page, { name: 'Home', userName: account, password: account, hostUrl: panel.url });
  await page.locator('[data-screen="dashboard"]').waitFor({ timeout });
}
