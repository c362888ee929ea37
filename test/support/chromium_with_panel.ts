/**
 * The frame most end-to-end files share: one headless Chromium and one sample panel for the file, and
 * a host per test on a folder the test gives, disposed after it.
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { startTempHost, type TempHost } from './temp_host';
import { startSamplePanel, type SamplePanel } from '../fixtures/sample_panel/server';

/** What a test reaches: the browser, the panel, and a host started on `dataDir` for this test alone. */
export interface ChromiumWithPanel {
  readonly browser: Browser;
  readonly panel: SamplePanel;
  startHost(dataDir: string): Promise<TempHost>;
}

/** Registers the file's hooks; call at the top of a `describe`. */
export function useChromiumWithPanel(): ChromiumWithPanel {
  let browser: Browser | undefined;
  let panel: SamplePanel | undefined;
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
  return {
    get browser() { return browser!; },
    get panel() { return panel!; },
    async startHost(dataDir: string) {
      host = await startTempHost({ dataDir });
      return host;
    },
  };
}
