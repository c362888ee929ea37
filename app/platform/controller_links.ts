/**
 * How a controller lets the ones above it act on its steps without knowing them: it offers what
 * happens as a `Happening` (many may follow it) or a step's outcome as a hook slot (one answer,
 * in the shape of a UI slot). The bindings install both on the registered instances once every
 * controller exists; until then nothing follows and the hooks' defaults do nothing.
 */

/** Something that happens in a controller; those who subscribed hear it in the order they did. */
export class Happening<A extends unknown[] = []> {
  private readonly listeners: ((...args: A) => void)[] = [];

  /** Follows this happening; returns the unsubscribe. */
  subscribe(listener: (...args: A) => void): () => void {
    const entry = (...args: A) => listener(...args);
    this.listeners.push(entry);
    return () => {
      const at = this.listeners.indexOf(entry);
      if (at >= 0) this.listeners.splice(at, 1);
    };
  }

  /** Tells every subscriber, in subscription order. */
  emit(...args: A): void {
    for (const listener of [...this.listeners]) listener(...args);
  }

  /** How many follow it (a test checks that a second wiring replaced the first). */
  get subscriberCount(): number {
    return this.listeners.length;
  }
}

/** A controller's hooks: what the ones above it do at its steps. */
export interface HookSlot<T> {
  /** The hooks in use. */
  get(): T;
  /** Installs hooks; parts left out keep their defaults; null restores them all. */
  set(hooks: Partial<T> | null): void;
}

/** A hook slot whose parts start as `defaults`. */
export function hookSlot<T extends object>(defaults: T): HookSlot<T> {
  let current: T = defaults;
  return {
    get: () => current,
    set: (hooks) => { current = hooks ? { ...defaults, ...hooks } : defaults; },
  };
}
