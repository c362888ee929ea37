/*
 * Drives the host's HTTP proxy and storage routes over real loopback sockets. Two small servers
 * stand in for a provider and a second origin, and one temporary host, its storage folder seeded
 * with a file and several links, serves nearly all the tests. Requests go in as JSON, and the
 * checks read the status, the error kind, the progress stream or the disk afterwards. The setup
 * hook has to finish first, because base URLs, the host's port and its storage path exist only
 * from then on.
 */
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTempHost, makeTempDir, type TempHost } from '../../test/support/temp_host';
import { classifyError } from './http_proxy';

/**
 * Port 0 lets the system choose a free port, so the base URL can be built only after the listen
 * callback has run.
 */
async function listen(handler: http.RequestListener): Promise<{ server: http.Server; base: string }> {
  const server = http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}` };
}

/**
 * `1 << 20` is 1,048,576 bytes, so 48 chunks make a body of 50,331,648 bytes.
 */
const BIG_CHUNK = Buffer.alloc(1 << 20, 0x61);
const BIG_CHUNKS = 48;

let host: TempHost;
let provider: Awaited<ReturnType<typeof listen>>;
let elsewhere: Awaited<ReturnType<typeof listen>>;
const outside = makeTempDir('quorvex-outside-');

beforeAll(async () => {
  elsewhere = await listen((req, res) => res.end(JSON.stringify(req.headers)));
  provider = await listen((req, res) => {
    if (req.url?.startsWith('/redirect-to?')) {
      res.writeHead(302, { location: new URL(req.url, 'http://x').searchParams.get('to') ?? '/' });
      return res.end();
    }
    if (req.url === '/to-elsewhere') {
      res.writeHead(302, { location: `${elsewhere.base}/landed` });
      return res.end();
    }
    if (req.url === '/big') {
      // Written with back-pressure, as a provider's guide would arrive.
      let left = BIG_CHUNKS;
      // A chunk is counted off before it is written, because `write` takes it even when it returns
      // false. The loop then stops and carries on from the same `left` at the next drain.
      const more = () => {
        while (left > 0) {
          left--;
          if (!res.write(BIG_CHUNK)) return res.once('drain', more);
        }
        res.end();
      };
      return more();
    }
    res.writeHead(200, { 'x-note': 'café' });
    res.end(JSON.stringify(req.headers));
  });
  host = await startTempHost();
  fs.writeFileSync(path.join(outside, 'private.txt'), 'private');
  fs.mkdirSync(path.join(host.storageDir, 'Movies'));
  fs.writeFileSync(path.join(host.storageDir, 'Movies', 'clip.mp4'), 'clip');
  fs.symlinkSync(outside, path.join(host.storageDir, 'link-out'));
  fs.symlinkSync(path.join(host.storageDir, 'Movies', 'clip.mp4'), path.join(host.storageDir, 'linked.mp4'));
  fs.symlinkSync(path.join(host.storageDir, 'Movies'), path.join(host.storageDir, 'Films'));
  // A relative link target is resolved from the link's own folder, so `Movies/up` is the storage
  // folder and `Movies/up/Movies/clip.mp4` names the real clip. A refusal of that path is
  // therefore about the link, not a missing file.
  fs.symlinkSync('..', path.join(host.storageDir, 'Movies', 'up'));
});
afterAll(async () => {
  await host.dispose();
  for (const s of [provider.server, elsewhere.server]) {
    // The proxy's agents keep sockets alive, so open connections are ended outright instead of
    // being waited for.
    s.closeAllConnections();
    s.close();
  }
  fs.rmSync(outside, { recursive: true, force: true });
});

const post = (pathName: string, body: unknown) => host.call(pathName, { method: 'POST', body: JSON.stringify(body) });

describe('H1 the request call', () => {
  it('answers the upstream status, final URL and headers in its own headers', async () => {
    const res = await post('/platform/http/request', { method: 'GET', url: `${provider.base}/plain` });
    // This is the host's own status, 200 whenever the provider answered at all; the provider's
    // status travels in `x-upstream-status`.
    expect(res.status).toBe(200);
    expect(res.headers.get('x-upstream-status')).toBe('200');
    expect(res.headers.get('x-upstream-url')).toBe(`${provider.base}/plain`);
    expect(JSON.parse(res.headers.get('x-upstream-headers')!)['x-note']).toBe('café');
  });

  it('drops the caller\'s credentials when a redirect leaves the origin', async () => {
    const res = await post('/platform/http/request', { url: `${provider.base}/to-elsewhere`, headers: { Authorization: 'Basic c2VjcmV0', 'X-Keep': 'kept' } });
    const seen = JSON.parse(await res.text());
    expect(seen.authorization).toBeUndefined();
    expect(seen['x-keep']).toBe('kept');
  });

  it('passes a large body through whole', async () => {
    const res = await post('/platform/http/request', { url: `${provider.base}/big` });
    let size = 0;
    for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) size += chunk.length;
    expect(size).toBe(BIG_CHUNKS * BIG_CHUNK.length);
  });

  it.each([
    ['a method other than GET and HEAD', { method: 'POST', url: `http://127.0.0.1:1/` }, 400, 'bad_request'],
    ['a scheme other than http and https', { url: 'ftp://127.0.0.1/x' }, 400, 'invalid_url'],
    ['no URL', {}, 400, 'invalid_url'],
  ])('refuses %s', async (_label, body, status, kind) => {
    // These are turned down before any connection is opened. A missing method counts as GET, so
    // the last two rows get as far as the URL check.
    const res = await post('/platform/http/request', body);
    expect(res.status).toBe(status);
    expect((await res.json()).error.kind).toBe(kind);
  });

  it('T2 refuses a call without the page token', async () => {
    const res = await fetch(new URL('/platform/http/request', host.url), { method: 'POST', body: JSON.stringify({ url: `${provider.base}/plain` }) });
    expect(res.status).toBe(403);
  });
});

