import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startHost, type HostHandle } from '../../host/server';
import type { HostOptions } from '../../host/options';

/** A host on a free port with fresh temporary folders, in test mode. */
export interface TempHost extends HostHandle {
  readonly dataDir: string;
  readonly storageDir: string;
  /** A platform call with the page token. */
  call(pathName: string, init?: RequestInit): Promise<Response>;
  /** Stops the host and removes its folders. */
  dispose(): Promise<void>;
}

export function makeTempDir(prefix = 'quorvex-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export async function startTempHost(overrides: Partial<HostOptions> = {}): Promise<TempHost> {
  const base = makeTempDir();
  const dataDir = overrides.dataDir ?? path.join(base, 'data');
  const storageDir = overrides.storageDir ?? path.join(base, 'storage');
  const host = await startHost({
    port: 0,
    dataDir,
    storageDir,
    appDir: path.resolve('dist/app'),
    testMode: true,
    ...overrides,
  });
  return {
    ...host,
    close: () => host.close(),
    dataDir,
    storageDir,
    call(pathName, init = {}) {
      const headers = new Headers(init.headers);
      headers.set('x-quorvex-token', host.token);
      return fetch(new URL(pathName, host.url), { ...init, headers });
    },
    async dispose() {
      await host.close();
      fs.rmSync(base, { recursive: true, force: true });
    },
  };
}
