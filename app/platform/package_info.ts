import { hostJson } from './host_client';

let cached: Promise<string> | null = null;

/** The installed version name, as the host reports it; asked once per run. */
export function appVersionName(): Promise<string> {
  cached ??= hostJson<{ appVersion: string }>('/platform/device').then((device) => String(device.appVersion));
  // A failed question is asked again next time instead of keeping the failure.
  cached.catch(() => { cached = null; });
  return cached;
}

/** The app's own application id, as the system's settings pages name the app. */
export const applicationId = 'app.quorvex';
