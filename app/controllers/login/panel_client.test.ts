/*
 * Checks what `requestPanel` returns when an answer breaks at different moments, using hand-made
 * GET functions in place of a network. The first group feeds each failure on through
 * `describeFailure` and `accountFailureMessage`, so the log text and the user's message are
 * checked from one result. The second group covers lists read through a picker, both piece by
 * piece and as one text.
 */
import { describe, expect, it } from 'vitest';
import { HttpError } from '../../platform/http';
import { toPlain, type JsonValue } from '../../models/json_value';
import { accountFailureMessage, describeFailure, requestPanel, type PanelHttpGet } from './panel_client';

/** A GET whose answer came with status 200 and whose body read fails with `err`. */
const answeredThenFailing = (err: unknown): PanelHttpGet => async () => ({
  status: 200,
  text: () => Promise.reject(err),
  stream: () => new ReadableStream<Uint8Array>({ start: (c) => c.error(err) }),
});

describe('a panel answer that fails while its body is read', () => {
  // `bodyFailureOf` decides these: a `RangeError` becomes 'too_large', a timeout keeps its kind,
  // and the rest become 'dropped', even the 'aborted' kind that `failureOfError` would pass
  // through.
  it.each([
    ['a connection cut mid-answer', new HttpError('aborted', 'The answer broke off'), 'dropped (status 200)'],
    ['an unknown break', new Error('socket hang up'), 'dropped (status 200)'],
    ['a body too large to hold as text', new RangeError('Invalid string length'), 'too_large (status 200)'],
    ['a silent server after the headers', new HttpError('timeout', 'No data'), 'timeout (status 200)'],
  ])('%s is logged by its real kind and reported as a failed answer, not an unreachable server', async (_label, err, logged) => {
    const result = await requestPanel(answeredThenFailing(err), 'http://127.0.0.1:9/player_api.php');
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(describeFailure(result)).toBe(logged);
    const message = accountFailureMessage(result, true);
    // With `online` true, the timeout gets the unreachable-server text, while 'dropped' and
    // 'too_large' fall to the default message.
    expect(message).toBe(logged.startsWith('timeout') ? 'Unable to reach the server' : "Can't fetch data. Please double check your subscription.");
  });

  it('a failure before any answer stays an unreachable server', async () => {
    const result = await requestPanel(() => Promise.reject(new HttpError('refused', 'refused')), 'http://127.0.0.1:9/player_api.php');
    // The GET itself rejects here, so there is no status and the description has no "(status ...)"
    // suffix.
    expect(result.ok ? '' : describeFailure(result)).toBe('unreachable');
  });
});

describe('a panel list read through a picker', () => {
  const answering = (body: string): PanelHttpGet => async () => ({
    status: 200,
    text: async () => body,
    stream: () => new ReadableStream<Uint8Array>({ start: (c) => { c.enqueue(new TextEncoder().encode(body)); c.close(); } }),
  });

  it('hands over each entry as it is read, before a fault further on fails the answer', async () => {
    const seen: unknown[] = [];
    const pick = (item: JsonValue) => {
      seen.push(toPlain(item));
      return null;
    };
    // Limits and a picker together select the streamed path: two entries are complete when the
    // text stops inside the third, so `pick` has run twice before `end()` reports the fault.
    const result = await requestPanel(answering('[{"a":1},{"a":[2]},{"a":'), 'http://127.0.0.1:9/player_api.php', 1000, { maxListEntries: 10, maxListBytes: 1000 }, pick);
    expect([result, seen]).toEqual([{ ok: false, failure: 'not_json', status: 200 }, [{ a: 1 }, { a: [2] }]]);
    // Without limits the body is read through `text()` instead; the leading byte order mark must
    // not spoil the JSON, and the picker's return values become the list.
    expect(await requestPanel(answering('\ufeff[{"a":1},{"b":2}]'), 'http://127.0.0.1:9/player_api.php', 1000, undefined, () => 'kept'))
      .toEqual({ ok: true, body: ['kept', 'kept'] });
  });
});
