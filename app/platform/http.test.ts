/*
 * Checks the HTTP client end to end: requests go through a real temporary host to loopback servers
 * that redirect, stall, trickle or drop the connection on cue. One server answers through Node's
 * HTTP module, the other writes raw bytes to its sockets and so controls the framing itself.
 * Servers and host are started once and shared, and `configureHost` decides which host the client
 * functions talk to, so a suite that switches to another host has to switch back. Outcomes are
 * judged by the kind of the `HttpError`, by the files in the host's storage folder and by the
 * connections the servers still hold.
 */
import http from 'node:http';
import net from 'node:net';
import zlib from 'node:zlib';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { closedPort, startTempHost, type TempHost } from '../../test/support/temp_host';
import { configureHost } from './host_client';
import { downloadToStorage, httpGet, httpHead, readStorageFile, removeStorageFile, HttpError, type HttpErrorKind } from './http';

/** The host's limit on a trickling answer, 16 KiB in 60 s, shortened 40 times (so its rate stays the same). */
const SHORT_LIMIT = { windowMs: 1500, minBytes: Math.ceil((16 * 1024) / 40) };
/** The trickle's blank every 2 s, shortened as the limit is. */
const TRICKLE_EVERY_MS = 2000 / 40;

/** A loopback provider with one route per behaviour the client must survive. */
function startUpstream() {
  const releases: Array<() => void> = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const hops = /^\/redirect\/(\d+)$/.exec(url.pathname);
    if (hops) {
      // The number in the path is the count of hops left: `/redirect/2` leads to `/redirect/1` and
      // then to `/redirect/0`, which answers with a body. The location is relative, so it has to
      // be resolved against the current URL.
      const left = Number(hops[1]);
      if (left === 0) return res.end('arrived');
      res.writeHead(302, { location: `/redirect/${left - 1}` });
      return res.end();
    }
    switch (url.pathname) {
      case '/ok':
        res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8', 'x-test': 'yes' });
        return res.end('héllo');
      case '/missing':
        res.writeHead(404);
        return res.end('not here');
      case '/echo':
        res.writeHead(200, { 'content-type': 'application/json' });
        return res.end(JSON.stringify(req.headers));
      case '/hang':
        return; // never answers
      case '/drop':
        // Announcing 1000 bytes and sending 100 makes the cut visible from the length alone. The
        // 20 ms before the socket is destroyed let the headers and the first bytes out, so the
        // failure falls in the body and not in the request.
        res.writeHead(200, { 'content-length': '1000' });
        res.write('x'.repeat(100));
        setTimeout(() => res.socket?.destroy(), 20);
        return;
      case '/stall':
        res.writeHead(200);
        res.write('x'.repeat(100));
        return; // then silence
      case '/gzip':
        res.writeHead(200, { 'content-encoding': 'gzip' });
        return res.end(zlib.gzipSync('unpacked'));
      case '/gated':
        // The rest of the body follows only once the client has seen the first part.
        res.writeHead(200);
        res.write('first');
        // The answer stays open until a test calls `release`, which lets the test decide what
        // happens between the two parts.
        releases.push(() => res.end('-rest'));
        return;
      case '/file': {
        const chunk = Buffer.alloc(64 * 1024, 7);
        res.writeHead(200, { 'content-length': String(chunk.length * 16) });
        let sent = 0;
        const next = () => {
          // The counter is compared before it is raised, so calls with 0 to 15 each write a 64 KiB
          // chunk and the 17th call ends the answer: 1 MiB, as the content length announced. Each
          // chunk waits for the one before it to be handed on, which spreads the body out and
          // gives progress reports something to show.
          if (sent++ === 16) return res.end();
          res.write(chunk, () => setImmediate(next));
        };
        return next();
      }
      case '/trickle': {
        // "[" and then one blank now and then, for ever: a panel that never finishes its answer.
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('[');
        // One byte every 50 ms is about 30 bytes in a 1500 ms window, far below the 410 that
        // `SHORT_LIMIT` asks for. The gaps are still short enough that an idle time-out never sees
        // silence.
        const blanks = setInterval(() => res.write(' '), TRICKLE_EVERY_MS);
        // Nothing else ends this answer, so the timer has to stop when the connection goes;
        // otherwise it would keep firing after its test.
        res.on('close', () => clearInterval(blanks));
        return;
      }
      case '/steady': {
        // 20 KiB/s, a slow download that is still moving, for three windows of the shortened limit.
        const piece = Buffer.alloc(1024, 0x20);
        // 3 × 1500 / 50 gives 90 pieces of 1 KiB, 92160 bytes in about 4.5 s. A window sees about
        // 30 of them, 30720 bytes against the 410 needed.
        let left = (3 * SHORT_LIMIT.windowMs) / 50;
        res.writeHead(200, { 'content-length': String(piece.length * left) });
        const pieces = setInterval(() => {
          res.write(piece);
          if (--left === 0) {
            clearInterval(pieces);
            res.end();
          }
        }, 50);
        res.on('close', () => clearInterval(pieces));
        return;
      }
      case '/chunked':
        res.writeHead(200, { 'content-type': 'audio/x-mpegurl; charset=iso-8859-1' });
        // No content length is set and the body is written in two steps, so Node sends it chunked
        // and the receiver can't know the total in advance.
        res.write('#EXTM3U\n');
        return res.end('#EXTINF:-1,One\nhttp://127.0.0.1/1\n');
      default:
        res.writeHead(500);
        return res.end('unexpected');
    }
  });
  return {
    server,
    // `splice(0)` empties the list before the answers are ended, so each answer is released once
    // and `waiting` starts again from zero for the next test.
    release: () => releases.splice(0).forEach((r) => r()),
    /** How many answers wait for `release`. */
    waiting: () => releases.length,
    async start() {
      // Port 0 lets the system pick a free port, which can be read from `address()` only once the
      // server is listening.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
      return `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
    },
  };
}

/**
 * A loopback provider that writes its answers as raw bytes, framing included: a status line and
 * headers that trickle in, or a body that only the closing of the connection ends. One answer a
 * connection, each closed after its answer; a query is free to tell requests apart.
 * `openSockets(target)` counts the connections for a path and query that are still open.
 */
function startRawUpstream() {
  // Sockets are kept under the full request target, query included, so that a test can follow its
  // own connection apart from others to the same path.
  const sockets: Array<{ target: string; socket: net.Socket }> = [];
  const trickle = (socket: net.Socket, byte: string) => {
    const bytes = setInterval(() => socket.write(byte), TRICKLE_EVERY_MS);
    socket.on('close', () => clearInterval(bytes));
  };
  // With neither a content length nor chunked framing, the end of the connection is the only sign
  // that the body is over.
  const closeDelimited = 'HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nConnection: close\r\n\r\n';
  const server = net.createServer((socket) => {
    // A peer that resets the connection raises an `error` event, and without a listener Node would
    // throw it and bring the test run down. Such resets are expected here, as the host gives up on
    // slow answers.
    socket.on('error', () => {});
    socket.once('data', (head) => {
      // The first chunk of data is taken to hold the request line. Anything but a GET yields an
      // empty target and ends in the default branch, which drops the connection.
      const target = /^GET (\S+)/.exec(head.toString('latin1'))?.[1] ?? '';
      sockets.push({ target, socket });
      switch (target.replace(/\?.*/, '')) {
        case '/header-trickle':
          // A status line and then one byte of a header now and then, so its headers never end.
          socket.write('HTTP/1.1 200 OK\r\nX-Pad: ');
          return trickle(socket, 'a');
        case '/steady-headers': {
          // Headers at the pace of a slow download that still moves, for two windows, then a short body.
          socket.write('HTTP/1.1 200 OK\r\nContent-Length: 5\r\nConnection: close\r\n');
          // 2 × 1500 / 50 gives 60 header lines of about 32 bytes, sent over 3 s. That is some 960
          // bytes a window, above the 410 required, although no body byte has arrived yet. The
          // blank line that ends the headers goes out together with the five body bytes.
          let left = (2 * SHORT_LIMIT.windowMs) / TRICKLE_EVERY_MS;
          const lines = setInterval(() => {
            socket.write(`X-Pad-${left}: ${'a'.repeat(20)}\r\n`);
            if (--left > 0) return;
            clearInterval(lines);
            socket.end('\r\n[1,2]');
          }, TRICKLE_EVERY_MS);
          socket.on('close', () => clearInterval(lines));
          return;
        }
        case '/close-trickle':
          socket.write(`${closeDelimited}[`);
          return trickle(socket, ' ');
        case '/close-stall':
          // Just enough for the first window, and then silence.
          socket.write(`${closeDelimited}${'x'.repeat(SHORT_LIMIT.minBytes)}`);
          // The socket stays open on purpose: closing it would mark this body as complete. The 410
          // bytes satisfy one window, so it is a later one that has to catch the silence.
          return;
        case '/close-whole':
          socket.end(`${closeDelimited}[1,2]`);
          return;
        default:
          socket.destroy();
      }
    });
  });
  return {
    server,
    openSockets: (target: string) => sockets.filter((s) => s.target === target && !s.socket.destroyed).length,
    close() {
      // `server.close` calls back only when the last connection has ended, so the sockets left
      // open by stalled answers are destroyed first.
      for (const { socket } of sockets) socket.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
    async start() {
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
      return `http://127.0.0.1:${(server.address() as net.AddressInfo).port}`;
    },
  };
}

