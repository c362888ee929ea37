/**
 * The one way the app talks to its host: every platform call carries the per-start token that the
 * host put into the served page.
 */
import { shrinkableBytes } from './shrinkable_bytes';

/** A platform call that failed, with the host's error kind ("token", "path", "timeout", ...). */
export class HostError extends Error {
  constructor(readonly status: number, readonly kind: string, message: string) {
    super(message);
    this.name = 'HostError';
  }
}

let baseUrl = '';
let token = '';
// Tells this load of the page from a later one (a reload or a second window) in the host's locks.
let session = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random()}`;

/**
 * Reads the token from the page; tests (and workers) set both values themselves. A worker that
 * changes files on the page's behalf takes the page's session too.
 */
export function configureHost(options: { baseUrl?: string; token?: string; session?: string } = {}): void {
  if (options.baseUrl !== undefined) baseUrl = options.baseUrl.replace(/\/$/, '');
  if (options.session !== undefined) session = options.session;
  if (options.token !== undefined) token = options.token;
  if (!options.token && typeof document !== 'undefined') {
    token = document.querySelector('meta[name="quorvex-token"]')?.getAttribute('content') ?? token;
  }
}

/** The token and address workers need to make their own calls, and the page's session. */
export function hostSettings(): { baseUrl: string; token: string; session: string } {
  return { baseUrl, token, session };
}

/** A URL of a platform call with the token in its query, for media elements and event streams. */
export function hostUrl(pathName: string, query: Record<string, string | number | undefined> = {}): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) if (v !== undefined) params.set(k, String(v));
  params.set('token', token);
  return `${baseUrl}${pathName}?${params.toString()}`;
}

/** The WebSocket address of a platform stream, with the token in its query (a socket cannot send headers). */
export function hostSocketUrl(pathName: string, query: Record<string, string | number | undefined> = {}): string {
  const http = hostUrl(pathName, query);
  if (/^https?:\/\//.test(http)) return http.replace(/^http/, 'ws');
  const here = typeof location === 'undefined' ? 'http://127.0.0.1' : `${location.protocol}//${location.host}`;
  return `${here.replace(/^http/, 'ws')}${http}`;
}

/** A raw call to the host; the caller reads the response. */
export async function hostFetch(pathName: string, init: RequestInit = {}): Promise<Response> {
  const headers = new Headers(init.headers);
  headers.set('x-quorvex-token', token);
  headers.set('x-quorvex-session', session);
  return fetch(`${baseUrl}${pathName}`, { ...init, headers });
}

async function failureOf(res: Response): Promise<HostError> {
  try {
    const body = await res.json();
    return new HostError(res.status, body?.error?.kind ?? 'unknown', body?.error?.message ?? res.statusText);
  } catch {
    return new HostError(res.status, 'unknown', res.statusText);
  }
}

/** A JSON call: POSTs `body` (or GETs when it is undefined) and returns the JSON answer. */
export async function hostJson<T>(pathName: string, body?: unknown): Promise<T> {
  const res = await hostFetch(pathName, body === undefined
    ? { method: 'GET' }
    : { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
  if (!res.ok) throw await failureOf(res);
  return (await res.json()) as T;
}

/** A call that sends raw bytes (store appends), as an array or a blob. */
export async function hostSendBytes<T>(pathName: string, bytes: Uint8Array | Blob): Promise<T> {
  const res = await hostFetch(pathName, { method: 'POST', body: bytes as BodyInit, headers: { 'content-type': 'application/octet-stream' } });
  if (!res.ok) throw await failureOf(res);
  return (await res.json()) as T;
}

/**
 * A call that answers raw bytes (store reads); null when the host answers 404. The body is taken in
 * as it arrives, piece by piece, into one array: `arrayBuffer()` would copy a store file of a hundred
 * megabytes in one go on the calling thread. `shrinkable` reads into a buffer that its reader may cut
 * (see `shrinkableBytes`), when the answer has a length.
 */
export async function hostReadBytes(pathName: string, options: { shrinkable?: boolean } = {}): Promise<Uint8Array | null> {
  const res = await hostFetch(pathName, { method: 'GET' });
  if (res.status === 404) return null;
  if (!res.ok) throw await failureOf(res);
  const length = Number(res.headers.get('content-length'));
  if (!res.body || !Number.isSafeInteger(length) || length < 0) return new Uint8Array(await res.arrayBuffer());
  const out = options.shrinkable ? shrinkableBytes(length) : new Uint8Array(length);
  const reader = res.body.getReader();
  let at = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    if (at + value.length > length) throw new HostError(502, 'short', 'The answer is longer than it said');
    out.set(value, at);
    at += value.length;
  }
  if (at !== length) throw new HostError(502, 'short', 'The answer broke off');
  return out;
}
