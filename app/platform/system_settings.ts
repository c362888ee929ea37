/**
 * The device's own settings pages (Wi-Fi, the app's page). A browser page cannot open them, so the
 * calls say so in the debug log and answer false; the screens that offer them stay usable.
 */
import { debugLog } from './logger';

/** Asks the device to open its Wi-Fi settings; answers whether it could. */
export function openWifiSettings(): boolean {
  debugLog('The Wi-Fi settings page cannot be opened from the browser');
  return false;
}

/** Asks the device to open the app's own settings page (permissions); answers whether it could. */
export function openAppSettings(): boolean {
  debugLog("The app's settings page cannot be opened from the browser");
  return false;
}
