import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import fs from 'node:fs';
import fsp from 'node:fs/promises';
import path from 'node:path';
import crypto from 'node:crypto';
import net from 'node:net';
import zlib from 'node:zlib';
import { Transform, pipeline, type Readable } from 'node:stream';
import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import { ApiError, readJson, sendError, sendJson } from '../http_util.js';
import { PathError, resolveInside } from '../folders.js';
import { checkStoragePath, createStorageWriteStream, openStorageFile, type OpenedStorageFile } from '../storage/storage_open.js';
import { checkPlainName } from '../documents.js';
import { rememberSecret } from '../redact.js';
import { isOwnAddress, lookupRefusingOwnPort } from '../own_address.js';
import { SLOW_ANSWER_LIMIT, describeLimit, watchSlowAnswer, type SlowAnswerWatch } from './slow_answer_watch.js';

/** Why a provider request failed, as the page reads it. */
export type FailureKind = 'refused' | 'dns' | 'timeout' | 'aborted' | 'offline' | 'invalid_url' | 'status';

/** A failed provider request: its kind and a message for the debug log. */
export interface Failure {
  kind: FailureKind;
  message: string;
}

const DEFAULT_TIMEOUT_MS = 30_000;
const MAX_REDIRECTS = 5;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
// Headers that describe our own hop, or that the host sets itself.
const DROPPED_REQUEST_HEADERS = new Set([
  'host', 'connection', 'content-length', 'transfer-encoding', 'accept-encoding', 'keep-alive',
  'upgrade', 'te', 'trailer', 'proxy-authorization', 'proxy-connection', 'x-quorvex-token',
]);
// Credentials for one origin must not follow a redirect to another.
const ORIGIN_BOUND_HEADERS = new Set(['authorization', 'cookie']);
const FINISHED_DOWNLOAD_KEPT_MS = 5 * 60_000;
const REMEMBERED_FAILURES = 200;
const PROGRESS_EVERY_MS = 100;
/** Why a page's request was ended when its page closed the connection: nobody is told. */
const PAGE_LEFT: Failure = { kind: 'aborted', message: 'The page stopped reading' };

/** An error whose kind the proxy already knows (our own time-out, the offline switch, a bad URL). */
class KnownFailure extends Error {
  constructor(readonly failure: Failure) {
    super(failure.message);
  }
}

/** Maps a network error of Node's HTTP client to the kind the page reads. */
export function classifyError(err: unknown): Failure {
  if (err instanceof KnownFailure) return err.failure;
  const code = (err as NodeJS.ErrnoException | undefined)?.code ?? '';
  const message = (err as Error | undefined)?.message ?? String(err);
  switch (code) {
    case 'ECONNREFUSED':
    case 'EHOSTUNREACH':
      return { kind: 'refused', message: 'The server refused the connection' };
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
    case 'EAI_FAIL':
    case 'EAI_NONAME':
      return { kind: 'dns', message: 'The server name could not be resolved' };
    case 'ETIMEDOUT':
    case 'ESOCKETTIMEDOUT':
      return { kind: 'timeout', message: 'The server did not answer in time' };
    case 'ENETUNREACH':
    case 'ENETDOWN':
      return { kind: 'offline', message: 'The device has no network' };
    default:
      if (code.startsWith('ERR_TLS') || /certificate|SSL|TLS/i.test(code + message)) {
        return { kind: 'refused', message: 'The server\'s certificate was refused' };
      }
      return { kind: 'aborted', message: 'The connection was dropped' };
  }
}

/** The URL as a provider request may use it: http or https only. */
export function parseTarget(raw: unknown): URL {
  if (typeof raw !== 'string' || raw.trim() === '') throw new KnownFailure({ kind: 'invalid_url', message: 'A URL is needed' });
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw new KnownFailure({ kind: 'invalid_url', message: 'The URL cannot be read' });
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new KnownFailure({ kind: 'invalid_url', message: 'Only http and https URLs can be requested' });
  }
  return url;
}

/** Remembers the credentials a provider URL carries, so no later log line shows them. */
function rememberCredentials(url: URL): void {
  rememberSecret(url.searchParams.get('username'));
  rememberSecret(url.searchParams.get('password'));
  rememberSecret(decodeURIComponent(url.username));
  rememberSecret(decodeURIComponent(url.password));
}

