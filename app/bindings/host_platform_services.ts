import { HostConnectivity } from '../platform/connectivity';
import { appVersionName } from '../platform/package_info';
import { checkForAppUpdate } from '../platform/app_update';
import type { PlatformServices } from '../platform/platform_services';

/** The services of a real run: everything answered by the host. */
export function hostPlatformServices(): PlatformServices {
  return {
    connectivity: new HostConnectivity(),
    appVersion: appVersionName,
    checkForUpdate: checkForAppUpdate,
  };
}