/**
 * Turns an expected rejection into its kind, so that a test can compare one word. An error of
 * another class fails the test at once, because callers are promised an `HttpError`.
 */
async function failureKind(work: Promise<unknown>): Promise<HttpErrorKind> {
  try {
    await work;
  } catch (err) {
    expect(err).toBeInstanceOf(HttpError);
    return (err as HttpError).kind;
  }
  // Thrown outside the `try`, so that the `catch` above doesn't take it for the failure under
  // test.
  throw new Error('expected a failure');
}

let host: TempHost;
let upstream: ReturnType<typeof startUpstream>;
let base: string;
let rawUpstream: ReturnType<typeof startRawUpstream>;
let raw: string;
/**
 * The switch belongs to the host, not to one request: whoever turns it on must turn it off again,
 * or the tests that follow on the same host fail.
 */
const setOffline = (offline: boolean) => host.call('/platform/test/switches', { method: 'POST', body: JSON.stringify({ offline }) });

beforeAll(async () => {
  upstream = startUpstream();
  base = await upstream.start();
  rawUpstream = startRawUpstream();
  raw = await rawUpstream.start();
  host = await startTempHost();
  configureHost({ baseUrl: host.url, token: host.token });
});
afterAll(async () => {
  await host.dispose();
  // Routes such as `/hang` and `/stall` never finish their answers, and `close` would wait for
  // them.
  upstream.server.closeAllConnections();
  await new Promise<void>((resolve) => upstream.server.close(() => resolve()));
  await rawUpstream.close();
});

