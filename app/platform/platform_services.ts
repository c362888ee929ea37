import type { Connectivity } from './connectivity';
import type { AppUpdateInfo } from './app_update';

/**
 * The platform services whose answers the shell's tests need to choose: the host-backed set at run
 * time, fakes in tests. Chosen once, by the entry point or the test.
 */
export interface PlatformServices {
  connectivity: Connectivity;
  /** The installed version name, as the package information reports it. */
  appVersion(): Promise<string>;
  /** The in-app update check. */
  checkForUpdate(): Promise<AppUpdateInfo>;
}

let current: PlatformServices | null = null;

/** Installs the services for this run (the entry point, or a test). */
export function setPlatformServices(services: PlatformServices): void {
  current = services;
}

/** The services in use; throws when none were installed, so a missing set-up is loud. */
export function platformServices(): PlatformServices {
  if (!current) throw new Error('Platform services are not set up');
  return current;
}
