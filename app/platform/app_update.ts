/** What the in-app update service reports. */
export interface AppUpdateInfo {
  updateAvailable: boolean;
  flexibleAllowed: boolean;
  immediateAllowed: boolean;
}

/** The in-app update check. The app is served by its own host, not an app store: there is never an update. */
export async function checkForAppUpdate(): Promise<AppUpdateInfo> {
  return { updateAvailable: false, flexibleAllowed: false, immediateAllowed: false };
}
