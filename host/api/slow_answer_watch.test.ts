import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SLOW_ANSWER_LIMIT, slowAnswerWatch } from './slow_answer_watch';

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

/**
 * Feeds a watch with the default limit for up to `seconds`, `bytesAt(second)` each second (a read
 * side that keeps up unless `reading` is false), and answers when it was cut, in ms after the first
 * byte, or null.
 */
async function cutAfter(bytesAt: (second: number) => number, seconds: number, reading = true): Promise<number | null> {
  let cutAt: number | null = null;
  const started = Date.now();
  const watch = slowAnswerWatch(SLOW_ANSWER_LIMIT, () => { cutAt = Date.now() - started; });
  if (reading) watch.on('data', () => {});
  for (let second = 0; second < seconds && cutAt === null; second++) {
    const bytes = bytesAt(second);
    if (bytes > 0) watch.write(Buffer.alloc(bytes, 32));
    await vi.advanceTimersByTimeAsync(1000);
  }
  watch.destroy();
  return cutAt;
}

describe('H9 an answer that trickles', () => {
  it('"[" and then a blank every 2 s fails within 75 s of its first byte', async () => {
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

  it('time in which the reader held the bytes back does not count against the server', async () => {
    // Far more than the read side holds, then nothing while nobody reads for 5 minutes.
    expect(await cutAfter((s) => (s === 0 ? 1 << 20 : 0), 300, false)).toBeNull();
  });
});
