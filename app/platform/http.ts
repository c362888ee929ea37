import { HostError, hostFetch, hostJson, hostReadBytes } from './host_client';
import { readEvents } from './event_stream';

/** Why an HTTP request failed: the connection was refused, the name unknown, time ran out, ... */
export type HttpErrorKind = 'refused' | 'dns' | 'timeout' | 'status' | 'aborted' | 'offline' | 'invalid_url';

const KINDS: readonly HttpErrorKind[] = ['refused', 'dns', 'timeout', 'status', 'aborted', 'offline', 'invalid_url'];

/** A failed HTTP request; `status` is set for kind "status" when the server answered one. */
export class HttpError extends Error {
  constructor(readonly kind: HttpErrorKind, message: string, readonly status?: number) {
    super(message);
    this.name = 'HttpError';
  }
}

/** A provider's answer; the body can be read once, whole or as a stream. */
export interface HttpResponse {
  status: number;
  /** The final URL after redirects. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
  stream(): ReadableStream<Uint8Array>;
}

/** Options of a request: extra headers, a signal that cancels it, and the connect and idle time-out. */
export interface HttpOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Connect and idle time-out in milliseconds (30 s when not given). */
  timeoutMs?: number;
}

/** Options of a download: those of a request, and whether redirects are followed (they are by default). */
export interface DownloadOptions extends HttpOptions {
  followRedirects?: boolean;
}

const kindOf = (value: unknown): HttpErrorKind => (KINDS.includes(value as HttpErrorKind) ? (value as HttpErrorKind) : 'aborted');

function cancelled(signal: AbortSignal | undefined): boolean {
  return signal?.aborted === true;
}

/** A failure of the call to the host itself, in the kinds the callers handle. */
function transportError(err: unknown, signal: AbortSignal | undefined): HttpError {
  if (err instanceof HttpError) return err;
  if (cancelled(signal)) return new HttpError('aborted', 'The request was cancelled');
  if (err instanceof HostError) return new HttpError(kindOf(err.kind), err.message);
  return new HttpError('aborted', 'The connection to the host was lost');
}

async function errorOf(res: Response): Promise<HttpError> {
  try {
    const body = (await res.json()) as { error?: { kind?: string; message?: string } };
    return new HttpError(kindOf(body.error?.kind), body.error?.message ?? res.statusText);
  } catch {
    return new HttpError('aborted', res.statusText || 'The host could not make the request');
  }
}

function parseHeaders(text: string | null): Record<string, string> {
  try {
    const parsed = JSON.parse(text ?? '{}') as Record<string, unknown>;
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(parsed)) if (typeof v === 'string') out[k.toLowerCase()] = v;
    return out;
  } catch {
    return {};
  }
}

class ProxiedResponse implements HttpResponse {
  readonly status: number;
  readonly url: string;
  readonly headers: Record<string, string>;
  private used = false;

  constructor(private readonly res: Response, private readonly signal: AbortSignal | undefined) {
    this.status = Number(res.headers.get('x-upstream-status') ?? 0);
    this.url = res.headers.get('x-upstream-url') ?? '';
    this.headers = parseHeaders(res.headers.get('x-upstream-headers'));
  }

  /** Why the body stopped: the host keeps the reason, since a cut stream carries none. */
  private async failure(): Promise<HttpError> {
    if (cancelled(this.signal)) return new HttpError('aborted', 'The request was cancelled');
    const id = this.res.headers.get('x-request-id');
    try {
      const { error } = await hostJson<{ error: { kind: string; message: string } | null }>(`/platform/http/failure?id=${encodeURIComponent(id ?? '')}`);
      if (error) return new HttpError(kindOf(error.kind), error.message);
    } catch {
      // The host is gone as well; the read simply broke off.
    }
    return new HttpError('aborted', 'The answer broke off');
  }

  stream(): ReadableStream<Uint8Array> {
    if (this.used) throw new Error('The body was already read');
    this.used = true;
    const body = this.res.body;
    if (!body) return new ReadableStream({ start: (c) => c.close() });
    const reader = body.getReader();
    return new ReadableStream<Uint8Array>({
      pull: async (controller) => {
        try {
          const { value, done } = await reader.read();
          if (done) controller.close();
          else controller.enqueue(value);
        } catch {
          controller.error(await this.failure());
        }
      },
      cancel: (reason) => reader.cancel(reason),
    });
  }

