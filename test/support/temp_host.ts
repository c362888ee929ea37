import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { startHost, type HostHandle } from '../../host/server';
import type { HostOptions } from '../../host/options';
import type { LogSink } from '../../host/log';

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
  let disposed: Promise<void> | undefined;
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
    // Once only: a test may stop its host early and the frame disposes it again after the test.
    dispose() {
      disposed ??= host.close().then(() => fs.rmSync(base, { recursive: true, force: true }));
      return disposed;
    },
  };
}

/** The host's log file `sink` as it stands (empty before its first line). */
export function logText(host: Pick<TempHost, 'log'>, sink: LogSink): string {
  const file = host.log.fileOf(sink);
  return fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
}

/** The host's log file `sink` once it holds `text`, or as it stands after `attempts` looks (lines arrive a moment after the page wrote them). */
export async function waitForLog(host: Pick<TempHost, 'log'>, sink: LogSink, text: string, attempts = 100): Promise<string> {
  let content = '';
  for (let i = 0; i < attempts; i++) {
    content = logText(host, sink);
    if (content.includes(text)) return content;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return content;
}

/** A port on loopback that nothing listens on. */
export async function closedPort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', () => resolve()));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}
