import { useLayoutEffect } from 'react';
import { find } from '../../platform/registry';
import { screenState } from '../../platform/screen';
import { GeneralController } from '../../controllers/general_controller';

/**
 * Runs the orientation check whenever the screen's size changes, before the paint, so a rotation closes
 * an open dialog or sheet and the body built for the new orientation shows at once.
 */
export function useOrientationCheck(): void {
  const size = screenState();
  const { width, height } = size;
  useLayoutEffect(() => {
    find(GeneralController).checkOrientation({ width, height });
  }, [width, height]);
}
