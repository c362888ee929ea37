/*
 * Checks the storage access answer over HTTP: each case starts its own host, changes the storage
 * folder under it, and expects status 200 with the matching `granted`.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { startTempHost, type TempHost } from '../../test/support/temp_host';

describe('GET /platform/storage/access', () => {
  let host: TempHost | undefined;
  // Clearing the variable keeps a case whose start fails from disposing the previous host again.
  afterEach(async () => { await host?.dispose(); host = undefined; });

  it.each([
    ['a readable folder', (_dir: string) => {}, true],
    ['a folder removed after start', (dir: string) => fs.rmSync(dir, { recursive: true }), false],
    ['a file in the folder\'s place', (dir: string) => { fs.rmSync(dir, { recursive: true }); fs.writeFileSync(dir, 'x'); }, false],
  ])('%s gives granted=%s', async (_label, change, granted) => {
    host = await startTempHost();
    change(host.storageDir);
    const res = await host.call('/platform/storage/access');
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ granted });
  });
});
