import { offAllNamed, pop, toNamed, type RouteArguments } from '../../platform/navigation/navigation';
import { debugLog } from '../../platform/logger';
import { uiSlot } from '../../platform/ui_slot';

/** A snack bar's kind: "Error" gives the red bar, anything else the green one. */
export type SnackKind = 'Error' | 'Success';

/**
 * What the login flows show and where they lead. Navigation goes straight to the navigator; the snack
 * bar and the shared dialogs belong to the shell, which installs them with `setLoginUi` (until then a
 * report is written to the debug log so it is not lost silently).
 */
export interface LoginUi {
  toNamed(route: string, args?: RouteArguments): void;
  offAllNamed(route: string, args?: RouteArguments): void;
  /** Leaves the loading screen (or the screen on top) for the one under it. */
  back(): void;
  showSnackBar(message: string, kind: SnackKind, seconds?: number): void;
  /** The blocking spinner of the account request. */
  showWaitingDialog(): void;
  closeWaitingDialog(): void;
  /** The blocking "unable to get data" dialog, whose "Retry" runs the manual refresh. */
  unableToGetDataDialog(): void;
  /** The no-internet dialog of the profile list opened offline. */
  noInternetConnectionDialog(): void;
}

const defaultUi: LoginUi = {
  toNamed: (route, args) => void toNamed(route, args),
  offAllNamed: (route, args) => void offAllNamed(route, args),
  // Not the navigator's `back`: that asks the top screen's back handler, and the loading screen's
  // refuses the user's back key while a load runs, so a finished refresh would never leave it.
  back: () => void pop(),
  showSnackBar: (message, kind) => debugLog(`Snack (${kind}): ${message}`),
  showWaitingDialog: () => {},
  closeWaitingDialog: () => {},
  unableToGetDataDialog: () => debugLog('Dialog: unable to get data'),
  noInternetConnectionDialog: () => debugLog('Dialog: no internet connection'),
};

const slot = uiSlot<LoginUi>('login', defaultUi, ['showSnackBar', 'showWaitingDialog', 'closeWaitingDialog', 'unableToGetDataDialog', 'noInternetConnectionDialog']);

/** The reporting and navigation the login flows use. */
export function loginUi(): LoginUi {
  return slot.get();
}

/** Installs the shell's snack bar and dialogs (or a test's recorder); parts left out keep their defaults. */
export function setLoginUi(ui: Partial<LoginUi> | null): void {
  slot.set(ui);
}
