/*
 * Starts one real host and sends it raw HTTP requests to pin down what it refuses and with which
 * status. The cases follow the order of the server's checks: Host first, then the page token, then
 * Origin for calls that change something, and only then the route. App files are served after the
 * Host check alone, so the last cases need no token.
 */
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTempHost, type TempHost } from '../test/support/temp_host';

/** A raw request, so the Host header can be anything. */
function rawGet(port: number, pathName: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // `setHost: false` stops Node from adding a Host of its own, so only the headers passed in are
    // sent.
    const req = http.request({ host: '127.0.0.1', port, path: pathName, headers, setHost: false }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('host refusals', () => {
  let host: TempHost;
  // All cases share this host; its port and token are known only once this has run, so the tables
  // below can't hold them.
  beforeAll(async () => { host = await startTempHost(); });
  afterAll(async () => { await host.dispose(); });

  it.each([
    ['a foreign Host header', { host: 'evil.example:80' }, '/platform/device', 421, 'host'],
    ['no token', {}, '/platform/device', 403, 'token'],
    ['a wrong token', { 'x-quorvex-token': 'nope' }, '/platform/device', 403, 'token'],
    ['an unknown call', 'token', '/platform/no-such-call', 404, 'unknown_call'],
  ] as const)('%s', async (_label, headers, pathName, status, kind) => {
    // The word 'token' stands for a valid Host and token. Other rows are spread over a valid Host,
    // so the foreign Host row replaces it and gets 421 before its lack of a token matters.
    const h: Record<string, string> = headers === 'token'
      ? { host: `127.0.0.1:${host.port}`, 'x-quorvex-token': host.token }
      : { host: `127.0.0.1:${host.port}`, ...headers };
    const res = await rawGet(host.port, pathName, h);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body).error.kind).toBe(kind);
  });

  // The token is valid in each row, but only GET calls to the listed stream paths may bring it in
  // the query. A 404 therefore means the token was accepted and the lookup behind it found
  // nothing, while 403 means the query token was ignored.
  it.each([
    ['a media element\'s output', 'GET', '/platform/player/output?id=none&gen=1', 404],
    ['a player\'s event stream', 'GET', '/platform/player/events?id=none', 404],
    ['the connectivity event stream', 'GET', '/platform/connectivity/events', 200],
    ['a download\'s progress stream', 'GET', '/platform/http/download/progress?id=none', 404],
    ['any other call', 'GET', '/platform/device', 403],
    ['a read of the documents folder', 'GET', '/platform/files/read?name=a', 403],
    ['a call that changes something', 'POST', '/platform/files/lock', 403],
    ['a media path called with another method', 'POST', '/platform/player/events?id=none', 403],
  ])('T2 the token in the query: %s', async (_label, method, pathName, status) => {
    const got = await new Promise<number>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: host.port, method, path: `${pathName}${pathName.includes('?') ? '&' : '?'}token=${host.token}`,
        headers: { host: `localhost:${host.port}` }, setHost: false }, (res) => {
        // The status is taken as soon as the headers arrive and the response is then dropped,
        // because an event stream stays open and waiting for its end would hang the test.
        resolve(res.statusCode ?? 0);
        res.destroy();
      });
      req.on('error', reject);
      req.end(method === 'POST' ? '{"name":"a.lock"}' : undefined);
    });
    expect(got).toBe(status);
  });

  it.each([
    ['no Origin (a worker, a tool)', undefined, 200],
    ['the host itself by address', 'http://127.0.0.1:PORT', 200],
    ['the host itself by name', 'http://localhost:PORT', 200],
    ['another site', 'http://evil.example', 403],
    ['the host\'s address on another port', 'http://127.0.0.1:1', 403],
    ['an opaque origin', 'null', 403],
  ])('T6 a call that changes something, with %s as its Origin', async (_label, origin, status) => {
    const headers: Record<string, string> = { host: `127.0.0.1:${host.port}`, 'x-quorvex-token': host.token, 'content-type': 'application/json' };
    // PORT is filled in here, once the port is known. The undefined row sends no Origin at all,
    // while 'null' is a real header value that matches none of the host's own addresses.
    if (origin) headers.origin = origin.replace('PORT', String(host.port));
    const got = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: host.port, method: 'POST', path: '/platform/logs', headers, setHost: false }, (res) => {
        let body = '';
        res.on('data', (c) => (body += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
      });
      req.on('error', reject);
      req.end(JSON.stringify({ sink: 'debug', message: 'origin check' }));
    });
    expect(got.status).toBe(status);
    // A missing token also gives 403, so the kind is what proves that the Origin check refused the
    // call.
    if (status === 403) expect(JSON.parse(got.body).error.kind).toBe('origin');
  });

  it('serves the built app with the token only inside the page', async () => {
    const res = await rawGet(host.port, '/', { host: `127.0.0.1:${host.port}` });
    expect(res.status).toBe(200);
    expect(res.body).toContain(`<meta name="quorvex-token" content="${host.token}">`);
  });

  // Streams and downloads take the token from the query; they must be refused exactly like plain calls.
  it.each([
    ['GET', '/platform/connectivity/events'],
    ['GET', '/platform/http/download/progress?id=x'],
    ['POST', '/platform/http/download'],
    ['POST', '/platform/http/request'],
    ['GET', '/platform/storage/read?path=a'],
    ['GET', '/platform/files/read?name=a'],
    ['POST', '/platform/files/lock'],
    ['POST', '/platform/test/switches'],
  ])('refuses %s %s without the token or with a foreign Host', async (method, pathName) => {
    const send = (headers: Record<string, string>, query = '') => new Promise<number>((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: host.port, method, path: pathName + query, headers, setHost: false }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
        res.destroy();
      });
      req.on('error', reject);
      req.end('{}');
    });
    const sep = pathName.includes('?') ? '&' : '?';
    // The first two requests have a good Host and fail on the token; the last two carry the right
    // token and fail on the Host. Since 421 comes back even for paths that take no query token,
    // the Host check must run before the token is looked at.
    expect(await send({ host: `127.0.0.1:${host.port}` })).toBe(403);
    expect(await send({ host: `127.0.0.1:${host.port}` }, `${sep}token=wrong`)).toBe(403);
    expect(await send({ host: `rebound.example:${host.port}` }, `${sep}token=${host.token}`)).toBe(421);
    expect(await send({ host: `rebound.example:${host.port}`, 'x-quorvex-token': host.token })).toBe(421);
  });

  it('T7 serves the app\'s icon at /favicon.ico', async () => {
    const got = await new Promise<{ status: number; type: string; bytes: Buffer }>((resolve, reject) => {
      http.get({ host: '127.0.0.1', port: host.port, path: '/favicon.ico', headers: { host: `127.0.0.1:${host.port}` }, setHost: false }, (res) => {
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), bytes: Buffer.concat(parts) }));
      }).on('error', reject);
    });
    // The first bytes are compared as well as the type, so a page sent under the icon's content
    // type would not pass.
    expect([got.status, got.type, [...got.bytes.subarray(0, 4)]]).toEqual([200, 'image/x-icon', [0, 0, 1, 0]]);
  });

  it('answers a malformed escape in an app path with 400 and keeps serving', async () => {
    // The last escape is cut short, so `decodeURIComponent` throws a URIError, which `serveApp`
    // answers with 400.
    const res = await rawGet(host.port, '/%E0%A4%A', { host: `127.0.0.1:${host.port}` });
    expect(res.status).toBe(400);
    // A second request shows that the host outlived the first.
    expect((await rawGet(host.port, '/', { host: `127.0.0.1:${host.port}` })).status).toBe(200);
  });

  it('refuses app paths that climb out of the app folder', async () => {
    // The slashes are written as %2F so that URL parsing doesn't fold the `..` steps away.
    // Decoded, the path is `assets/../../package.json`, which ends one level above the app folder;
    // 400 rather than 404 shows it was refused as a path, not just missing.
    const res = await rawGet(host.port, '/assets%2F..%2F..%2Fpackage.json', { host: `127.0.0.1:${host.port}` });
    expect(res.status).toBe(400);
  });
});
