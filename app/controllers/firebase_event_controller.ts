import { makeAutoObservable } from 'mobx';
import { analytics } from '../platform/analytics';
import { debugLog, errorText } from '../platform/logger';

/** Logs the screens' analytics events. */
export class FirebaseEventController {
  constructor() {
    makeAutoObservable(this);
  }

  /** Logs one event named `name` without parameters; a failure is only written to the debug log. */
  async firebaseCustomEvent(name: string): Promise<void> {
    debugLog(`custom event method called for screen ${name}`);
    try {
      await analytics().logEvent(name);
      debugLog('event done :');
    } catch (err) {
      debugLog(`something went wrong ${errorText(err)}`);
    }
  }
}
