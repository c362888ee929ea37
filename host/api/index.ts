import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import { registerDeviceApi } from './device.js';
import { registerStorageAccessApi } from './storage_access.js';
import { registerStorageScanApi } from './storage_scan.js';
import { registerFilesApi } from './files.js';
import { registerConnectivityApi } from './connectivity.js';
import { registerLogsApi } from './logs.js';
import { registerHttpProxyApi } from './http_proxy.js';
import { registerPlayerApi } from './player.js';
import { registerAppExitApi } from './app_exit.js';
import { registerRemoteConfigApi } from './remote_config.js';
import { registerAdsApi } from './ads.js';

/** One host module's registration of its platform calls. */
export type ApiModule = (router: Router, ctx: HostContext) => void;

/** Every module of the platform API, in the order they register. */
export const apiModules: ApiModule[] = [
  registerDeviceApi,
  registerStorageAccessApi,
  registerStorageScanApi,
  registerFilesApi,
  registerConnectivityApi,
  registerLogsApi,
  registerHttpProxyApi,
  registerPlayerApi,
  registerAppExitApi,
  registerRemoteConfigApi,
  registerAdsApi,
];
