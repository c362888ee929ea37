/*
 * Drives a running host over HTTP while files in its storage folder are swapped, mostly for FIFOs,
 * and checks what it answers and that it does so within a second. One host and one small playlist
 * server serve all cases. The hooks object is passed in at the host's start and its fields are set
 * later by single cases, so both sides must share that same object. FIFOs and players go into
 * shared arrays, which the cleanup after each case empties.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { startTempHost, type TempHost } from '../../test/support/temp_host';
import { HostPlayer } from '../../test/support/host_player';
import { swapInFifo } from '../../test/support/fifo_swap';
import type { StorageOpenHooks } from '../storage/storage_open';

/** What a call answered and how long it took, in ms. */
async function timedCall(host: TempHost, pathName: string, init?: RequestInit): Promise<{ status: number; body: string; ms: number }> {
  const start = performance.now();
  const res = await host.call(pathName, init);
  // The body is read before the clock stops, so an answer that stalls after its headers counts as
  // slow too.
  const body = await res.text();
  return { status: res.status, body, ms: performance.now() - start };
}

const post = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });

describe('P2 what a storage path leads to, swapped while the host opens it', () => {
  const hooks: StorageOpenHooks = {};
  const fifos: { release(): void }[] = [];
  const players: HostPlayer[] = [];
  let host: TempHost;
  let provider: http.Server;
  let providerUrl: string;

  beforeAll(async () => {
    host = await startTempHost({ storageOpenHooks: hooks });
    provider = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('#EXTM3U\n'));
    // Port 0 lets the system pick a free port, so the address can be read only once the server
    // listens.
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', () => resolve()));
    providerUrl = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/list.m3u`;
  });

  afterEach(async () => {
    // The host outlives the case, so a hook left set would also fire in the next one.
    delete hooks.beforeOpen;
    delete hooks.afterCheck;
    for (const fifo of fifos.splice(0)) fifo.release();
    // A FIFO left in a file's place would hold the next case's own write of it.
    for (const folder of ['Movies', 'Download']) fs.rmSync(path.join(host.storageDir, folder), { recursive: true, force: true });
    for (const p of players.splice(0)) {
      p.unfollow();
      await p.call('dispose');
    }
  });

  afterAll(async () => {
    await host?.dispose();
    await new Promise((resolve) => provider?.close(resolve));
  });

  /** The file `relative` of the storage folder, with its folders. */
  function storageFile(relative: string): string {
    const file = path.join(host.storageDir, relative);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    return file;
  }

  /** Movies/clip.mp4 holding "checked", swapped for a FIFO between its check and its open. */
  function fifoBeforeOpen(): void {
    fs.writeFileSync(storageFile('Movies/clip.mp4'), 'checked');
    hooks.beforeOpen = (file) => fifos.push(swapInFifo(file));
  }

  it.each([
    ['storage/read', () => timedCall(host, '/platform/storage/read?path=Movies/clip.mp4')],
    ['a file player\'s open', async () => {
      const player = await HostPlayer.create(host, 'file');
      // Registered before the open, so the cleanup disposes the player even when that call fails.
      players.push(player);
      return timedCall(host, '/platform/player/open', post({ id: player.id, path: 'Movies/clip.mp4' }));
    }],
  ])('%s is refused within 1 s when a FIFO is swapped in, and the host answers another call meanwhile', async (_label, open) => {
    fifoBeforeOpen();
    const [opened, other] = await Promise.all([open(), timedCall(host, '/platform/storage/access')]);
    expect([opened.status, JSON.parse(opened.body).error.kind, other.status]).toEqual([400, 'path', 200]);
    // Opening a FIFO for reading normally waits for a writer, so a stuck open shows up as time.
    // The slower call decides: 40 ms and 1200 ms give 1200 and fail.
    expect(Math.max(opened.ms, other.ms)).toBeLessThan(1000);
  });

  it('storage/read serves the file it checked, even when the path leads to another one right after', async () => {
    fs.writeFileSync(storageFile('Movies/clip.mp4'), 'checked');
    hooks.afterCheck = (file) => {
      // The rename puts a different file under the name and leaves the checked one intact; writing
      // into clip.mp4 itself would change the bytes the host is expected to serve.
      fs.writeFileSync(`${file}.new`, 'swapped in');
      fs.renameSync(`${file}.new`, file);
    };
    const read = await timedCall(host, '/platform/storage/read?path=Movies/clip.mp4');
    expect([read.status, read.body]).toEqual([200, 'checked']);
    // Proves the swap took place; without it the case would also pass if the hook never ran.
    expect(fs.readFileSync(path.join(host.storageDir, 'Movies', 'clip.mp4'), 'utf8')).toBe('swapped in');
  });

  it('a download whose file is a FIFO ends with an error within 1 s, and the host answers another call meanwhile', async () => {
    fifos.push(swapInFifo(storageFile('Download/list.m3u')));
    // Taken before the POST, so the limit covers starting the download as well as following it to
    // its end.
    const started = performance.now();
    const { id } = await (await host.call('/platform/http/download', post({ url: providerUrl, fileName: 'list.m3u' }))).json();
    const [progress, other] = await Promise.all([
      host.call(`/platform/http/download/progress?id=${id}`).then((res) => res.text()),
      timedCall(host, '/platform/storage/access'),
    ]);
    // A blank line separates events, and trimming first keeps the last part from being empty. A
    // final `data: {"done":true}` loses its six leading characters and parses to done = true.
    const last = JSON.parse(progress.trim().split('\n\n').at(-1)!.slice('data: '.length));
    expect([last.done, last.error?.kind, last.path, other.status]).toEqual([true, 'aborted', undefined, 200]);
    expect(Math.max(performance.now() - started, other.ms)).toBeLessThan(1000);
  });

  it.each([
    ['a read of it answers no such file', () => timedCall(host, '/platform/storage/read?path=Download/pipe.m3u'), 404, true],
    ['a scan passes over it', () => timedCall(host, '/platform/storage/scan', { method: 'POST' }), 200, true],
    ['a remove of it removes it', () => timedCall(host, '/platform/storage/remove', post({ path: 'Download/pipe.m3u' })), 200, false],
  ])('a FIFO lying in the storage folder holds no call: %s within 1 s', async (_label, call, status, kept) => {
    const fifo = storageFile('Download/pipe.m3u');
    fifos.push(swapInFifo(fifo));
    const answer = await call();
    // existsSync looks the path up without opening it, so the FIFO cannot hold the check itself.
    expect([answer.status, answer.ms < 1000, fs.existsSync(fifo)]).toEqual([status, true, kept]);
  });
});
