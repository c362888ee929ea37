import type { PlatformServices } from '../../app/bindings/platform_services';
import { FakeConnectivity } from '../../app/platform/connectivity';

/** Fake platform services around a scriptable network state; the update check can be made to fail. */
export function fakeServices(connectivity = new FakeConnectivity(true), options: { version?: string; updateFails?: boolean } = {}): PlatformServices & { connectivity: FakeConnectivity } {
  return {
    connectivity,
    appVersion: async () => options.version ?? '1.0.0',
    checkForUpdate: async () => {
      if (options.updateFails) throw new Error('update service unreachable');
      return { updateAvailable: false, flexibleAllowed: false, immediateAllowed: false };
    },
  };
}
