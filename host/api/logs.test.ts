/*
 * Sends log lines and failing requests through the app's logger and HTTP helpers to a real
 * temporary host, then reads the log files from disk to check masking, refusal of bad input,
 * ordering and rotation. One host serves the suites and its files grow from test to test, so lines
 * are told apart by markers and secrets, not by position. A test that swaps the shared client
 * configuration or fetch has to put it back. Logging does not wait for the host, hence the polling
 * before assertions.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { closedPort, startTempHost, type TempHost } from '../../test/support/temp_host';
import { configureHost } from '../../app/platform/host_client';
import { analyticsLog, crashLog, debugLog, flushLogs } from '../../app/platform/logger';
import { createLogger } from '../log';
import { downloadToStorage, httpGet } from '../../app/platform/http';

/** Every log file the host wrote, as one text. */
function allLogs(host: TempHost): string {
  const dir = path.join(host.dataDir, 'logs');
  return fs.readdirSync(dir).map((f) => fs.readFileSync(path.join(dir, f), 'utf8')).join('\n');
}

/** Waits until a fire-and-forget line with `marker` has reached the log files. */
async function waitForLog(host: TempHost, marker: string): Promise<void> {
  // Up to 200 tries 10 ms apart give a line about two seconds to arrive; the expect after the loop
  // turns a timeout into a failure that shows the log text.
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
  // Each case has secrets of its own, because the host remembers a password it has seen in a
  // request (tested below) and a reused one could be masked for that reason alone.
  it.each(cases)('%s, through the three sinks of the app logger', async (label, text, secrets) => {
    const spy = vi.spyOn(console, 'debug').mockImplementation(() => {});
    try {
      debugLog(`Error : ${text(dead)}`);
      analyticsLog('screen_view', { route: text(dead) });
      crashLog(new Error(`load failed for ${text(dead)}`), true);
      // Earlier cases leave this same text in the files, so it is the three console echoes awaited
      // next that belong to this case alone.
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

  // The JSON case drops out because its text starts with a brace, not http; the other five are
  // addresses that can be requested.
  it.each(cases.filter(([, text]) => text('h').startsWith('http')))('%s, through failed requests and downloads', async (label, text, secrets) => {
    await expect(httpGet(text(dead))).rejects.toThrow();
    await expect(downloadToStorage(text(dead), 'masked.m3u')).rejects.toThrow();
    for (const secret of secrets) expect(allLogs(host), label).not.toContain(secret);
  });

  it('a password seen in a request is masked later even where no pattern finds it', async () => {
    // The failed request is what teaches the host this pair; the sentence logged next has no key
    // or URL shape for a pattern to match.
    await expect(httpGet(`http://${dead}/player_api.php?username=freeUser7&password=freePass7`)).rejects.toThrow();
    debugLog('retrying as freeUser7 with freePass7 now');
    await waitForLog(host, 'retrying as');
    expect(allLogs(host)).not.toMatch(/freeUser7|freePass7/);
  });

  it('the log files are readable by the user only', async () => {
    debugLog('mode check');
    await waitForLog(host, 'mode check');
    for (const file of fs.readdirSync(path.join(host.dataDir, 'logs'))) {
      // The mask drops the file type and keeps the permission bits; 0o600 is read and write for
      // the owner and nothing for others.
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

describe('M2 the page\'s lines reach the host reliably', () => {
  it('thousands of lines logged in a burst all arrive, in order, in a few batches, one request at a time', async () => {
    const realFetch = globalThis.fetch;
    let inFlight = 0;
    let most = 0;
    let requests = 0;
    let keptAlive = 0;
    // Counts only the log requests and passes the rest straight on; the finally lowers inFlight
    // even when a request fails, so the overlap figure stays true.
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      if (!String(input).includes('/platform/logs')) return realFetch(input, init);
      requests++;
      if (init?.keepalive) keptAlive++;
      most = Math.max(most, ++inFlight);
      try {
        return await realFetch(input, init);
      } finally {
        inFlight--;
      }
    }) as typeof fetch;
    try {
      for (let i = 0; i < 3000; i++) debugLog(`burst line ${String(i).padStart(4, '0')}`);
      await flushLogs();
    } finally {
      globalThis.fetch = realFetch;
    }
    const seen = [...fs.readFileSync(host.log.fileOf('debug'), 'utf8').matchAll(/burst line (\d{4})/g)].map((m) => Number(m[1]));
    expect(seen).toEqual(Array.from({ length: 3000 }, (_, i) => i));
    // The host takes at most 500 lines a batch, so 3000 lines need at least 6 requests; 20 leaves
    // room for smaller batches but rules out one request per line.
    expect([most, keptAlive, requests <= 20]).toEqual([1, 0, true]);
  });

  it('a batch with one bad line is refused whole, and writes nothing', async () => {
    // The valid line comes first on purpose: it would be in the file if the host wrote lines while
    // still checking the batch.
    const res = await host.call('/platform/logs', { method: 'POST', body: JSON.stringify({ entries: [{ sink: 'debug', message: 'bad batch line' }, { sink: 'mail', message: 'x' }] }) });
    expect(res.status).toBe(400);
    expect(fs.readFileSync(host.log.fileOf('debug'), 'utf8')).not.toContain('bad batch line');
  });
});

describe('M3 log files are rotated at a size cap', () => {
  it('a full file moves to .1 (replacing the older one), and the newest lines stay in the file itself', () => {
    const dir = fs.mkdtempSync(path.join(host.dataDir, 'rotate-'));
    const log = createLogger(dir, { rotateBytes: 1000 });
    // Each message is 57 characters, so 100 of them pass the 1000-byte cap several times over and
    // .1 has to be replaced, not just created.
    for (let i = 0; i < 100; i++) log.debug(`rotated line ${String(i).padStart(3, '0')} ${'x'.repeat(40)}`);
    const current = fs.readFileSync(log.fileOf('debug'), 'utf8');
    const older = fs.readFileSync(`${log.fileOf('debug')}.1`, 'utf8');
    expect(fs.readdirSync(path.join(dir, 'logs')).sort()).toEqual(['debug.log', 'debug.log.1']);
    expect([current.length <= 1000, older.length <= 1000]).toEqual([true, true]);
    expect(current).toContain('rotated line 099');
    const numbers = [...`${older}${current}`.matchAll(/rotated line (\d{3})/g)].map((m) => Number(m[1]));
    // The numbers must run without a gap up to 99, across the seam between the two files: if 30
    // lines survive, they are 70 to 99.
    expect(numbers).toEqual(Array.from({ length: numbers.length }, (_, i) => 100 - numbers.length + i));
  });
});
