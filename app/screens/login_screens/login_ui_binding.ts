/** Gives the login flows the app's snack bar and dialogs. */
import { closeTopOverlay, type OverlayHandle } from '../../platform/navigation';
import { setLoginUi } from '../../controllers/login/login_ui';
import { showSnackBar } from '../../components/show_snack_bar_widget';
import { showLoadingDialog } from '../../components/dialogs/show_loading_dialog';
import { noInternetConnectionDialog } from '../../components/dialogs/no_internet_connection_dialog';

let installed = false;
let waiting: OverlayHandle<unknown> | null = null;

/**
 * Installs, once, the snack bar and dialogs the login flows report through. The account request's
 * spinner is the progress dialog without a text; closing it when the flow did not open one closes the
 * caller's own progress dialog (the account screen's "Refreshing . . .").
 */
export function ensureLoginUi(): void {
  if (installed) return;
  installed = true;
  setLoginUi({
    showSnackBar: (message, kind, seconds) => showSnackBar(message, kind, seconds),
    showWaitingDialog: () => {
      waiting?.close();
      waiting = showLoadingDialog('');
    },
    closeWaitingDialog: () => {
      if (waiting) {
        waiting.close();
        waiting = null;
      } else {
        closeTopOverlay();
      }
    },
    noInternetConnectionDialog: () => noInternetConnectionDialog(),
  });
}
