import type { HostOptions } from './options.js';
import type { Logger } from './log.js';

/** State that the test switches change; present in every run, writable only in test mode. */
export interface TestSwitches {
  /** Report no network and fail provider requests as a dropped network would. */
  offline: boolean;
}

/** What every host module is given when it registers its platform calls. */
export interface HostContext {
  readonly options: HostOptions;
  readonly log: Logger;
  readonly switches: TestSwitches;
  /** Listeners told when a test switch changes (connectivity reports its new state). */
  onSwitchChange(listener: () => void): () => void;
  /** Work to do when the host shuts down (engines to stop, timers to clear). */
  onClose(task: () => Promise<void> | void): void;
  /** The port the host listens on (known once it listens; requests to it from the host are refused). */
  ownPort(): number;
  /** Ends the host process after pending work (the app's "Exit"). */
  requestExit(code: number): void;
}
