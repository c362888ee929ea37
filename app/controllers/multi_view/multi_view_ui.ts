import { pop, toNamed, type RouteArguments } from '../../platform/navigation/navigation';
import { debugLog } from '../../platform/logger';
import { uiSlot } from '../../platform/ui_slot';

/**
 * What the multi-view controllers show and where they lead. Navigation goes straight to the
 * navigator; the snack bar belongs to the shell, which installs it with `setMultiViewUi` (until then
 * a report goes to the debug log so it is not lost silently). Tests install a recorder.
 */
export interface MultiViewUi {
  toNamed(route: string, args?: RouteArguments): void;
  /** Closes the top route (a picker page, or the full-screen view). */
  pop(): void;
  showSnackBar(message: string, kind: 'Error' | 'Success', seconds?: number): void;
}

const defaultUi: MultiViewUi = {
  toNamed: (route, args) => void toNamed(route, args),
  pop: () => void pop(),
  showSnackBar: (message, kind) => debugLog(`Snack (${kind}): ${message}`),
};

const slot = uiSlot<MultiViewUi>('multiView', defaultUi, ['showSnackBar']);

/** The reporting and navigation of the multi-view. */
export function multiViewUi(): MultiViewUi {
  return slot.get();
}

/** Installs the shell's snack bar (or a test's recorder); parts left out keep their defaults. */
export function setMultiViewUi(ui: Partial<MultiViewUi> | null): void {
  slot.set(ui);
}
