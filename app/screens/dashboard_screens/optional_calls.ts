/**
 * Calls into controllers of areas that may not have an operation yet (it comes with that area's
 * work): an absent operation is skipped, so the dashboard works before and after it lands.
 */

/** Calls `target[name](...args)` when it is a function; answers its result, or undefined when absent. */
export function callIfPresent(target: object, name: string, ...args: unknown[]): unknown {
  const member = (target as Record<string, unknown>)[name];
  if (typeof member !== 'function') return undefined;
  return (member as (...a: unknown[]) => unknown).apply(target, args);
}

/** Whether `target` has the operation `name`. */
export function hasOperation(target: object, name: string): boolean {
  return typeof (target as Record<string, unknown>)[name] === 'function';
}

/** Runs a call whose promise nobody waits for, logging nothing and never letting a rejection escape. */
export function fireAndForget(result: unknown, onError?: (err: unknown) => void): void {
  if (result instanceof Promise) result.catch((err) => onError?.(err));
}
