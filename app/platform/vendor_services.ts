import { pushService } from './push';
import { analyticsLog, crashLog } from './logger';

/**
 * Local stand-ins of the vendor services the start-up brings up: the analytics and crash reports go to
 * the host's logs, and the push service only records its settings (no push server is reachable).
 */

let analyticsEnabled = false;

/** Starts the analytics and crash-report service; nothing outside the host is contacted. */
export async function startFirebase(): Promise<void> {}

/** Routes uncaught interface errors (and unhandled rejections) to the crash log as fatal. */
export function installFatalErrorHandler(): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('error', (event) => crashLog(event.error ?? event.message, true));
  window.addEventListener('unhandledrejection', (event) => crashLog(event.reason, true));
}

/** Switches analytics collection on or off; events are dropped while it is off. */
export async function setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
  analyticsEnabled = enabled;
}

/** Logs an analytics event when collection is on. */
export function logAnalyticsEvent(name: string, parameters?: Record<string, string>): void {
  if (analyticsEnabled) analyticsLog(name, parameters);
}

/** Sets the push service's log level, then starts it with the app's id. */
export async function startPushService(logLevel: number, appId: string): Promise<void> {
  await pushService().start(logLevel, appId);
}
