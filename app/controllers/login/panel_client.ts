import type { JsonValue } from '../../models/json_value';
import { PanelAnswerError, PanelAnswerReader, readPanelJson, type PanelBodyFault } from './panel_answer';
import { JsonTooLargeError, type ItemPicker } from './json_parser';
import { ProviderLimitError, type ProviderLimits } from './provider_limits';

/** The answer of a GET as the login flows read it. */
export interface PanelHttpResponse {
  readonly status: number;
  /** Header names in lower case, where the client has them (the guide's `charset`). */
  readonly headers?: Readonly<Record<string, string>>;
  text(): Promise<string>;
  stream(): ReadableStream<Uint8Array>;
}

/** A GET that resolves for any HTTP status and rejects with an error carrying a `kind` when no answer came. */
export type PanelHttpGet = (url: string, options: { timeoutMs?: number; signal?: AbortSignal }) => Promise<PanelHttpResponse>;

/** Every provider request gives up after this long without data. */
export const requestTimeoutMs = 30_000;

let timeoutInForce = requestTimeoutMs;

/** The time-out the login flows give their requests (a test shortens it to see a silent server end). */
export function requestTimeout(): number {
  return timeoutInForce;
}

/** Changes the time-out of later requests; null restores the default. */
export function setRequestTimeout(ms: number | null): void {
  timeoutInForce = ms ?? requestTimeoutMs;
}

/** Why a panel request gave no usable answer. */
export type PanelFailure =
  | 'offline' // the device has no network
  | 'unreachable' // refused, unknown host
  | 'invalid_url' // an address no request can go to (no http or https URL)
  | 'timeout' // no data for too long
  | 'status' // an answer outside 200..299
  | 'other_success' // 201..299: an answer, but not the one asked for
  | 'aborted'
  | 'dropped' // the server answered, and its answer broke off before its end
  | PanelBodyFault
  | 'not_list'
  | 'too_large'; // over one of the provider limits (which one is in `limit`), or too large to hold at all

/** A panel request's outcome: the JSON body of a 200 answer, or why there is none. */
export type PanelResult =
  | { ok: true; body: JsonValue }
  | { ok: false; failure: PanelFailure; status?: number; limit?: keyof ProviderLimits };

/** Reads a body as UTF-8 text, handing it on in pieces, giving up (and cancelling the rest) once it passes `maxBytes`. */
async function readPiecesWithin(response: PanelHttpResponse, maxBytes: number, take: (piece: string) => void): Promise<void> {
  const reader = response.stream().getReader();
  const decoder = new TextDecoder('utf-8');
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.length;
    if (size > maxBytes) {
      void reader.cancel().catch(() => {});
      throw new ProviderLimitError('maxListBytes', maxBytes);
    }
    take(decoder.decode(value, { stream: true }));
  }
  take(decoder.decode());
}

async function readTextWithin(response: PanelHttpResponse, maxBytes: number): Promise<string> {
  const parts: string[] = [];
  await readPiecesWithin(response, maxBytes, (piece) => parts.push(piece));
  return parts.join('');
}

/**
 * The panel API address: the server URL exactly as typed, "/player_api.php", then username,
 * password and, when given, the action and its own parameter, query-encoded in that order.
 */
export function panelApiUrl(hostUrl: string, userName: string, password: string, action?: string, extra?: [string, string]): string {
  const query = new URLSearchParams({ username: userName, password });
  if (action !== undefined) query.append('action', action);
  if (extra) query.append(extra[0], extra[1]);
  return `${hostUrl}/player_api.php?${query.toString()}`;
}

/** The XMLTV guide address of a panel (the "?&" form panels accept). */
export function xmltvUrl(hostUrl: string, userName: string, password: string): string {
  return `${hostUrl}/xmltv.php?&${new URLSearchParams({ username: userName, password }).toString()}`;
}

/**
 * Maps a failure while an answer's body was read: the server did answer, so a cut is 'dropped' (not
 * an unreachable server), and a body too large for a string is 'too_large'.
 */
