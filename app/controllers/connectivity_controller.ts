import { makeAutoObservable } from 'mobx';
import { platformServices } from '../platform/platform_services';
import { Happening, hookSlot } from '../platform/controller_links';

/** What the controllers above do when the watcher's first answer finds no network. */
export interface ConnectivityHooks {
  /** The start-up cannot wait for an ad: the splash drops its spinner and the navigation decision may follow. */
  startedOffline(): void;
}

/** The app's single online flag; the controllers above follow its network events. */
export class ConnectivityController {
  /** False until the watcher has had its first answer. */
  isConnected = false;
  /** The network went away (the flag is already clear). */
  readonly networkLost = new Happening();
  /** The network came back (the flag is already set). */
  readonly networkReturned = new Happening();
  readonly hooks = hookSlot<ConnectivityHooks>({ startedOffline: () => {} });
  private watching = false;

  constructor() {
    makeAutoObservable(this, { networkLost: false, networkReturned: false, hooks: false });
  }

  /** Starts the watcher once per run: a one-shot query, then every change for the rest of the run. */
  checkInternetConnectivity(): void {
    if (this.watching) return;
    this.watching = true;
    const connectivity = platformServices().connectivity;
    connectivity.check().then((online) => this.onFirstAnswer(online), () => this.onFirstAnswer(false));
    connectivity.onChange((online) => (online ? this.onOnline() : this.onOffline()));
  }

  private onFirstAnswer(online: boolean): void {
    this.isConnected = online;
    if (!online) this.hooks.get().startedOffline();
  }

  private onOffline(): void {
    this.isConnected = false;
    this.networkLost.emit();
  }

  private onOnline(): void {
    this.isConnected = true;
    this.networkReturned.emit();
  }
}
