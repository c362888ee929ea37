import { hostJson } from './host_client';

/** The answer to a runtime permission request. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** The storage permission: granted when the host can read its storage folder. */
export async function requestStoragePermission(): Promise<PermissionStatus> {
  try {
    const { granted } = await hostJson<{ granted: boolean }>('/platform/storage/access');
    return granted ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

/** The notification permission, as the browser answers it. */
export async function requestNotificationPermission(): Promise<PermissionStatus> {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  if (Notification.permission === 'denied') return 'permanentlyDenied';
  try {
    return (await Notification.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}
