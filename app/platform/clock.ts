/**
 * Timers and the current time, injectable so tests can run a countdown or a 68 s check at once.
 * Controllers take their timers from `clock()`; tests install a fake with `setClock`.
 */
export type TimerId = number;

export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined | null): void;
  setInterval(callback: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined | null): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as unknown as TimerId,
  clearTimeout: (id) => { if (id != null) globalThis.clearTimeout(id as unknown as ReturnType<typeof setTimeout>); },
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms) as unknown as TimerId,
  clearInterval: (id) => { if (id != null) globalThis.clearInterval(id as unknown as ReturnType<typeof setInterval>); },
};

let current: Clock = realClock;

/** The clock in use. */
export function clock(): Clock {
  return current;
}

/** Installs a clock (tests); returns the one it replaced. */
export function setClock(next: Clock): Clock {
  const previous = current;
  current = next;
  return previous;
}

/** Waits `ms` on the current clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => current.setTimeout(resolve, ms));
}