describe('H1 answers pass through with their status and headers', () => {
  it('a GET gives status, final URL, headers and the UTF-8 body', async () => {
    const res = await httpGet(`${base}/ok`);
    expect(res.status).toBe(200);
    expect(res.url).toBe(`${base}/ok`);
    expect(res.headers['x-test']).toBe('yes');
    expect(await res.text()).toBe('héllo');
  });

  it('resolves for an error status, which is the caller\'s to judge', async () => {
    const res = await httpGet(`${base}/missing`);
    expect(res.status).toBe(404);
    expect(await res.text()).toBe('not here');
  });

  it('a HEAD gives the headers and no body', async () => {
    const res = await httpHead(`${base}/ok`);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toContain('text/plain');
    expect((await res.bytes()).length).toBe(0);
  });

  it('sends the caller\'s headers', async () => {
    const res = await httpGet(`${base}/echo`, { headers: { 'User-Agent': 'Quorvex-Test', 'X-Extra': '1' } });
    const seen = JSON.parse(await res.text());
    expect(seen['user-agent']).toBe('Quorvex-Test');
    expect(seen['x-extra']).toBe('1');
    // The route echoes the headers the provider received, so this shows that the header is not
    // passed on along with the caller's own.
    expect(seen['x-quorvex-token']).toBeUndefined();
  });

  it('decodes a body the server compressed unasked', async () => {
    expect(await (await httpGet(`${base}/gzip`)).text()).toBe('unpacked');
  });

  it('H2 streams the body: the first part arrives before the server has sent the rest', async () => {
    const res = await httpGet(`${base}/gated`);
    const reader = res.stream().getReader();
    // The server holds the rest back until `release` below, so a client that collected the whole
    // body first would hang on this read.
    const first = await reader.read();
    expect(new TextDecoder().decode(first.value)).toBe('first');
    upstream.release();
    let rest = '';
    // The remainder may arrive in any number of pieces, so they are joined before the comparison.
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      rest += new TextDecoder().decode(value);
    }
    expect(rest).toBe('-rest');
  });
});

