import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLOW_ANSWER_LIMIT, watchSlowAnswer } from './slow_answer_watch';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Feeds a watch with the default limit for up to `seconds`, `bytesAt(second)` each second (a read
 * side that keeps up unless `reading` is false), and answers when it was cut, in ms after the
 * request was sent, or null. The first `headerSeconds` bytes are the answer's headers, the rest its body.
 */
async function cutAfter(bytesAt: (second: number) => number, seconds: number, reading = true, headerSeconds = 0): Promise<number | null> {
  let cutAt: number | null = null;
  const started = Date.now();
  const watch = watchSlowAnswer(SLOW_ANSWER_LIMIT, () => { cutAt = Date.now() - started; });
  if (reading) watch.body.on('data', () => {});
  for (let second = 0; second < seconds && cutAt === null; second++) {
    const bytes = bytesAt(second);
    if (bytes > 0 && second < headerSeconds) watch.count(bytes);
    else if (bytes > 0) watch.body.write(Buffer.alloc(bytes, 32));
    await vi.advanceTimersByTimeAsync(1000);
  }
  watch.body.destroy();
  return cutAt;
}

describe('H9 an answer that trickles', () => {
  it('"[" and then a blank every 2 s fails within 75 s of its request', async () => {
    const cut = await cutAfter((s) => (s % 2 === 0 ? 1 : 0), 300);
    expect(cut).not.toBeNull();
    expect(cut!).toBeGreaterThanOrEqual(60_000);
    expect(cut!).toBeLessThanOrEqual(75_000);
  });

  it('a burst at first does not carry a trickle after it: the window is any 60 s, not the whole answer', async () => {
    const cut = await cutAfter((s) => (s === 0 ? 1 << 20 : 100), 300);
    expect(cut).not.toBeNull();
    expect(cut!).toBeLessThanOrEqual(75_000);
  });

  it.each([
    ['20 KiB/s for 5 minutes', (_s: number) => 20 * 1024],
    ['16 KiB once a minute, just enough', (s: number) => (s % 60 === 0 ? 16 * 1024 : 0)],
  ])('%s is not cut', async (_label, bytesAt) => {
    expect(await cutAfter(bytesAt, 300)).toBeNull();
  });

  it.each([
    ['headers one byte a second, for ever', (_s: number) => 1, 300],
    ['nothing at all, a server that never answers', (_s: number) => 0, 0],
    ['headers one byte a second for 50 s, then the body in blanks every 2 s', (s: number) => (s < 50 || s % 2 === 0 ? 1 : 0), 50],
  ])('the window runs from the request, headers included: %s fails within 75 s of it', async (_label, bytesAt, headerSeconds) => {
    const cut = await cutAfter(bytesAt, 300, true, headerSeconds);
    expect(cut).not.toBeNull();
    expect(cut!).toBeGreaterThanOrEqual(60_000);
    expect(cut!).toBeLessThanOrEqual(75_000);
  });

  it('headers count towards the window: 16 KiB of them and then a moving body is not cut', async () => {
    expect(await cutAfter((s) => (s === 0 ? 16 * 1024 : s % 60 === 0 ? 16 * 1024 : 0), 300, true, 1)).toBeNull();
  });

  it('time in which the reader held the bytes back does not count against the server', async () => {
    // Far more than the read side holds, then nothing while nobody reads for 5 minutes.
    expect(await cutAfter((s) => (s === 0 ? 1 << 20 : 0), 300, false)).toBeNull();
  });
});
