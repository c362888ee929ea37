/*
 * Registers the components that settings and parental-lock operations call through
 * `setSettingsUi`; it has to run before the first operation that shows one of them.
 */
import { setSettingsUi } from '../../controllers/settings/settings_ui';
import { showSnackBar } from '../show_snack_bar_widget';
import { showLoadingDialog } from './show_loading_dialog';
import { createParentalPasswordDialog } from './create_parental_password_dialog';
import { validateParentalControlPasswordDialog } from './validate_parental_control_password_dialog';

/** Gives the settings and parental-lock operations the shared snack bar, progress dialog and password dialogs. */
export function installSettingsUi(): void {
  setSettingsUi({
    showSnackBar: (message, kind) => showSnackBar(message, kind),
    showLoadingDialog: (text) => showLoadingDialog(text),
    createParentalPasswordDialog: () => createParentalPasswordDialog(),
    // The entry is the second parameter, so undefined fills the context place before it.
    validateParentalControlPasswordDialog: (entry) => validateParentalControlPasswordDialog(undefined, entry),
  });
}
