/**
 * The controller registry: one instance per class for the whole run, found by its class.
 * A class put a second time runs its constructor again but keeps the first instance.
 */
type Constructor<T> = new () => T;

const instances = new Map<Constructor<unknown>, unknown>();

/** Registers `type` (constructing it) unless it is registered already; returns the kept instance. */
export function put<T>(type: Constructor<T>): T {
  const made = new type();
  if (!instances.has(type)) instances.set(type, made);
  return instances.get(type) as T;
}

/** The registered instance of `type`; throws when it was never put. */
export function find<T>(type: Constructor<T>): T {
  const found = instances.get(type);
  if (found === undefined) throw new Error(`${type.name} is not registered`);
  return found as T;
}

/** Whether `type` has been registered. */
export function isRegistered(type: Constructor<unknown>): boolean {
  return instances.has(type);
}

/** How many controllers exist. */
export function registeredCount(): number {
  return instances.size;
}

/** Empties the registry (tests only: each test starts a fresh run). */
export function resetRegistry(): void {
  instances.clear();
}
