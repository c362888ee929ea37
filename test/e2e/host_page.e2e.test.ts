/*
 * Starts one temporary host and one browser for the whole suite, opens the served page, and checks
 * that a platform route answers a request carrying the token from the page's meta tag and refuses
 * one without it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { startTempHost, type TempHost } from '../support/temp_host';

describe('the page and its host', () => {
  let host: TempHost;
  let browser: Browser;

  beforeAll(async () => {
    host = await startTempHost();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // A start that failed in beforeAll would leave these unset, hence the optional calls. The
    // browser closes first, so its pages are gone before the host they talk to.
    await browser?.close();
    await host?.dispose();
  });

  it('loads from the host and reaches it with its token; the same call without the token is refused', async () => {
    const page = await browser.newPage();
    await page.goto(host.url);
    // The app itself renders into #root once its scripts have run.
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
    expect(await page.title()).toBe('Quorvex');
    // Runs inside the page, so the relative path resolves against the host's own address.
    const withToken = await page.evaluate(async () => {
      const token = document.querySelector('meta[name="quorvex-token"]')!.getAttribute('content')!;
      const res = await fetch('/platform/device', { headers: { 'x-quorvex-token': token } });
      return { status: res.status, body: await res.json() };
    });
    expect(withToken.status).toBe(200);
    expect(withToken.body.totalMemory).toBeGreaterThan(0);
    const without = await page.evaluate(async () => (await fetch('/platform/device')).status);
    expect(without).toBe(403);
    await page.close();
  });
});
