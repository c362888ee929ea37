/**
 * The frame most end-to-end files share: one headless Chromium (and, where asked, one sample panel) for
 * the file, and the hosts a test starts, disposed after it.
 */
import { afterAll, afterEach, beforeAll } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser } from './browser';
import { startTempHost, type TempHost } from './temp_host';
import { startSamplePanel, type SamplePanel } from '../fixtures/sample_panel/server';
import type { HostOptions } from '../../host/options';

/** What a test reaches: the browser, and hosts started for this test alone. */
export interface ChromiumWithHosts {
  readonly browser: Browser;
  /** Starts a host on the documents folder `dataDir`, or with these options; it is disposed after the test. */
  startHost(dataDir?: string | Partial<HostOptions>): Promise<TempHost>;
}

/** The same with the file's sample panel. */
export interface ChromiumWithPanel extends ChromiumWithHosts {
  readonly panel: SamplePanel;
}

/** Registers the file's browser and host hooks; call at the top of a `describe`. */
export function useChromium(): ChromiumWithHosts {
  let browser: Browser | undefined;
  const hosts: TempHost[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    for (const host of hosts.splice(0)) await host.dispose();
  });
  return {
    get browser() { return browser!; },
    async startHost(dataDir = {}) {
      const host = await startTempHost(typeof dataDir === 'string' ? { dataDir } : dataDir);
      hosts.push(host);
      return host;
    },
  };
}

/** Registers the file's browser, panel and host hooks; call at the top of a `describe`. */
export function useChromiumWithPanel(): ChromiumWithPanel {
  const chromium = useChromium();
  let panel: SamplePanel | undefined;
  beforeAll(async () => {
    panel = await startSamplePanel();
  });
  afterAll(async () => {
    await panel?.close();
  });
  return {
    get browser() { return chromium.browser; },
    get panel() { return panel!; },
    startHost: (dataDir) => chromium.startHost(dataDir),
  };
}
