import { setClock, type Clock, type TimerId } from './clock';

interface FakeTimer {
  due: number;
  order: number;
  callback: () => void;
  /** The period of an interval; undefined for a one-shot timer. */
  every?: number;
}

/**
 * A clock for tests whose time moves only when the test says so. Timers run in the order they fall
 * due (those due at the same moment in the order they were set), and `pendingTimers` tells what is
 * left running, so a test can assert that nothing leaks.
 */
export class FakeClock implements Clock {
  private time: number;
  private readonly timers = new Map<TimerId, FakeTimer>();
  private nextId = 1;
  private nextOrder = 1;
  private previous: Clock | null = null;

  constructor(startMs = 0) {
    this.time = startMs;
  }

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerId {
    return this.add(callback, Math.max(0, ms || 0), undefined);
  }

  clearTimeout(id: TimerId | undefined | null): void {
    if (id != null) this.timers.delete(id);
  }

  setInterval(callback: () => void, ms: number): TimerId {
    // A zero period would never let time move on.
    const every = Math.max(1, ms || 0);
    return this.add(callback, every, every);
  }

  clearInterval(id: TimerId | undefined | null): void {
    if (id != null) this.timers.delete(id);
  }

  /** How many timers and intervals are set and not yet run out or cleared. */
  get pendingTimers(): number {
    return this.timers.size;
  }

  /** Moves time on by `ms`, running every timer that falls due on the way (callbacks may set more). */
  advance(ms: number): void {
    const end = this.time + Math.max(0, ms);
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) this.fire(next[0], next[1]);
    this.time = end;
  }

  /**
   * Like `advance`, but lets promise continuations run after each timer, so code that awaits
   * `delay()` goes on before the next timer fires.
   */
  async advanceAsync(ms: number): Promise<void> {
    const end = this.time + Math.max(0, ms);
    await settle();
    for (let next = this.nextDue(end); next; next = this.nextDue(end)) {
      this.fire(next[0], next[1]);
      await settle();
    }
    this.time = end;
  }

  /** Runs timers until none is left (at most `limit`, against intervals that never stop). */
  runAll(limit = 10_000): void {
    for (let i = 0; i < limit; i++) {
      const next = this.nextDue(Number.POSITIVE_INFINITY);
      if (!next) return;
      this.fire(next[0], next[1]);
    }
    throw new Error(`FakeClock.runAll: still ${this.timers.size} timers after ${limit} runs`);
  }

  /** Makes this the app's clock; `uninstall` puts the previous one back. */
  install(): this {
    this.previous = setClock(this);
    return this;
  }

  /** Puts back the clock that `install` replaced. */
  uninstall(): void {
    if (this.previous) setClock(this.previous);
    this.previous = null;
  }

  private add(callback: () => void, wait: number, every: number | undefined): TimerId {
    const id = this.nextId++;
    this.timers.set(id, { due: this.time + wait, order: this.nextOrder++, callback, every });
    return id;
  }

  private nextDue(end: number): [TimerId, FakeTimer] | undefined {
    let found: [TimerId, FakeTimer] | undefined;
    for (const entry of this.timers) {
      const timer = entry[1];
      if (timer.due > end) continue;
      if (!found || timer.due < found[1].due || (timer.due === found[1].due && timer.order < found[1].order)) found = entry;
    }
    return found;
  }

  private fire(id: TimerId, timer: FakeTimer): void {
    this.time = Math.max(this.time, timer.due);
    if (timer.every === undefined) this.timers.delete(id);
    else {
      timer.due += timer.every;
      timer.order = this.nextOrder++;
    }
    timer.callback();
  }
}

/** Lets pending promise continuations run (one turn of the real event loop). */
function settle(): Promise<void> {
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}
