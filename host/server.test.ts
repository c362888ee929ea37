import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTempHost, type TempHost } from '../test/support/temp_host';

/** A raw request, so the Host header can be anything. */
function rawGet(port: number, pathName: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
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
  beforeAll(async () => { host = await startTempHost(); });
  afterAll(async () => { await host.dispose(); });

  it.each([
    ['a foreign Host header', { host: 'evil.example:80' }, '/platform/device', 421, 'host'],
    ['no token', {}, '/platform/device', 403, 'token'],
    ['a wrong token', { 'x-quorvex-token': 'nope' }, '/platform/device', 403, 'token'],
    ['an unknown call', 'token', '/platform/no-such-call', 404, 'unknown_call'],
  ] as const)('%s', async (_label, headers, pathName, status, kind) => {
    const h: Record<string, string> = headers === 'token'
      ? { host: `127.0.0.1:${host.port}`, 'x-quorvex-token': host.token }
      : { host: `127.0.0.1:${host.port}`, ...headers };
    const res = await rawGet(host.port, pathName, h);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body).error.kind).toBe(kind);
  });

  it('accepts the token in the query for media elements', async () => {
    const res = await rawGet(host.port, `/platform/device?token=${host.token}`, { host: `localhost:${host.port}` });
    expect(res.status).toBe(200);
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
    expect(await send({ host: `127.0.0.1:${host.port}` })).toBe(403);
    expect(await send({ host: `127.0.0.1:${host.port}` }, `${sep}token=wrong`)).toBe(403);
    expect(await send({ host: `rebound.example:${host.port}` }, `${sep}token=${host.token}`)).toBe(421);
    expect(await send({ host: `rebound.example:${host.port}`, 'x-quorvex-token': host.token })).toBe(421);
  });

  it('answers a malformed escape in an app path with 400 and keeps serving', async () => {
    const res = await rawGet(host.port, '/%E0%A4%A', { host: `127.0.0.1:${host.port}` });
    expect(res.status).toBe(400);
    expect((await rawGet(host.port, '/', { host: `127.0.0.1:${host.port}` })).status).toBe(200);
  });

  it('refuses app paths that climb out of the app folder', async () => {
    const res = await rawGet(host.port, '/assets%2F..%2F..%2Fpackage.json', { host: `127.0.0.1:${host.port}` });
    expect(res.status).toBe(400);
  });
});
