import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { closedPort, startTempHost, type TempHost } from '../../test/support/temp_host';
import { configureHost } from '../../app/platform/host_client';
import { analyticsLog, crashLog, debugLog } from '../../app/platform/logger';
import { downloadToStorage, httpGet } from '../../app/platform/http';

/** Every log file the host wrote, as one text. */
function allLogs(host: TempHost): string {
  const dir = path.join(host.dataDir, 'logs');
  return fs.readdirSync(dir).map((f) => fs.readFileSync(path.join(dir, f), 'utf8')).join('\n');
}

/** Waits until a fire-and-forget line with `marker` has reached the log files. */
async function waitForLog(host: TempHost, marker: string): Promise<void> {
  for (let i = 0; i < 200 && !allLogs(host).includes(marker); i++) await new Promise((r) => setTimeout(r, 10));
  expect(allLogs(host)).toContain(marker);
}

let host: TempHost;
let dead: string;
beforeAll(async () => {
  host = await startTempHost();
  configureHost({ baseUrl: host.url, token: host.token });
  dead = `127.0.0.1:${await closedPort()}`;
});
afterAll(async () => { await host.dispose(); });

// Each case: what carries the secret, the text logged, and the secrets that must never be written.
const cases: Array<[string, (h: string) => string, string[]]> = [
  ['panel query credentials', (h) => `http://${h}/player_api.php?username=qUser1&password=qPass1&action=get_live_streams`, ['qUser1', 'qPass1']],
  ['a typed stream path', (h) => `http://${h}/live/lUser2/lPass2/1.ts`, ['lUser2', 'lPass2']],
  ['a bare stream path', (h) => `http://${h}/bUser3/bPass3/123`, ['bUser3', 'bPass3']],
  ['URL user info', (h) => `http://iUser4:iPass4@${h}/`, ['iUser4', 'iPass4']],
  ['a token in the query', (h) => `http://${h}/epg?token=tTok5secret`, ['tTok5secret']],
  ['a JSON password field', () => '{"username":"jUser6","password":"jPass6"}', ['jUser6', 'jPass6']],
];

describe('M1 no log path writes a credential', () => {
  it.each(cases)('%s, through the three sinks of the app logger', async (label, text, secrets) => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      debugLog(`Error : ${text(dead)}`);
      analyticsLog('screen_view', { route: text(dead) });
      crashLog(new Error(`load failed for ${text(dead)}`), true);
      await waitForLog(host, 'load failed for');
      // In development each line is echoed to the console once the host has masked it.
      for (let i = 0; i < 200 && spy.mock.calls.length < 3; i++) await new Promise((r) => setTimeout(r, 10));
      expect(spy.mock.calls.length).toBe(3);
      const consoleText = spy.mock.calls.map((c) => c.join(' ')).join('\n');
      for (const secret of secrets) {
        expect(allLogs(host), label).not.toContain(secret);
        expect(consoleText, label).not.toContain(secret);
      }
    } finally {
      spy.mockRestore();
    }
  });

  it.each(cases.filter(([, text]) => text('h').startsWith('http')))('%s, through failed requests and downloads', async (label, text, secrets) => {
    await expect(httpGet(text(dead))).rejects.toThrow();
    await expect(downloadToStorage(text(dead), 'masked.m3u')).rejects.toThrow();
    for (const secret of secrets) expect(allLogs(host), label).not.toContain(secret);
  });

  it('a password seen in a request is masked later even where no pattern finds it', async () => {
    await expect(httpGet(`http://${dead}/player_api.php?username=freeUser7&password=freePass7`)).rejects.toThrow();
    debugLog('retrying as freeUser7 with freePass7 now');
    await waitForLog(host, 'retrying as');
    expect(allLogs(host)).not.toMatch(/freeUser7|freePass7/);
  });

  it('the log files are readable by the user only', async () => {
    debugLog('mode check');
    await waitForLog(host, 'mode check');
    for (const file of fs.readdirSync(path.join(host.dataDir, 'logs'))) {
      expect(fs.statSync(path.join(host.dataDir, 'logs', file)).mode & 0o777).toBe(0o600);
    }
  });
});

describe('the logs call', () => {
  it.each([
    ['an unknown sink', { sink: 'mail', message: 'x' }],
    ['a message that is not a text', { sink: 'debug', message: { a: 1 } }],
  ])('refuses %s', async (_label, body) => {
    const res = await host.call('/platform/logs', { method: 'POST', body: JSON.stringify(body) });
    expect(res.status).toBe(400);
  });

  it('the app logger never throws without a host', () => {
    configureHost({ baseUrl: 'http://127.0.0.1:1', token: 'x' });
    try {
      expect(() => { debugLog('x'); crashLog(undefined); analyticsLog('y'); }).not.toThrow();
    } finally {
      configureHost({ baseUrl: host.url, token: host.token });
    }
  });
});
