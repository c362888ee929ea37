import { setLoginUi } from '../../controllers/login/login_ui';
import { closeTopOverlay, type OverlayHandle } from '../../platform/navigation/navigation';
import { showSnackBar } from '../show_snack_bar_widget';
import { showWaitingDialog } from './show_loading_dialog';
import { noInternetConnectionDialog } from './no_internet_connection_dialog';
import { unableToGetDataDialog } from './unableToGetDataDialog';

let waiting: OverlayHandle<unknown> | null = null;

/**
 * Gives the login flows the shared snack bar and dialogs in place of their log-only defaults. Safe to
 * run again: the dashboard does, so loads that end there report through these dialogs.
 */
export function installSharedDialogs(): void {
  setLoginUi({
    showSnackBar: (message, kind, seconds) => showSnackBar(message, kind, seconds),
    showWaitingDialog: () => {
      waiting?.close();
      waiting = showWaitingDialog();
    },
    closeWaitingDialog: () => {
      const open = waiting;
      waiting = null;
      // A caller that opened its own progress dialog for the request (the account screen's refresh)
      // has it closed here when no spinner of this binding is open.
      if (open) open.close();
      else closeTopOverlay();
    },
    unableToGetDataDialog: () => { unableToGetDataDialog(); },
    noInternetConnectionDialog: () => { noInternetConnectionDialog(); },
  });
}
