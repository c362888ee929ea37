import { createContext, useContext } from 'react';

/** `canUsePiP` of the player screen: whether the device offered picture-in-picture at set-up. */
export const PipAvailability = createContext(false);

/** The player screen's `canUsePiP`. */
export function usePipAvailable(): boolean {
  return useContext(PipAvailability);
}
