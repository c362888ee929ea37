import { find, isRegistered } from '../platform/registry';
import { GeneralController } from '../controllers/general_controller';
import { setScreenFlags } from '../src/constants/screen_flags';

/** Gives the text styles and the shared controls the general controller's small-screen and orientation flags. */
export function installScreenFlags(): void {
  setScreenFlags({
    // A style read before the controllers exist takes the larger size, as on a screen that is not small.
    isSmallScreen: () => isRegistered(GeneralController) && find(GeneralController).isSmallScreen,
    isPortrait: () => find(GeneralController).isPortrait,
  });
}