describe('H3 redirects', () => {
  it.each([
    [1, 'arrived'],
    [5, 'arrived'],
  ])('%i hops are followed to the final URL', async (hops, body) => {
    const res = await httpGet(`${base}/redirect/${hops}`);
    expect(res.url).toBe(`${base}/redirect/0`);
    expect(await res.text()).toBe(body);
  });

  it('a sixth hop fails', async () => {
    // Five hops are the most that are followed. The limit shows up as kind "status", not as an
    // answer with status 302.
    expect(await failureKind(httpGet(`${base}/redirect/6`))).toBe('status');
  });
});

describe('H4 each failure has its own kind', () => {
  // The targets are functions because this table is built while the tests are collected, before
  // `beforeAll` has given `base` its value.
  it.each([
    ['a refused port', async (): Promise<string> => `http://127.0.0.1:${await closedPort()}/x`, {}, 'refused'],
    ['a hanging server past the time-out', async (): Promise<string> => `${base}/hang`, { timeoutMs: 300 }, 'timeout'],
    ['another scheme', async (): Promise<string> => 'file:///etc/passwd', {}, 'invalid_url'],
    ['an unreadable URL', async (): Promise<string> => 'not a url', {}, 'invalid_url'],
  ] as const)('%s', async (_label, target, options, kind) => {
    expect(await failureKind(httpGet(await target(), options))).toBe(kind);
  });

  it.each([
    ['the server drops the connection', '/drop', {}, 'aborted'],
    ['the server goes silent past the idle time-out', '/stall', { timeoutMs: 300 }, 'timeout'],
  ] as const)('a body cut mid-way fails the read when %s', async (_label, route, options, kind) => {
    // The request resolves as soon as the headers are in, so the cut can surface only when the
    // body is read.
    const res = await httpGet(`${base}${route}`, options);
    expect(res.status).toBe(200);
    expect(await failureKind(res.text())).toBe(kind);
  });

  it('a request cancelled by its signal fails as aborted', async () => {
    const abort = new AbortController();
    const pending = httpGet(`${base}/hang`, { signal: abort.signal });
    setTimeout(() => abort.abort(), 50);
    expect(await failureKind(pending)).toBe('aborted');
  });
});

describe('H9 an answer that delivers less than 16 KiB in any 60 s from its request fails as a silent one does', () => {
  // A host of its own whose window is 40 times shorter: the same rule in seconds.
  let shortHost: TempHost;
  beforeAll(async () => {
    shortHost = await startTempHost({ slowAnswerLimit: SHORT_LIMIT });
    // From here on the client functions talk to the short-window host, which is why this suite
    // looks for files in `shortHost.storageDir`.
    configureHost({ baseUrl: shortHost.url, token: shortHost.token });
  });
  afterAll(async () => {
    // The later suites check `host` and its folder, so the client is pointed back at it before the
    // short-window host goes away.
    configureHost({ baseUrl: host.url, token: host.token });
    await shortHost.dispose();
  });

  it('"[" and then a blank every 2 s: the read fails as timed out', async () => {
    const res = await httpGet(`${base}/trickle`);
    expect(res.status).toBe(200);
    const started = Date.now();
    expect(await failureKind(res.text())).toBe('timeout');
    // The window's own bound (75 s at most at full length) is the watch's test, on a fake clock;
    // here it is enough that the answer ended at all, long before any 30 s idle limit could trip.
    expect(Date.now() - started).toBeLessThan(10_000);
  });

  it('a download that trickles fails as timed out and leaves no partial file', async () => {
    expect(await failureKind(downloadToStorage(`${base}/trickle`, 'trickle.m3u'))).toBe('timeout');
    expect(fs.existsSync(path.join(shortHost.storageDir, 'Download', 'trickle.m3u'))).toBe(false);
  });

  it('a status line and headers that trickle in fail as timed out, the window counted from the request', async () => {
    const started = Date.now();
    // The headers never end, so the request itself rejects; there is no response whose body could
    // be read.
    expect(await failureKind(httpGet(`${raw}/header-trickle`))).toBe('timeout');
    expect(Date.now() - started).toBeLessThan(10_000);
    expect(await failureKind(downloadToStorage(`${raw}/header-trickle`, 'headers.m3u'))).toBe('timeout');
    expect(fs.existsSync(path.join(shortHost.storageDir, 'Download', 'headers.m3u'))).toBe(false);
  });

  it('headers that keep coming at the pace of a slow download count: the answer is not cut', async () => {
    expect(await (await httpGet(`${raw}/steady-headers`)).text()).toBe('[1,2]');
  });

  it.each([
    ['"[" and then a blank now and then', '/close-trickle', {}],
    ['the first window\'s bytes and then silence', '/close-stall', {}],
    ['(H4) the first window\'s bytes and then silence past the idle time-out', '/close-stall', { timeoutMs: 300 }],
  ])('an answer that only the closing of its connection ends, cut after %s, fails for request and download', async (_label, route, options) => {
    // The headers arrive whole, so the request succeeds and the failure belongs to the body. Since
    // only the closing marks the end here, a cut could pass for a complete answer, and the
    // download could then leave a truncated file behind.
    const res = await httpGet(`${raw}${route}`, options);
    expect(res.status).toBe(200);
    expect(await failureKind(res.text())).toBe('timeout');
    expect(await failureKind(downloadToStorage(`${raw}${route}`, 'closed.m3u', undefined, options))).toBe('timeout');
    expect(fs.existsSync(path.join(shortHost.storageDir, 'Download', 'closed.m3u'))).toBe(false);
  });

  it('an answer that the closing of its connection ends whole is complete', async () => {
    expect(await (await httpGet(`${raw}/close-whole`)).text()).toBe('[1,2]');
    const { path: file } = await downloadToStorage(`${raw}/close-whole`, 'whole.m3u');
    expect(fs.readFileSync(path.join(shortHost.storageDir, file), 'utf8')).toBe('[1,2]');
  });

  it('a download at 20 KiB/s is not cut', async () => {
    const { path: file } = await downloadToStorage(`${base}/steady`, 'steady.m3u');
    expect(fs.statSync(path.join(shortHost.storageDir, file)).size).toBe(1024 * ((3 * SHORT_LIMIT.windowMs) / 50));
  });
});