describe('H4 network errors map to kinds', () => {
  it.each([
    ['ECONNREFUSED', 'refused'],
    ['ENOTFOUND', 'dns'],
    ['EAI_AGAIN', 'dns'],
    ['ETIMEDOUT', 'timeout'],
    ['ENETUNREACH', 'offline'],
    ['ECONNRESET', 'aborted'],
    ['ERR_TLS_CERT_ALTNAME_INVALID', 'refused'],
  ])('%s is "%s"', (code, kind) => {
    // The code decides first. ECONNRESET has no case of its own and mentions no certificate, so it
    // ends as "aborted", while the ERR_TLS prefix gives "refused".
    expect(classifyError(Object.assign(new Error(code), { code })).kind).toBe(kind);
  });
});

describe('H7 requests aimed at the host itself', () => {
  it.each([
    ['127.0.0.1', (port: number) => `http://127.0.0.1:${port}/platform/device`],
    ['another loopback address', (port: number) => `http://127.0.0.2:${port}/platform/device`],
    ['localhost, a name that resolves there', (port: number) => `http://localhost:${port}/platform/device`],
    ['[::1]', (port: number) => `http://[::1]:${port}/platform/device`],
    ['0.0.0.0', (port: number) => `http://0.0.0.0:${port}/`],
    ['an IPv4-mapped loopback address', (port: number) => `http://[::ffff:127.0.0.1]:${port}/`],
  ])('%s on its own port is refused, for requests and downloads alike', async (_label, target) => {
    // IP literals are caught before the request is made, since Node does no lookup for them;
    // `localhost` is caught in the lookup hook. Both paths need a row here.
    const res = await post('/platform/http/request', { method: 'GET', url: target(host.port) });
    expect(res.status).toBe(502);
    expect((await res.json()).error).toEqual({ kind: 'refused', message: "Requests to the app's own host are refused" });
    const download = await post('/platform/http/download', { url: target(host.port), fileName: 'self.m3u' });
    // A download answers with its id before the provider is contacted, so the refusal shows up
    // only in the progress stream, which ends once the download is done.
    const { id } = await download.json();
    const progress = await (await host.call(`/platform/http/download/progress?id=${id}`)).text();
    expect(progress).toContain('"kind":"refused"');
  });

  it('a redirect to the host\'s own port is refused as well', async () => {
    // The first hop goes to the provider's port and is allowed; the own-port check runs again for
    // the redirect's target.
    const res = await post('/platform/http/request', { method: 'GET', url: `${provider.base}/redirect-to?to=${encodeURIComponent(`http://localhost:${host.port}/platform/device`)}` });
    expect([res.status, (await res.json()).error.kind]).toEqual([502, 'refused']);
  });

  it('another port on loopback is still reachable', async () => {
    // Using the name instead of the address sends this through the lookup hook, which must refuse
    // by port and not loopback as such.
    const res = await post('/platform/http/request', { method: 'GET', url: `${provider.base.replace('127.0.0.1', 'localhost')}/plain` });
    await res.body?.cancel();
    expect(res.status).toBe(200);
  });
});

describe('P1 the storage folder', () => {
  it.each([
    ['a parent step', '../data/logs/debug.log'],
    ['an absolute path', '/etc/passwd'],
    ['a link leading out', 'link-out/private.txt'],
    ['(P2) a link to a file inside', 'linked.mp4'],
    ['(P2) a link to a folder inside', 'Films/clip.mp4'],
    ['(P2) a link to ".." inside a sub-folder', 'Movies/up/Movies/clip.mp4'],
  ])('refuses to read %s', async (_label, p) => {
    const res = await host.call(`/platform/storage/read?path=${encodeURIComponent(p)}`);
    expect(res.status).toBe(400);
    // The kind tells a refused path from a missing file, which would be a 404.
    expect((await res.json()).error.kind).toBe('path');
  });

  it('reads a file inside, and answers 404 for a missing one', async () => {
    expect(await (await host.call('/platform/storage/read?path=Movies/clip.mp4')).text()).toBe('clip');
    expect((await host.call('/platform/storage/read?path=Movies/none.mp4')).status).toBe(404);
  });

  it.each([
    ['a file outside Download/', 'Movies/clip.mp4', 403],
    ['a link leading out', 'link-out/private.txt', 400],
  ])('refuses to remove %s and leaves it', async (_label, p, status) => {
    // The clip is a valid storage path and fails only the later test that its parent is Download/,
    // hence 403; the link already fails the path check.
    expect((await post('/platform/storage/remove', { path: p })).status).toBe(status);
    expect(fs.existsSync(path.join(host.storageDir, 'Movies', 'clip.mp4'))).toBe(true);
    expect(fs.existsSync(path.join(outside, 'private.txt'))).toBe(true);
  });

  it.each([
    ['a folder in the name', '../escape.m3u'],
    ['a slash', 'a/b.m3u'],
    ['no name', ''],
  ])('refuses a download named with %s', async (_label, fileName) => {
    const res = await post('/platform/http/download', { url: `${provider.base}/plain`, fileName });
    expect(res.status).toBe(400);
    // Joined to Download/, `../escape.m3u` would land in the storage root, so that is where a
    // stray file is looked for.
    expect(fs.existsSync(path.join(host.storageDir, 'escape.m3u'))).toBe(false);
  });

  it.each([
    ['leading out', (_storage: string) => outside],
    ['(P2) to a folder inside', (storage: string) => { fs.mkdirSync(path.join(storage, 'Lists')); return path.join(storage, 'Lists'); }],
  ])('refuses a download, and removing its file, when Download/ is a link %s', async (_label, target) => {
    // Earlier downloads have already created a real Download/ in the shared host's storage, so the
    // link needs a host of its own.
    const own = await startTempHost();
    try {
      const folder = target(own.storageDir);
      fs.symlinkSync(folder, path.join(own.storageDir, 'Download'));
      // With a real file behind the link, a removal that went through would show as a loss.
      fs.writeFileSync(path.join(folder, 'kept.m3u'), 'kept');
      const res = await own.call('/platform/http/download', { method: 'POST', body: JSON.stringify({ url: `${provider.base}/plain`, fileName: 'x.m3u' }) });
      expect(res.status).toBe(400);
      expect(fs.existsSync(path.join(folder, 'x.m3u'))).toBe(false);
      const removed = await own.call('/platform/storage/remove', { method: 'POST', body: JSON.stringify({ path: 'Download/kept.m3u' }) });
      expect([removed.status, fs.existsSync(path.join(folder, 'kept.m3u'))]).toEqual([400, true]);
    } finally {
      // `outside` is shared with other tests, so the file is cleared even after a failed check;
      // `force` covers the row that never put one there.
      fs.rmSync(path.join(outside, 'kept.m3u'), { force: true });
      await own.dispose();
    }
  });

  it('answers 404 for the progress of an unknown download', async () => {
    // The lookup fails before the event-stream headers are written, so a plain 404 can still be
    // sent.
    expect((await host.call('/platform/http/download/progress?id=nope')).status).toBe(404);
  });
});
