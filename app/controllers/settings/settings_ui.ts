import { closeSnack, isSnackShowing, offAllNamed, pop, toNamed, type RouteArguments } from '../../platform/navigation/navigation';
import { debugLog } from '../../platform/logger';
import { uiSlot } from '../../platform/ui_slot';

/** A snack bar's kind: "Error" gives the red bar, anything else the green one. */
export type SnackKind = 'Error' | 'Success';

/** An open progress dialog, closed by its opener. */
export interface ClosableDialog {
  close(): void;
}

/**
 * What the settings and parental-lock operations show and where they lead. Navigation goes straight
 * to the navigator; the snack bar and dialogs are views, installed by the shell with `setSettingsUi`
 * (until then a report goes to the debug log). Tests install a recorder.
 */
export interface SettingsUi {
  toNamed(route: string, args?: RouteArguments): void;
  offAllNamed(route: string, args?: RouteArguments): void;
  /**
   * The back step: closes a showing snack bar only, else the top dialog, else the top screen when one
   * lies beneath. A screen's own back handler is not asked (the dashboard's would open the exit dialog).
   */
  back(): void;
  /** Closes the top route (dialog, or screen when one lies beneath); a showing snack bar stays. */
  closeRoute(): void;
  showSnackBar(message: string, kind: SnackKind): void;
  showLoadingDialog(text: string): ClosableDialog;
  /** Opens "Set Parental Password". */
  createParentalPasswordDialog(): void;
  /** Opens "Parental Password", checking against the profile's stored entry. */
  validateParentalControlPasswordDialog(entry: string): void;
}

const defaultUi: SettingsUi = {
  toNamed: (route, args) => void toNamed(route, args),
  offAllNamed: (route, args) => void offAllNamed(route, args),
  // Not the navigator's `back`: that also runs the top screen's back handler, which belongs to the
  // user's back key, not to these operations' steps.
  back: () => { if (isSnackShowing()) closeSnack(); else pop(); },
  closeRoute: () => void pop(),
  showSnackBar: (message, kind) => debugLog(`Snack (${kind}): ${message}`),
  showLoadingDialog: (text) => {
    debugLog(`Dialog: ${text}`);
    return { close: () => {} };
  },
  createParentalPasswordDialog: () => debugLog('Dialog: set parental password'),
  validateParentalControlPasswordDialog: () => debugLog('Dialog: parental password'),
};

const slot = uiSlot<SettingsUi>('settings', defaultUi, [
  'showSnackBar', 'showLoadingDialog', 'createParentalPasswordDialog', 'validateParentalControlPasswordDialog',
]);

/** The reporting and navigation the settings operations use. */
export function settingsUi(): SettingsUi {
  return slot.get();
}

/** Installs the shell's views (or a test's recorder); parts left out keep their defaults. */
export function setSettingsUi(ui: Partial<SettingsUi> | null): void {
  slot.set(ui);
}
