/*
 * Drives the exit call against a fresh temporary host per test: the reply must arrive, the host's
 * exit promise must resolve to 0, and a call without the page token must fail.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startTempHost, type TempHost } from '../../test/support/temp_host';

describe('POST /platform/app/exit', () => {
  let host: TempHost | undefined;
  afterEach(async () => { await host?.dispose(); host = undefined; });

  it('answers, then ends the host with exit code 0 whatever code the page names', async () => {
    host = await startTempHost();
    let settled: number | undefined;
    void host.exitRequested.then((code) => { settled = code; });
    // A host that took the page's code would resolve to 3 here instead of 0.
    const response = await host.call('/platform/app/exit', { method: 'POST', body: JSON.stringify({ code: 3 }) });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ exiting: true });
    await expect(host.exitRequested).resolves.toBe(0);
    expect(settled).toBe(0);
  });

  it('is refused without the page token', async () => {
    host = await startTempHost();
    const response = await fetch(new URL('/platform/app/exit', host.url), { method: 'POST' });
    expect(response.status).toBeGreaterThanOrEqual(400);
  });
});
