import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { GeneralController } from '../../controllers/general_controller';

/**
 * Opens the exit dialog of the root screens for the orientation. The dialog comes with the dashboard;
 * until it is there the flag set by the back step is cleared, so the next back step tries again.
 */
export function openExitDialog(_orientation: 'portrait' | 'landscape'): void {
  runInAction(() => { find(GeneralController).isExitDialogOpen = false; });
}
