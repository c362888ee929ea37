import { hostJson } from './host_client';
import { followHostEvents } from './event_stream';

/** The device's network state as the host reports it. */
export interface Connectivity {
  /** One-shot query: whether the device has a network now. */
  check(): Promise<boolean>;
  /** Calls `listener` with the current state first, then on each change; returns the unsubscribe. */
  onChange(listener: (online: boolean) => void): () => void;
}

/** The host-backed network state: one query call, and one event stream per listener. */
export class HostConnectivity implements Connectivity {
  async check(): Promise<boolean> {
    return (await hostJson<{ online: boolean }>('/platform/connectivity')).online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    let last: boolean | undefined;
    return followHostEvents('/platform/connectivity/events', (data) => {
      const online = (data as { online?: unknown } | null)?.online;
      // A reopened stream starts again with the current state; pass on only real changes.
      if (typeof online !== 'boolean' || online === last) return;
      last = online;
      listener(online);
    });
  }
}
