/**
 * Where a controller reaches the views it needs without importing them: it states them as a small
 * interface with a slot here, and the shell installs the real views at start (tests install a
 * recorder). Until then the slot's defaults stand in: a report to the debug log, a choice that comes
 * back empty. Such a default keeps a missed installation quiet, so the slots list themselves and a
 * start-up test checks that every part the shell owns was replaced.
 */
export interface UiSlot<T> {
  /** The views in use. */
  get(): T;
  /** Installs views (the shell, or a test's recorder); parts left out keep their defaults; null restores them all. */
  set(ui: Partial<T> | null): void;
}

interface SlotEntry {
  readonly name: string;
  readonly defaults: object;
  readonly shellParts: readonly string[];
  current(): object;
  reset(): void;
}

const slots: SlotEntry[] = [];

/**
 * A slot for the views named `name`. `shellParts` are the parts the shell must install: their
 * defaults only report; the others (navigation, mostly) are the app's own and may stay.
 */
export function uiSlot<T extends object>(name: string, defaults: T, shellParts: readonly (keyof T & string)[]): UiSlot<T> {
  let current: T = defaults;
  slots.push({ name, defaults, shellParts, current: () => current, reset: () => { current = defaults; } });
  return {
    get: () => current,
    set: (ui) => { current = ui ? { ...defaults, ...ui } : defaults; },
  };
}

/** The parts ("slot.part") that still hold their default, over every slot the app's modules made. */
export function uninstalledUiParts(): string[] {
  const missing: string[] = [];
  for (const slot of slots) {
    const current = slot.current() as Record<string, unknown>;
    const defaults = slot.defaults as Record<string, unknown>;
    for (const part of slot.shellParts) if (current[part] === defaults[part]) missing.push(`${slot.name}.${part}`);
  }
  return missing;
}

/** The names of every slot made so far. */
export function uiSlotNames(): string[] {
  return slots.map((slot) => slot.name);
}

/** Puts every slot back to its defaults (tests: a start that installs nothing is then visible). */
export function resetUiSlots(): void {
  for (const slot of slots) slot.reset();
}
