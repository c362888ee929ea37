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

/** A class that may also be found by name: the name is its own, so it survives minification. */
interface NamedConstructor {
  readonly registryName?: string;
}

function typeNamed(name: string): Constructor<unknown> | undefined {
  for (const type of instances.keys()) if ((type as NamedConstructor).registryName === name) return type;
  return undefined;
}

/**
 * The registered instance of the class whose `registryName` is `name`; throws when none was put. For
 * a controller that reaches one above it, whose module it must not import (the import would close a
 * circle of modules).
 */
export function findNamed<T>(name: string): T {
  const type = typeNamed(name);
  if (type === undefined) throw new Error(`${name} is not registered`);
  return instances.get(type) as T;
}

/** Whether a class whose `registryName` is `name` has been registered. */
export function isNamedRegistered(name: string): boolean {
  return typeNamed(name) !== undefined;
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
