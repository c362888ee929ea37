import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { WebSocketServer } from 'ws';
import type { HostOptions } from './options.js';
import { createLogger, type Logger } from './log.js';
import { Router } from './router.js';
import { ApiError, sendError, sendJson } from './http_util.js';
import { ensureWritableDocuments, resolveInside, PathError } from './folders.js';
import type { HostContext, TestSwitches } from './context.js';
import { apiModules } from './api/index.js';

/** A running host. */
export interface HostHandle {
  readonly url: string;
  readonly port: number;
  /** The per-start token that only the served page receives. */
  readonly token: string;
  readonly log: Logger;
  readonly switches: TestSwitches;
  close(): Promise<void>;
  /** Resolves with the exit code when the app asked the host to end. */
  readonly exitRequested: Promise<number>;
}

const TOKEN_HEADER = 'x-quorvex-token';
/** The calls media elements and event streams make, which cannot send headers: the token may come in their query. */
const QUERY_TOKEN_CALLS = new Set([
  '/platform/player/output', '/platform/player/events', '/platform/connectivity/events', '/platform/http/download/progress',
]);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
};

function tokenMatches(expected: string, given: string | null | undefined): boolean {
  if (!given) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Starts the host on 127.0.0.1 with the given options. */
export async function startHost(options: HostOptions): Promise<HostHandle> {
  ensureWritableDocuments(options.dataDir);
  fs.mkdirSync(options.storageDir, { recursive: true });
  const log = createLogger(options.dataDir, { echo: !options.testMode });
  const token = crypto.randomBytes(24).toString('hex');
  const switches: TestSwitches = { offline: false };
  const switchListeners = new Set<() => void>();
  const closeTasks: Array<() => Promise<void> | void> = [];
  let resolveExit: (code: number) => void = () => {};
  const exitRequested = new Promise<number>((resolve) => { resolveExit = resolve; });
  let port = options.port;

  const ctx: HostContext = {
    options,
    log,
    switches,
    onSwitchChange(listener) {
      switchListeners.add(listener);
      return () => switchListeners.delete(listener);
    },
    onClose(task) { closeTasks.push(task); },
    ownPort: () => port,
    requestExit(code) { resolveExit(code); },
  };

  const router = new Router();
  for (const register of apiModules) register(router, ctx);
  if (options.testMode) {
    router.post('/platform/test/switches', async (req, res) => {
      const { readJson } = await import('./http_util.js');
      const body = await readJson<Partial<TestSwitches>>(req);
      if (typeof body.offline === 'boolean') switches.offline = body.offline;
      for (const l of switchListeners) l();
      sendJson(res, 200, switches);
    });
  }

  const webServicesTag = options.webServices && Object.keys(options.webServices).length > 0
    ? `<meta name="quorvex-web-services" content="${escapeAttribute(JSON.stringify(options.webServices))}">`
    : '';

  const allowedHosts = () => new Set([`127.0.0.1:${port}`, `localhost:${port}`]);
  // A browser names the page a request comes from in Origin; ours is served by this host.
  const isForeignOrigin = (origin: string | undefined) => origin !== undefined && !allowedHosts().has(origin.replace(/^http:\/\//, ''));

  const serveApp = (req: IncomingMessage, res: ServerResponse, pathName: string) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return sendError(res, 405, 'method', 'Method not allowed');
    let file: string;
    try {
      // A malformed escape throws here; it must answer 400, not end the host with an unhandled rejection.
      const relative = pathName === '/' ? 'index.html' : decodeURIComponent(pathName.slice(1));
      file = resolveInside(options.appDir, relative);
    } catch (err) {
      if (err instanceof PathError) return sendError(res, 400, 'path', err.message);
      if (err instanceof URIError) return sendError(res, 400, 'path', 'The path holds a malformed escape');
      return sendError(res, 404, 'not_found', 'The app is not built');
    }
    if (!fs.existsSync(file) || !fs.statSync(file).isFile()) return sendError(res, 404, 'not_found', 'No such file');
    const ext = path.extname(file);
    if (ext === '.html') {
      // The token reaches the page only inside the served document.
      const html = fs.readFileSync(file, 'utf8').replace('<head>', `<head><meta name="quorvex-token" content="${token}">${webServicesTag}`);
      res.writeHead(200, { 'content-type': CONTENT_TYPES['.html'], 'cache-control': 'no-store', 'x-frame-options': 'DENY', 'referrer-policy': 'no-referrer' });
      res.end(req.method === 'HEAD' ? undefined : html);
      return;
    }
    res.writeHead(200, { 'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream', 'cache-control': 'max-age=3600' });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
  };

  const server = http.createServer(async (req, res) => {
    const host = req.headers.host ?? '';
    if (!allowedHosts().has(host)) return sendError(res, 421, 'host', 'Requests must name this host');
    const url = new URL(req.url ?? '/', `http://${host}`);
    const pathName = url.pathname;
    if (!pathName.startsWith('/platform/')) return serveApp(req, res, pathName);
    // Media elements and event streams cannot send headers: only their calls may bring the token in the query.
    const queryToken = req.method === 'GET' && QUERY_TOKEN_CALLS.has(pathName) ? url.searchParams.get('token') : null;
    const given = (req.headers[TOKEN_HEADER] as string | undefined) ?? queryToken;
    if (!tokenMatches(token, given)) return sendError(res, 403, 'token', 'This call needs the page token');
    // A call that changes something comes from our own page; a browser names any other page in Origin.
    if (req.method !== 'GET' && req.method !== 'HEAD' && isForeignOrigin(req.headers.origin)) {
      return sendError(res, 403, 'origin', 'Calls that change something must come from the app itself');
    }
    const handler = router.find(req.method ?? 'GET', pathName);
    if (!handler) {
      return router.knows(pathName)
        ? sendError(res, 405, 'method', 'Method not allowed')
        : sendError(res, 404, 'unknown_call', `Unknown platform call: ${pathName}`);
    }
    try {
      await handler(req, res, url.searchParams);
    } catch (err) {
      if (err instanceof ApiError) return sendError(res, err.status, err.kind, err.message);
      if (err instanceof PathError) return sendError(res, 400, 'path', err.message);
      log.debug(`platform call ${pathName} failed: ${(err as Error)?.stack ?? err}`);
      sendError(res, 500, 'internal', 'The host could not complete the call');
    }
  });
  server.keepAliveTimeout = 5000;

  // Player streams come as WebSockets: a browser keeps only six HTTP connections to one host, and
  // four multi-view tiles with their event streams would take them all. The same Host and token
  // rules hold, and since a WebSocket is not bound by the page's origin, only our own page may open one.
  const sockets = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  server.on('upgrade', (req, socket, head) => {
    const refuse = (status: number, text: string) => {
      socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    socket.on('error', () => socket.destroy());
    const host = req.headers.host ?? '';
    if (!allowedHosts().has(host)) return refuse(421, 'Misdirected Request');
    if (isForeignOrigin(req.headers.origin)) return refuse(403, 'Forbidden');
    const url = new URL(req.url ?? '/', `http://${host}`);
    if (!tokenMatches(token, url.searchParams.get('token'))) return refuse(403, 'Forbidden');
    const handler = router.findSocket(url.pathname);
    if (!handler) return refuse(404, 'Not Found');
    sockets.handleUpgrade(req, socket, head, (ws) => {
      try {
        handler(ws, req, url.searchParams);
      } catch (err) {
        log.debug(`platform socket ${url.pathname} refused: ${(err as Error)?.message ?? err}`);
        ws.close(1008, err instanceof ApiError ? err.kind : 'refused');
      }
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}/`;

  return {
    url,
    port,
    token,
    log,
    switches,
    exitRequested,
    async close() {
      for (const task of closeTasks.reverse()) {
        try { await task(); } catch (err) { log.debug(`close task failed: ${err}`); }
      }
      for (const client of sockets.clients) client.terminate();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
