import type { Connectivity } from './connectivity';

/** A scriptable network state for tests: `set(online)` tells every listener; open listeners are counted. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(online: boolean) => void>();

  constructor(private online = true) {}

  async check(): Promise<boolean> {
    return this.online;
  }

  onChange(listener: (online: boolean) => void): () => void {
    // A fresh wrapper per call, so one function registered twice counts (and is removed) twice.
    const entry = (online: boolean) => listener(online);
    this.listeners.add(entry);
    entry(this.online);
    return () => { this.listeners.delete(entry); };
  }

  /** Changes the state; listeners hear only real changes, as the platform reports them. */
  set(online: boolean): void {
    if (online === this.online) return;
    this.online = online;
    for (const listener of [...this.listeners]) listener(online);
  }

  /** How many listeners are still subscribed (a test asserts that nothing leaks). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}
