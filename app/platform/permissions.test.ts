/*
 * Runs the storage permission request through the host client against a temporary host, so the
 * answer depends on that host's folder on disk. Each test starts its own host, and the hook after
 * each test disposes it.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { configureHost } from './host_client';
import { requestStoragePermission } from './permissions';
import { startTempHost, type TempHost } from '../../test/support/temp_host';

describe('the storage permission', () => {
  let host: TempHost | undefined;
  afterEach(async () => { await host?.dispose(); host = undefined; });

  it.each([
    ['the host can read its storage folder', false, 'granted'],
    ['the storage folder is gone', true, 'denied'],
  ])('%s', async (_label, remove, status) => {
    host = await startTempHost();
    configureHost({ baseUrl: host.url, token: host.token });
    if (remove) fs.rmSync(host.storageDir, { recursive: true });
    expect(await requestStoragePermission()).toBe(status);
  });

  it('is denied, not thrown, when the host cannot be reached', async () => {
    host = await startTempHost();
    configureHost({ baseUrl: host.url, token: host.token });
    await host.dispose();
    // Cleared so that the hook after the test does not dispose the same host twice.
    host = undefined;
    expect(await requestStoragePermission()).toBe('denied');
  });
});
