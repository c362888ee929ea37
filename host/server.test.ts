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

  it('refuses app paths that climb out of the app folder', async () => {
    const res = await rawGet(host.port, '/assets%2F..%2F..%2Fpackage.json', { host: `127.0.0.1:${host.port}` });
    expect(res.status).toBe(400);
  });
});