describe('H10 a page that gives its request up ends the provider\'s request', () => {
  it.each([
    ['before the answer\'s headers', '/header-trickle', false],
    ['while its body arrives', '/close-stall', true],
  ])('%s: no socket to the provider is left open within 1 s', async (_label, answer, afterHeaders) => {
    // The query keeps this connection apart from those the H9 tests opened to the same paths,
    // which would otherwise be counted too.
    const route = `${answer}?left-${afterHeaders}`;
    const abort = new AbortController();
    const pending = httpGet(`${raw}${route}`, { signal: abort.signal });
    // Aborting earlier could cancel the request before it reached the provider, and the later
    // count of zero would prove nothing.
    await expect.poll(() => rawUpstream.openSockets(route), { timeout: 5000 }).toBe(1);
    if (afterHeaders) expect((await pending).status).toBe(200);
    abort.abort();
    // Before the headers, the abort rejects the request promise itself, so it is checked here. In
    // the other case that promise has already resolved.
    if (!afterHeaders) expect(await failureKind(pending)).toBe('aborted');
    await expect.poll(() => rawUpstream.openSockets(route), { timeout: 1000 }).toBe(0);
  });

  it('closing a download\'s progress stream does not cancel the download', async () => {
    // The download is started by a direct call, because `downloadToStorage` opens the progress
    // stream itself and would hide the moment it is closed.
    const { id } = await (await host.call('/platform/http/download', { method: 'POST', body: JSON.stringify({ url: `${base}/gated`, fileName: 'kept.m3u' }) })).json();
    const progress = `/platform/http/download/progress?id=${id}`;
    const abort = new AbortController();
    const first = await host.call(progress, { signal: abort.signal });
    // One waiting answer means that the download has reached the provider and that its body is
    // held halfway.
    await expect.poll(() => upstream.waiting(), { timeout: 5000 }).toBe(1);
    abort.abort();
    await first.body?.cancel().catch(() => {});
    // One more call answered: the host has seen the stream close before the body goes on.
    await (await host.call('/platform/http/failure?id=none')).json();
    upstream.release();
    const events = await (await host.call(progress)).text();
    // Events are separated by a blank line, so the last piece, without its `data: ` prefix, is the
    // final state. Asking again by the same id still gets it after the first stream was closed.
    expect(JSON.parse(events.trim().split('\n\n').at(-1)!.replace(/^data: /, ''))).toMatchObject({ done: true, status: 200, path: 'Download/kept.m3u' });
    expect(fs.readFileSync(path.join(host.storageDir, 'Download', 'kept.m3u'), 'utf8')).toBe('first-rest');
  });
});

