import { setLoginUi } from '../../controllers/login/login_ui';
import { setMultiViewUi } from '../../controllers/multi_view/multi_view_ui';
import type { OverlayHandle } from '../../platform/navigation/navigation';
import { showSnackBar } from '../show_snack_bar_widget';
import { showWaitingDialog } from './show_loading_dialog';
import { noInternetConnectionDialog } from './no_internet_connection_dialog';
import { unableToGetDataDialog } from './unableToGetDataDialog';

let waiting: OverlayHandle<unknown> | null = null;

/** Gives the login flows the shared snack bar and dialogs in place of their log-only defaults. */
export function installSharedDialogs(): void {
  setLoginUi({
    showSnackBar: (message, kind, seconds) => showSnackBar(message, kind, seconds),
    showWaitingDialog: () => {
      waiting?.close();
      waiting = showWaitingDialog();
    },
    closeWaitingDialog: () => {
      // Only the spinner this binding opened closes, never whatever else is on top.
      const open = waiting;
      waiting = null;
      open?.close();
    },
    unableToGetDataDialog: () => { unableToGetDataDialog(); },
    noInternetConnectionDialog: () => { noInternetConnectionDialog(); },
  });
  setMultiViewUi({ showSnackBar: (message, kind, seconds) => showSnackBar(message, kind, seconds) });
}
