/*
 * Moves request bodies in and JSON answers out for the platform calls. `readJson` builds on
 * `readBody`, and both report a bad request as an `ApiError`, which the server turns back into an
 * answer through `sendError`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** A platform call's failure with the status and error kind the app reads. */
export class ApiError extends Error {
  constructor(readonly status: number, readonly kind: string, message: string) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Reads a JSON request body (at most `limit` bytes). */
export async function readJson<T = unknown>(req: IncomingMessage, limit = 1 << 20): Promise<T> {
  const raw = await readBody(req, limit);
  // An empty body counts as `{}`, so a call without arguments needs no body. The cast checks
  // nothing: callers must test the fields themselves.
  if (raw.length === 0) return {} as T;
  try {
    return JSON.parse(raw.toString('utf8')) as T;
  } catch {
    throw new ApiError(400, 'bad_request', 'The request body is not JSON');
  }
}

/** Reads a raw request body (at most `limit` bytes). */
export function readBody(req: IncomingMessage, limit = 64 << 20): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // The size is tested before the chunk is kept, so no more than `limit` bytes are ever
      // buffered; a body of exactly `limit` bytes passes.
      if (size > limit) {
        reject(new ApiError(413, 'too_large', 'The request body is too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

export function sendError(res: ServerResponse, status: number, kind: string, message: string): void {
  // After the headers are out the status can't change, so the connection is cut instead, which
  // keeps error JSON out of a half-sent answer.
  if (res.headersSent) {
    res.destroy();
    return;
  }
  sendJson(res, status, { error: { kind, message } });
}