function cleanHeaders(raw: unknown): Record<string, string> {
  const headers: Record<string, string> = {};
  if (raw && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      const name = key.toLowerCase();
      if (typeof value !== 'string' || DROPPED_REQUEST_HEADERS.has(name)) continue;
      if (!/^[!#$%&'*+.^_`|~0-9a-z-]+$/.test(name) || /[\r\n\0]/.test(value)) continue;
      headers[name] = value;
    }
  }
  // Bodies pass through unchanged, so ask for them unencoded; a server that encodes anyway is decoded.
  headers['accept-encoding'] = 'identity';
  return headers;
}

/** Upstream headers as one object, in ASCII so it fits in a response header. */
function headersJson(res: IncomingMessage): string {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(res.headers)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? value.join(', ') : value;
  }
  return JSON.stringify(out).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

function decoderFor(res: IncomingMessage): Transform | null {
  const encoding = String(res.headers['content-encoding'] ?? '').trim().toLowerCase();
  if (encoding === 'gzip' || encoding === 'x-gzip') return zlib.createGunzip();
  if (encoding === 'deflate') return zlib.createInflate();
  if (encoding === 'br') return zlib.createBrotliDecompress();
  return null;
}

/** One provider request in flight, which the offline switch or the page may cut. */
interface Flight {
  /** Ends the request; the reason is what the page is told. */
  cut(failure: Failure): void;
  /** The reason it was cut, if it was. */
  readonly reason: Failure | undefined;
}

interface UpstreamAnswer {
  res: IncomingMessage;
  finalUrl: string;
}

/** A page's or a download's answer, with the flight that brought it and the watch on its pace. */
interface WatchedAnswer extends UpstreamAnswer {
  flight: Flight;
  watch: SlowAnswerWatch;
}

interface RequestPlan {
  method: 'GET' | 'HEAD';
  url: URL;
  headers: Record<string, string>;
  timeoutMs: number;
  followRedirects: boolean;
}

/** What ends a request from outside, whichever hop it is on (its reason is a `Failure`), and what counts the bytes of its headers. */
interface RequestGuard {
  signal: AbortSignal;
  countHeaderBytes(bytes: number): void;
}

/** The HTTP client side of the host: redirects, time-outs and the offline switch. */
class Upstream {
  private readonly flights = new Set<Flight>();
  private readonly agents = {
    http: new http.Agent({ keepAlive: true, maxSockets: 32 }),
    https: new https.Agent({ keepAlive: true, maxSockets: 32 }),
  };

  constructor(private readonly ctx: HostContext) {
    ctx.onSwitchChange(() => {
      if (ctx.switches.offline) this.cutAll({ kind: 'offline', message: 'The network dropped' });
    });
    ctx.onClose(() => {
      this.cutAll({ kind: 'aborted', message: 'The host is closing' });
      this.agents.http.destroy();
      this.agents.https.destroy();
    });
  }

  private cutAll(failure: Failure): void {
    for (const flight of [...this.flights]) flight.cut(failure);
  }

  /** Opens the request, following redirects; resolves with the final answer and its flight. */
  async open(plan: RequestPlan, guard: RequestGuard): Promise<UpstreamAnswer & { flight: Flight }> {
    let url = plan.url;
    const firstOrigin = url.origin;
    for (let hop = 0; ; hop++) {
      const headers = url.origin === firstOrigin
        ? plan.headers
        : Object.fromEntries(Object.entries(plan.headers).filter(([k]) => !ORIGIN_BOUND_HEADERS.has(k)));
      const { res, flight } = await this.once(plan.method, url, headers, plan.timeoutMs, guard);
      const location = res.headers.location;
      if (!plan.followRedirects || !REDIRECT_STATUSES.has(res.statusCode ?? 0) || !location) {
        return { res, finalUrl: url.href, flight };
      }
      res.resume();
      flight.cut({ kind: 'aborted', message: 'Redirected' });
      if (hop + 1 > MAX_REDIRECTS) {
        throw new KnownFailure({ kind: 'status', message: `More than ${MAX_REDIRECTS} redirects` });
      }
      let next: URL;
      try {
        next = parseTarget(new URL(location, url).href);
      } catch (err) {
        throw err instanceof KnownFailure ? err : new KnownFailure({ kind: 'invalid_url', message: 'The redirect leads nowhere' });
      }
      rememberCredentials(next);
      url = next;
    }
  }

  private once(method: 'GET' | 'HEAD', url: URL, headers: Record<string, string>, timeoutMs: number, guard: RequestGuard): Promise<{ res: IncomingMessage; flight: Flight }> {
    if (guard.signal.aborted) return Promise.reject(new KnownFailure(guard.signal.reason as Failure));
    if (this.ctx.switches.offline) {
      return Promise.reject(new KnownFailure({ kind: 'offline', message: 'The device has no network' }));
    }
    const client = url.protocol === 'https:' ? https : http;
    // A provider's address (a picture's, a redirect's) must never aim the host at its own API.
    const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    const refusal = () => new KnownFailure({ kind: 'refused', message: 'Requests to the app\'s own host are refused' });
    if (net.isIP(url.hostname.replace(/^\[|\]$/g, '')) && port === this.ctx.ownPort() && isOwnAddress(url.hostname)) {
      return Promise.reject(refusal());
    }
    return new Promise((resolve, reject) => {
      const auth = url.username ? `${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}` : undefined;
      const req = client.request(url, {
        method,
        headers,
        auth,
        agent: url.protocol === 'https:' ? this.agents.https : this.agents.http,
        timeout: timeoutMs,
        lookup: lookupRefusingOwnPort(port, () => this.ctx.ownPort(), refusal),
      });
      let reason: Failure | undefined;
      let settled = false;
      const cutFromOutside = () => flight.cut(guard.signal.reason as Failure);
      const forget = () => {
        this.flights.delete(flight);
        guard.signal.removeEventListener('abort', cutFromOutside);
      };
      const flight: Flight = {
        cut: (failure) => {
          if (reason) return;
          reason = failure;
          forget();
          req.destroy(new KnownFailure(failure));
        },
        get reason() { return reason; },
      };
      this.flights.add(flight);
      guard.signal.addEventListener('abort', cutFromOutside);
      // The status line and headers count towards the slow-answer window as the body does.
      const countHead = (chunk: Buffer) => guard.countHeaderBytes(chunk.length);
      let socket: net.Socket | undefined;
      req.on('socket', (s) => {
        socket = s;
        s.on('data', countHead);
      });
      const stopCountingHead = () => socket?.off('data', countHead);
      // One socket time-out covers the connection and every silence while the body arrives.
      req.on('timeout', () => flight.cut({ kind: 'timeout', message: `No answer for ${Math.round(timeoutMs / 1000)} s` }));
      req.on('error', (err) => {
        stopCountingHead();
        forget();
        if (!settled) {
          settled = true;
          reject(reason ? new KnownFailure(reason) : err);
        }
      });
      req.on('response', (res) => {
        settled = true;
        stopCountingHead();
        res.on('close', forget);
        resolve({ res, flight });
      });
      req.end();
    });
  }
}

/** Remembers why a streamed body ended early, for the page to ask after its read failed. */
class FailureBook {
  private readonly entries = new Map<string, Failure>();

  note(id: string, failure: Failure): void {
    this.entries.set(id, failure);
    if (this.entries.size > REMEMBERED_FAILURES) this.entries.delete(this.entries.keys().next().value as string);
  }

  get(id: string): Failure | null {
    return this.entries.get(id) ?? null;
  }
}

interface DownloadState {
  received: number;
  total: number;
  done: boolean;
  status?: number;
  path?: string;
  error?: Failure;
  /** The address the body came from, after redirects, and its `Content-Type` (its charset names the text's encoding). */
  url?: string;
  contentType?: string;
  listeners: Set<ServerResponse>;
}

function progressOf(state: DownloadState): Record<string, unknown> {
  const { received, total, done, status, path: file, error, url, contentType } = state;
  return { received, total, done, status, path: file, error, url, contentType };
}

function planFrom(body: Record<string, unknown>, method: 'GET' | 'HEAD'): RequestPlan {
  const url = parseTarget(body.url);
  rememberCredentials(url);
  const timeoutMs = typeof body.timeoutMs === 'number' && body.timeoutMs > 0 ? Math.min(body.timeoutMs, 10 * 60_000) : DEFAULT_TIMEOUT_MS;
  return { method, url, headers: cleanHeaders(body.headers), timeoutMs, followRedirects: body.followRedirects !== false };
}

/**
 * Passes a body on and fails its end when its flight was cut. An answer without a length or chunks
 * ends with its connection, so a cut one would otherwise end as a whole one does.
 */
function failsIfCut(flight: Flight): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, done) {
      done(null, chunk);
    },
    flush(done) {
      done(flight.reason ? new KnownFailure(flight.reason) : null);
    },
  });
}