export function bodyFailureOf(err: unknown, status: number): { failure: PanelFailure; status?: number } {
  if (err instanceof RangeError) return { failure: 'too_large', status };
  const failure = failureOfError(err).failure;
  return { failure: failure === 'offline' || failure === 'timeout' ? failure : 'dropped', status };
}

/** Maps an HTTP client's rejection to a failure; only the kind is kept, never the message (it may hold the URL). */
export function failureOfError(err: unknown): { failure: PanelFailure; status?: number } {
  const kind = typeof err === 'object' && err !== null ? (err as { kind?: unknown }).kind : undefined;
  const status = typeof err === 'object' && err !== null ? (err as { status?: unknown }).status : undefined;
  switch (kind) {
    case 'offline': return { failure: 'offline' };
    case 'timeout': return { failure: 'timeout' };
    case 'aborted': return { failure: 'aborted' };
    case 'status': return { failure: 'status', status: typeof status === 'number' ? status : undefined };
    case 'invalid_url': return { failure: 'invalid_url' };
    default: return { failure: 'unreachable' };
  }
}

/**
 * Sends one panel request and reads its body as JSON, whatever the body's content type says. With
 * `limits`, a body of more bytes or a list of more entries than they allow is a 'too_large' failure,
 * found before the rest is read. A body that is a list holds what `pickItem` keeps of each member
 * (see `parseJson`).
 */
export async function requestPanel(get: PanelHttpGet, url: string, timeoutMs = requestTimeout(),
  limits?: Pick<ProviderLimits, 'maxListEntries' | 'maxListBytes'>, pickItem?: ItemPicker): Promise<PanelResult> {
  let response: PanelHttpResponse;
  try {
    response = await get(url, { timeoutMs });
  } catch (err) {
    return { ok: false, ...failureOfError(err) };
  }
  if (response.status < 200 || response.status > 299) return { ok: false, failure: 'status', status: response.status };
  if (response.status !== 200) return { ok: false, failure: 'other_success', status: response.status };
  // A list read through a picker is read as its pieces come, never held as one text.
  const pieces = limits && pickItem ? new PanelAnswerReader(limits.maxListEntries, pickItem) : null;
  let text = '';
  try {
    if (limits && pieces) await readPiecesWithin(response, limits.maxListBytes, (piece) => pieces.write(piece));
    else text = limits ? await readTextWithin(response, limits.maxListBytes) : await response.text();
  } catch (err) {
    if (err instanceof ProviderLimitError) return { ok: false, failure: 'too_large', status: 200, limit: err.limit };
    return { ok: false, ...bodyFailureOf(err, response.status) };
  }
  try {
    return { ok: true, body: pieces ? pieces.end() : readPanelJson(text, limits?.maxListEntries, pickItem) };
  } catch (err) {
    if (err instanceof PanelAnswerError) return { ok: false, failure: err.fault, status: 200 };
    if (err instanceof JsonTooLargeError) return { ok: false, failure: 'too_large', status: 200, limit: 'maxListEntries' };
    throw err;
  }
}

/** A short description of a failure for the debug log: the kind and the status, nothing of the request. */
export function describeFailure(result: { failure: PanelFailure; status?: number; limit?: string }): string {
  const kind = result.limit === undefined ? result.failure : `${result.failure}: ${result.limit}`;
  return result.status === undefined ? kind : `${kind} (status ${result.status})`;
}

/**
 * The message for an account request that failed. An unreachable or silent server is reported as
 * such, not as wrong credentials; an answer that is not the account JSON asks to check the subscription.
 */
export function accountFailureMessage(result: { failure: PanelFailure; status?: number }, online: boolean): string {
  switch (result.failure) {
    case 'offline':
      return 'No internet connection';
    case 'unreachable':
    case 'timeout':
    case 'aborted':
      return online ? 'Unable to reach the server' : 'No internet connection';
    case 'invalid_url':
      return 'Invalid URL';
    case 'status':
      return result.status === 500 ? 'Internal server error' : 'Wrong credentials';
    default:
      return "Can't fetch data. Please double check your subscription.";
  }
}
