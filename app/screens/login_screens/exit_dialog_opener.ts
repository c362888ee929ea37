import { exitDialog } from '../../components/dialogs/exit_dialog';

/** Opens the exit dialog of the root screens (login choice, profile list) for the orientation. */
export function openExitDialog(orientation: 'portrait' | 'landscape'): void {
  exitDialog(null, orientation);
}