  async bytes(): Promise<Uint8Array> {
    const reader = this.stream().getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.length;
    }
    if (chunks.length === 1) return chunks[0];
    const out = new Uint8Array(size);
    let offset = 0;
    for (const chunk of chunks) {
      out.set(chunk, offset);
      offset += chunk.length;
    }
    return out;
  }

  async text(): Promise<string> {
    return new TextDecoder('utf-8').decode(await this.bytes());
  }
}

async function request(method: 'GET' | 'HEAD', url: string, options: HttpOptions): Promise<HttpResponse> {
  let res: Response;
  try {
    res = await hostFetch('/platform/http/request', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ method, url, headers: options.headers, timeoutMs: options.timeoutMs }),
      signal: options.signal,
    });
  } catch (err) {
    throw transportError(err, options.signal);
  }
  if (!res.ok) throw await errorOf(res);
  return new ProxiedResponse(res, options.signal);
}

/** A GET through the host; resolves for any HTTP status, rejects with `HttpError` when no answer came. */
export function httpGet(url: string, options: HttpOptions = {}): Promise<HttpResponse> {
  return request('GET', url, options);
}

/** A HEAD through the host: status and headers, no body. */
export function httpHead(url: string, options: HttpOptions = {}): Promise<HttpResponse> {
  return request('HEAD', url, options);
}

interface Progress {
  received: number;
  total: number;
  done: boolean;
  status?: number;
  path?: string;
  error?: { kind: string; message: string };
  url?: string;
  contentType?: string;
}

/**
 * Downloads `url` into the storage folder's Download/ as `fileName` (a plain file name), reporting
 * (received, total) as bytes arrive; total is -1 when the server sent no length. Resolves with the
 * file's path inside the storage folder and the status; a status outside 2xx rejects with kind
 * "status" and writes no file.
 */
export async function downloadToStorage(
  url: string,
  fileName: string,
  onProgress?: (received: number, total: number) => void,
  options: DownloadOptions = {},
): Promise<{ path: string; status: number; url: string; contentType: string }> {
  let id: string;
  try {
    ({ id } = await hostJson<{ id: string }>('/platform/http/download', {
      url, fileName, headers: options.headers, timeoutMs: options.timeoutMs, followRedirects: options.followRedirects,
    }));
  } catch (err) {
    throw transportError(err, options.signal);
  }
  let res: Response;
  try {
    res = await hostFetch(`/platform/http/download/progress?id=${encodeURIComponent(id)}`, { signal: options.signal });
  } catch (err) {
    throw transportError(err, options.signal);
  }
  if (!res.ok || !res.body) throw await errorOf(res);
  let last: Progress | undefined;
  let reported = '';
  try {
    await readEvents(res.body, (data) => {
      const progress = data as Progress;
      last = progress;
      // A refused answer or a failure is no progress; repeated figures are not reported twice.
      const key = `${progress.received}/${progress.total}`;
      if (!onProgress || progress.error || (progress.done && !progress.path) || key === reported) return;
      reported = key;
      onProgress(progress.received, progress.total);
    });
  } catch (err) {
    throw transportError(err, options.signal);
  }
  const final = last as Progress | undefined;
  if (!final?.done) throw new HttpError('aborted', 'The download broke off');
  if (final.error) throw new HttpError(kindOf(final.error.kind), final.error.message);
  if (!final.path) throw new HttpError('status', `The server answered ${final.status}`, final.status);
  return { path: final.path, status: final.status ?? 200, url: final.url ?? url, contentType: final.contentType ?? '' };
}

/** A file of the storage folder, whole; `path` is relative to the folder. */
export async function readStorageFile(path: string): Promise<Uint8Array> {
  const bytes = await hostReadBytes(`/platform/storage/read?path=${encodeURIComponent(path)}`);
  if (bytes === null) throw new HostError(404, 'not_found', 'No such file');
  return bytes;
}

/** Removes a downloaded file of the storage folder; a missing file is not an error. */
export async function removeStorageFile(path: string): Promise<void> {
  await hostJson('/platform/storage/remove', { path });
}
