import { closeSnack, isSnackShowing, offAllNamed, pop, toNamed, type RouteArguments } from '../../platform/navigation/navigation';
import { showSnackBar } from '../../components/show_snack_bar_widget';
import { showLoadingDialog } from '../../components/dialogs/show_loading_dialog';
import { createParentalPasswordDialog } from '../../components/dialogs/create_parental_password_dialog';
import { validateParentalControlPasswordDialog } from '../../components/dialogs/validate_parental_control_password_dialog';

/** A snack bar's kind: "Error" gives the red bar, anything else the green one. */
export type SnackKind = 'Error' | 'Success';

/** An open progress dialog, closed by its opener. */
export interface ClosableDialog {
  close(): void;
}

/**
 * What the settings and parental-lock operations show and where they lead. The app uses the shared
 * snack bar, progress dialog and navigator; tests install a recorder with `setSettingsUi`.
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
  showSnackBar: (message, kind) => showSnackBar(message, kind),
  showLoadingDialog: (text) => showLoadingDialog(text),
  createParentalPasswordDialog: () => createParentalPasswordDialog(),
  validateParentalControlPasswordDialog: (entry) => validateParentalControlPasswordDialog(undefined, entry),
};

let current: SettingsUi = defaultUi;

/** The reporting and navigation the settings operations use. */
export function settingsUi(): SettingsUi {
  return current;
}

/** Installs a replacement (tests); parts left out keep the app's own; null restores the app's. */
export function setSettingsUi(ui: Partial<SettingsUi> | null): void {
  current = ui ? { ...defaultUi, ...ui } : defaultUi;
}
