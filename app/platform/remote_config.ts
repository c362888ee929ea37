import { hostJson } from './host_client';
import { clock } from './clock';

/**
 * The remote-configuration service: fetch settings, fetch-and-activate, and boolean and string reads
 * of the activated values. Here the values come from a JSON file in the documents folder that the host
 * reads; a missing or broken file fails the fetch as an unreachable service would.
 */

/** The two fetch settings the app applies. */
export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

/** Boolean and string reads of activated values; an absent key reads as false or the empty text. */
export interface RemoteConfigValues {
  getBoolean(key: string): boolean;
  getString(key: string): string;
}

/** The service's operations. */
export interface RemoteConfig extends RemoteConfigValues {
  /** Applies the settings; a service that needs time to do so returns a promise to wait for. */
  setConfigSettings(settings: RemoteConfigSettings): Promise<void> | void;
  /** Fetches (or, within the minimum interval of the last fetch, takes the cached values) and activates. */
  fetchAndActivate(): Promise<boolean>;
}

/** Reads over a plain record of values: a switch is on for true or the text "true". */
export function valuesOf(record: Readonly<Record<string, unknown>>): RemoteConfigValues {
  return {
    getBoolean: (key) => {
      const value = record[key];
      return value === true || (typeof value === 'string' && value.trim().toLowerCase() === 'true');
    },
    getString: (key) => {
      const value = record[key];
      if (typeof value === 'string') return value;
      return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
    },
  };
}

/** Fetches values from `loader`, with the service's time-out and minimum-interval cache. */
export class LoaderRemoteConfig implements RemoteConfig {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3600_000 };
  private activated: Readonly<Record<string, unknown>> = {};
  private fetched: Readonly<Record<string, unknown>> | null = null;
  private fetchedAt = Number.NEGATIVE_INFINITY;

  constructor(private readonly loader: () => Promise<Record<string, unknown>>) {}

  setConfigSettings(settings: RemoteConfigSettings): void {
    this.settings = settings;
  }

  async fetchAndActivate(): Promise<boolean> {
    const now = clock().now();
    if (!this.fetched || now - this.fetchedAt >= this.settings.minimumFetchIntervalMs) {
      this.fetched = await withTimeout(this.loader(), this.settings.fetchTimeoutMs);
      this.fetchedAt = now;
    }
    const changed = this.fetched !== this.activated;
    this.activated = this.fetched;
    return changed;
  }

  getBoolean(key: string): boolean {
    return valuesOf(this.activated).getBoolean(key);
  }

  getString(key: string): string {
    return valuesOf(this.activated).getString(key);
  }
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = clock().setTimeout(() => reject(new Error('The configuration fetch timed out')), ms);
    work.then(
      (value) => { clock().clearTimeout(timer); resolve(value); },
      (err) => { clock().clearTimeout(timer); reject(err); },
    );
  });
}

/** The host-backed service: values from the documents folder's configuration file. */
export class HostRemoteConfig extends LoaderRemoteConfig {
  constructor() {
    super(async () => {
      const answer = await hostJson<{ values?: unknown }>('/platform/remote_config');
      const values = answer?.values;
      if (!values || typeof values !== 'object' || Array.isArray(values)) throw new Error('The configuration is not an object');
      return values as Record<string, unknown>;
    });
  }
}

let current: RemoteConfig | null = null;

/** The service's default instance: the host-backed one unless a test installed another. */
export function remoteConfig(): RemoteConfig {
  current ??= new HostRemoteConfig();
  return current;
}

/** Installs the service (a test's); null goes back to the host-backed one. */
export function setRemoteConfig(next: RemoteConfig | null): void {
  current = next;
}