function failureStatus(failure: Failure): number {
  return failure.kind === 'invalid_url' ? 400 : 502;
}

/**
 * HTTP for the app: `/platform/http/request` streams a provider answer through, `/platform/http/download`
 * writes one into the storage folder's Download/ with progress events, and `/platform/storage/*` reads
 * and removes files of the storage folder.
 */
export function registerHttpProxyApi(router: Router, ctx: HostContext): void {
  const upstream = new Upstream(ctx);
  const failures = new FailureBook();
  const downloads = new Map<string, DownloadState>();
  const storage = ctx.options.storageDir;
  const slowLimit = ctx.options.slowAnswerLimit ?? SLOW_ANSWER_LIMIT;
  // An answer that trickles, in its headers or its body, ends as a silent one does: as timed out.
  const tooSlow: Failure = { kind: 'timeout', message: `Less than ${describeLimit(slowLimit)}` };
  /** Opens the request under a slow-answer watch that runs from its sending; `ender` ends it from outside as well. */
  const openWatched = async (plan: RequestPlan, ender = new AbortController()): Promise<WatchedAnswer> => {
    const watch = watchSlowAnswer(slowLimit, () => ender.abort(tooSlow));
    try {
      return { ...(await upstream.open(plan, { signal: ender.signal, countHeaderBytes: watch.count })), watch };
    } catch (err) {
      watch.stop();
      throw err;
    }
  };
  const logFailure = (what: string, url: URL, failure: Failure) => {
    // The logger masks credentials; the URL is still reduced to where it went.
    ctx.log.debug(`http ${what} ${url.origin}${url.pathname} failed: ${failure.kind}: ${failure.message}`);
  };

  router.post('/platform/http/request', async (req, res) => {
    const body = await readJson<Record<string, unknown>>(req);
    const method = body.method === 'HEAD' ? 'HEAD' : 'GET';
    if (body.method !== undefined && body.method !== 'GET' && body.method !== 'HEAD') {
      throw new ApiError(400, 'bad_request', 'Only GET and HEAD requests are made');
    }
    let plan: RequestPlan;
    try {
      plan = planFrom(body, method);
    } catch (err) {
      const failure = classifyError(err);
      return sendError(res, failureStatus(failure), failure.kind, failure.message);
    }
    const ender = new AbortController();
    // The page went away, before the answer's headers or during its body: so does the provider's request.
    res.on('close', () => {
      if (!res.writableFinished) ender.abort(PAGE_LEFT);
    });
    let answer: WatchedAnswer;
    try {
      answer = await openWatched(plan, ender);
    } catch (err) {
      const failure = classifyError(err);
      if (failure === PAGE_LEFT) return;
      logFailure(method, plan.url, failure);
      return sendError(res, failureStatus(failure), failure.kind, failure.message);
    }
    const { res: up, finalUrl, flight, watch } = answer;
    const id = crypto.randomBytes(8).toString('hex');
    const decoder = method === 'GET' ? decoderFor(up) : null;
    res.writeHead(200, {
      'content-type': 'application/octet-stream',
      'cache-control': 'no-store',
      'x-request-id': id,
      'x-upstream-status': String(up.statusCode ?? 0),
      'x-upstream-url': finalUrl,
      'x-upstream-headers': headersJson(up),
    });
    if (method === 'HEAD') {
      watch.stop();
      up.resume();
      res.end();
      return;
    }
    const received = [up, failsIfCut(flight), watch.body];
    const stages: Array<Readable | Transform | ServerResponse> = decoder ? [...received, decoder, res] : [...received, res];
    pipeline(stages as unknown as [Readable, ServerResponse], (err) => {
      if (!err) return;
      const failure = flight.reason ?? classifyError(err);
      if (failure === PAGE_LEFT) return;
      failures.note(id, failure);
      logFailure(method, plan.url, failure);
      // Ending without the last chunk makes the page's read fail rather than look complete.
      res.destroy();
    });
  });

  router.get('/platform/http/failure', (_req, res, query) => {
    sendJson(res, 200, { error: failures.get(query.get('id') ?? '') });
  });

  router.post('/platform/http/download', async (req, res) => {
    const body = await readJson<Record<string, unknown>>(req);
    const fileName = checkPlainName(body.fileName);
    let plan: RequestPlan;
    try {
      plan = planFrom(body, 'GET');
    } catch (err) {
      const failure = classifyError(err);
      return sendError(res, failureStatus(failure), failure.kind, failure.message);
    }
    const folder = resolveInside(storage, 'Download');
    await fsp.mkdir(folder, { recursive: true });
    const target = checkStoragePath(storage, `Download/${fileName}`).file;
    const relative = path.relative(fs.realpathSync(storage), target).split(path.sep).join('/');
    const id = crypto.randomBytes(8).toString('hex');
    const state: DownloadState = { received: 0, total: -1, done: false, listeners: new Set() };
    downloads.set(id, state);
    sendJson(res, 200, { id });

    let lastSent = 0;
    const publish = (force = false) => {
      const now = Date.now();
      if (!force && now - lastSent < PROGRESS_EVERY_MS) return;
      lastSent = now;
      const line = `data: ${JSON.stringify(progressOf(state))}\n\n`;
      for (const listener of state.listeners) {
        listener.write(line);
        if (state.done) listener.end();
      }
      if (state.done) state.listeners.clear();
    };
    const finish = (outcome: Partial<DownloadState>) => {
      Object.assign(state, outcome, { done: true });
      publish(true);
      setTimeout(() => downloads.delete(id), FINISHED_DOWNLOAD_KEPT_MS).unref();
    };
    const fail = async (failure: Failure) => {
      logFailure('download', plan.url, failure);
      // A partial file must never look like a finished download.
      await fsp.rm(target, { force: true }).catch(() => {});
      finish({ error: failure });
    };

    // Not tied to the page's connection: a download goes on when its progress stream closes.
    let answer: WatchedAnswer;
    try {
      answer = await openWatched(plan);
    } catch (err) {
      return fail(classifyError(err));
    }
    const { res: up, finalUrl, flight, watch } = answer;
    const status = up.statusCode ?? 0;
    if (status < 200 || status >= 300) {
      watch.stop();
      up.resume();
      flight.cut({ kind: 'aborted', message: 'Not a success status' });
      return finish({ status });
    }
    const length = Number(up.headers['content-length']);
    const decoder = decoderFor(up);
    state.total = Number.isFinite(length) && length >= 0 && !decoder ? length : -1;
    publish(true);
    const counter = new Transform({
      transform(chunk: Buffer, _enc, done) {
        state.received += chunk.length;
        publish();
        done(null, chunk);
      },
    });
    const file = createStorageWriteStream(target);
    const received = [up, failsIfCut(flight), watch.body];
    const stages = decoder ? [...received, decoder, counter, file] : [...received, counter, file];
    pipeline(stages as unknown as [Readable, fs.WriteStream], (err) => {
      if (err) {
        void fail(flight.reason ?? classifyError(err));
        return;
      }
      const contentType = up.headers['content-type'];
      finish({ status, path: relative, url: finalUrl, ...(typeof contentType === 'string' ? { contentType } : {}) });
    });
  });

  router.get('/platform/http/download/progress', (req, res, query) => {
    const state = downloads.get(query.get('id') ?? '');
    if (!state) throw new ApiError(404, 'not_found', 'No such download');
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
    res.write(`data: ${JSON.stringify(progressOf(state))}\n\n`);
    if (state.done) {
      res.end();
      return;
    }
    state.listeners.add(res);
    req.on('close', () => state.listeners.delete(res));
  });

  router.get('/platform/storage/read', (_req, res, query) => {
    let opened: OpenedStorageFile | null;
    try {
      opened = openStorageFile(storage, query.get('path') ?? '', ctx.options.storageOpenHooks);
    } catch (err) {
      if (err instanceof PathError) throw err;
      opened = null;
    }
    if (!opened) throw new ApiError(404, 'not_found', 'No such file');
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': opened.stat.size, 'cache-control': 'no-store' });
    // The descriptor that was checked, never the path again.
    pipeline(fs.createReadStream('', { fd: opened.fd }), res, () => {});
  });

  router.post('/platform/storage/remove', async (req, res) => {
    const body = await readJson<Record<string, unknown>>(req);
    if (typeof body.path !== 'string') throw new ApiError(400, 'bad_request', 'The field "path" must be a text');
    const { file } = checkStoragePath(storage, body.path);
    const downloadsFolder = resolveInside(storage, 'Download');
    // The app deletes only what it downloaded; the rest of the storage folder is the user's.
    if (path.dirname(file) !== downloadsFolder) throw new ApiError(403, 'path', 'Only downloaded files can be removed');
    try {
      await fsp.unlink(file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
    sendJson(res, 200, { ok: true });
  });
}
