import { hostJson } from './host_client';
import { debugLog, errorText } from './logger';

/** The device's total physical memory in bytes, 0 when it cannot be read. */
export type TotalMemoryReader = () => Promise<number>;

/** The host's answer: the machine's total memory as the operating system reports it. */
export const hostTotalMemory: TotalMemoryReader = async () => {
  try {
    const device = await hostJson<{ totalMemory?: unknown }>('/platform/device');
    const bytes = Number(device.totalMemory);
    return Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  } catch (err) {
    debugLog(`The total memory could not be read: ${errorText(err)}`);
    return 0;
  }
};

let current: TotalMemoryReader = hostTotalMemory;

/** Reads the total memory through the installed reader (the host's unless a test set one). */
export function totalMemoryBytes(): Promise<number> {
  return current();
}

/** Installs a reader (a test's figure); null goes back to the host's. */
export function setTotalMemoryReader(reader: TotalMemoryReader | null): void {
  current = reader ?? hostTotalMemory;
}
