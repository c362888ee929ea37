import { analyticsLog, crashLog } from './logger';

/**
 * The analytics and crash-report stand-ins: named events without parameters and crash reports, both
 * written to the host's logs (which mask any secret in them).
 */

/** The analytics service's one operation the screens use. */
export interface Analytics {
  /** Logs one named event; resolves once it has been handed to the log. */
  logEvent(name: string): Promise<void>;
}

/** The crash-report service. */
export interface CrashReports {
  recordError(error: unknown, fatal: boolean): Promise<void>;
}

/** Event names as the analytics service accepts them: letters, digits and underscores, up to 40. */
export function isValidEventName(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name);
}

/** The host-backed analytics: one line per event in the host's analytics log. */
export const hostAnalytics: Analytics = {
  async logEvent(name) {
    if (!isValidEventName(name)) throw new Error(`Not an event name: ${name}`);
    analyticsLog(name);
  },
};

/** The host-backed crash reports: one entry per report in the host's crash log. */
export const hostCrashReports: CrashReports = {
  async recordError(error, fatal) {
    crashLog(error, fatal);
  },
};

let currentAnalytics: Analytics = hostAnalytics;

/** The analytics service in use. */
export function analytics(): Analytics {
  return currentAnalytics;
}

/** Installs the analytics service (a test's); null goes back to the host-backed one. */
export function setAnalytics(next: Analytics | null): void {
  currentAnalytics = next ?? hostAnalytics;
}
