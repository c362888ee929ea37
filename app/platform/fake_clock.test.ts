/*
 * Pins down how the fake clock orders timers, moves time and counts what is pending. Most tests
 * drive a private instance directly; the asynchronous one installs it as the shared clock, because
 * delay() takes its timer from there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { clock, delay, realClock, setClock } from './clock';
import { FakeClock } from './fake_clock';

// Restores the real clock even when a test fails before its own uninstall.
afterEach(() => { setClock(realClock); });

describe('FakeClock', () => {
  it('runs timers in due order, same-moment ones in the order they were set, with now() at their moment', () => {
    const fake = new FakeClock(1000);
    const seen: string[] = [];
    fake.setTimeout(() => seen.push(`b@${fake.now()}`), 20);
    fake.setTimeout(() => seen.push(`a@${fake.now()}`), 10);
    fake.setTimeout(() => seen.push(`c@${fake.now()}`), 20);
    // Time stops at 1015, so only the timer due at 1010 runs; the next 5 ms reach the two due at
    // 1020.
    fake.advance(15);
    expect(seen).toEqual(['a@1010']);
    fake.advance(5);
    expect(seen).toEqual(['a@1010', 'b@1020', 'c@1020']);
    expect(fake.now()).toBe(1020);
    expect(fake.pendingTimers).toBe(0);
  });

  it('runs a timer set by a callback when it falls due inside the same advance', () => {
    const fake = new FakeClock();
    const seen: number[] = [];
    // The inner timer is due at 5 + 5 = 10, exactly the end of the advance, which still counts as
    // due.
    fake.setTimeout(() => { seen.push(fake.now()); fake.setTimeout(() => seen.push(fake.now()), 5); }, 5);
    fake.advance(10);
    expect(seen).toEqual([5, 10]);
  });

  it('repeats intervals until cleared and counts what is still pending', () => {
    const fake = new FakeClock();
    let ticks = 0;
    // The interval is rescheduled before its callback runs, so clearing it from inside removes the
    // fourth tick.
    const id = fake.setInterval(() => { ticks++; if (ticks === 3) fake.clearInterval(id); }, 1000);
    const once = fake.setTimeout(() => {}, 60_000);
    expect(fake.pendingTimers).toBe(2);
    fake.advance(10_000);
    expect(ticks).toBe(3);
    expect(fake.pendingTimers).toBe(1);
    fake.clearTimeout(once);
    expect(fake.pendingTimers).toBe(0);
  });

  it('lets awaited delays go on between timers when advanced asynchronously', async () => {
    const fake = new FakeClock().install();
    expect(clock()).toBe(fake);
    const steps: number[] = [];
    const flow = (async () => {
      await delay(400);
      steps.push(fake.now());
      await delay(100);
      steps.push(fake.now());
    })();
    // The second delay is set only once the first has resumed at 400, so a plain advance would
    // jump to 500 before it existed.
    await fake.advanceAsync(500);
    await flow;
    expect(steps).toEqual([400, 500]);
    fake.uninstall();
    expect(clock()).toBe(realClock);
  });

  it('stops runAll on an interval that never ends', () => {
    const fake = new FakeClock();
    // A zero period is raised to 1 ms and the interval stays pending after each of the 50 runs.
    fake.setInterval(() => {}, 0);
    expect(() => fake.runAll(50)).toThrow('still 1 timers');
  });
});
