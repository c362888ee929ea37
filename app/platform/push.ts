import { debugLog } from './logger';
import { requestNotificationPermission } from './permissions';

/**
 * The push-notification stand-in: no push server is reachable, so starting only records the settings;
 * the notification permission is the browser's.
 */
export interface PushService {
  /** Sets the log level, then starts the service with the app's id. */
  start(logLevel: number, appId: string): Promise<void>;
  /** Asks for the notification permission; resolves whether it is granted. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}

/** The browser-backed push service. */
export const browserPushService: PushService = {
  async start(logLevel, appId) {
    debugLog(`push service: log level ${logLevel}, started for app ${appId}`);
  },
  async requestPermission() {
    // A page cannot open the system's settings page, so the fallback is the browser's own prompt.
    return (await requestNotificationPermission()) === 'granted';
  },
};

let current: PushService = browserPushService;

/** The push service in use. */
export function pushService(): PushService {
  return current;
}

/** Installs the push service (a test's); null goes back to the browser-backed one. */
export function setPushService(next: PushService | null): void {
  current = next ?? browserPushService;
}
