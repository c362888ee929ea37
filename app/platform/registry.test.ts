/*
 * Checks the registry with two throwaway classes. The registry and the constructor counter both
 * outlive a single test, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { find, isRegistered, put, registeredCount, resetRegistry } from './registry';

let constructed = 0;
class CounterController {
  value = 0;
  constructor() { constructed++; }
}
class OtherController {}

afterEach(() => { resetRegistry(); constructed = 0; });

describe('controller registry', () => {
  it('keeps the first instance when a class is put again, though the constructor runs again', () => {
    const first = put(CounterController);
    // Marks the first instance, so the lookup below shows by its value which one was kept.
    first.value = 7;
    const second = put(CounterController);
    expect(second).toBe(first);
    expect(find(CounterController).value).toBe(7);
    // Each put constructs before it looks, so two puts give two runs but one entry.
    expect(constructed).toBe(2);
    expect(registeredCount()).toBe(1);
  });

  it('keeps one instance per class', () => {
    const counter = put(CounterController);
    const other = put(OtherController);
    expect(find(OtherController)).toBe(other);
    expect(find(CounterController)).toBe(counter);
    expect(registeredCount()).toBe(2);
  });

  it('throws a clear error for a class never put', () => {
    expect(isRegistered(OtherController)).toBe(false);
    expect(() => find(OtherController)).toThrow('OtherController is not registered');
  });
});