describe('H5 the offline switch fails provider requests as a dropped network would', () => {
  it('refuses new requests and cuts a body in flight', async () => {
    const res = await httpGet(`${base}/stall`);
    // The read starts before the switch is thrown, so it is a body already under way that gets
    // cut. A cut stream carries no reason; the client asks the host for it and gets "offline".
    const read = res.text();
    await setOffline(true);
    try {
      expect(await failureKind(read)).toBe('offline');
      expect(await failureKind(httpGet(`${base}/ok`))).toBe('offline');
    } finally {
      await setOffline(false);
    }
    // A request that succeeds again shows that the failures came from the switch and that it is
    // off for the suites below.
    expect((await httpGet(`${base}/ok`)).status).toBe(200);
  });
});

describe('H6 downloads into the storage folder', () => {
  it('writes the file with progress up to its total and reads it back', async () => {
    const seen: Array<[number, number]> = [];
    const { path: file, status } = await downloadToStorage(`${base}/file`, 'big.m3u', (received, total) => seen.push([received, total]));
    expect(status).toBe(200);
    expect(file).toBe('Download/big.m3u');
    expect(fs.statSync(path.join(host.storageDir, 'Download', 'big.m3u')).size).toBe(16 * 64 * 1024);
    expect(seen.at(-1)).toEqual([16 * 64 * 1024, 16 * 64 * 1024]);
    // Received counts may repeat but never fall; the first report has nothing to be compared with.
    expect(seen.every(([received], i) => i === 0 || received >= seen[i - 1][0])).toBe(true);
    expect((await readStorageFile(file)).length).toBe(16 * 64 * 1024);
    await removeStorageFile(file);
    expect(fs.existsSync(path.join(host.storageDir, 'Download', 'big.m3u'))).toBe(false);
  });

  it('names the address the body came from after redirects and the answer\'s content type', async () => {
    const done = await downloadToStorage(`${base}/redirect/2`, 'moved.m3u', undefined, { followRedirects: true });
    // Two hops end at `/redirect/0`, whose address is reported instead of the requested one. That
    // route sends no content type, which comes back as an empty string and not as undefined.
    expect([done.url, done.contentType]).toEqual([`${base}/redirect/0`, '']);
    const typed = await downloadToStorage(`${base}/chunked`, 'typed.m3u');
    expect(typed.contentType).toMatch(/^audio\/x-mpegurl; charset=iso-8859-1$/);
    await removeStorageFile(done.path);
    await removeStorageFile(typed.path);
  });

  it('reports a total of -1 when the server sends no length', async () => {
    const seen: number[] = [];
    const { path: file } = await downloadToStorage(`${base}/chunked`, 'list.m3u', (_r, total) => seen.push(total));
    expect(new TextDecoder().decode(await readStorageFile(file))).toContain('#EXTINF');
    expect(seen.every((total) => total === -1)).toBe(true);
  });

  it.each([
    ['a missing file', '/missing', {}, 404],
    ['a redirect when redirects are not followed', '/redirect/1', { followRedirects: false }, 302],
  ])('%s rejects with kind "status" and leaves no file', async (_label, route, options, status) => {
    // The error is caught as a value because both its kind and its status are checked, and
    // `failureKind` gives only the kind. If the download resolved, its result would fail the class
    // check that follows.
    const err = await downloadToStorage(`${base}${route}`, 'refused.m3u', undefined, options).catch((e) => e);
    expect(err).toBeInstanceOf(HttpError);
    expect(err.kind).toBe('status');
    expect(err.status).toBe(status);
    expect(fs.existsSync(path.join(host.storageDir, 'Download', 'refused.m3u'))).toBe(false);
  });

  it('a transfer cut mid-way rejects and leaves no partial file', async () => {
    // Only 100 of the 1000 announced bytes arrive, so what was received must not be left under the
    // final name.
    expect(await failureKind(downloadToStorage(`${base}/drop`, 'cut.m3u'))).toBe('aborted');
    expect(fs.existsSync(path.join(host.storageDir, 'Download', 'cut.m3u'))).toBe(false);
  });
});
