import { uiSlot } from '../../platform/ui_slot';

/**
 * The small-screen and orientation flags as the shell keeps them (`GeneralController`'s), for what
 * lies below the controllers: the text styles and the shared text field, button and dialog frame.
 * The shell installs the readers at start; reading them inside a view's build follows their changes.
 */
export interface ScreenFlags {
  isSmallScreen(): boolean;
  isPortrait(): boolean;
}

const slot = uiSlot<ScreenFlags>('screenFlags', { isSmallScreen: () => false, isPortrait: () => true }, ['isSmallScreen', 'isPortrait']);

/** The flags' readers in use. */
export function screenFlags(): ScreenFlags {
  return slot.get();
}

/** Installs the shell's readers (or a test's); parts left out keep their defaults. */
export function setScreenFlags(flags: Partial<ScreenFlags> | null): void {
  slot.set(flags);
}
