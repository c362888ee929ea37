import { makeAutoObservable } from 'mobx';
import { logAnalyticsEvent } from '../platform/vendor_services';

/** Logs the screens' analytics events. */
export class FirebaseEventController {
  constructor() {
    makeAutoObservable(this);
  }

  /** Logs one event named `name` without parameters; a failure never reaches the caller. */
  firebaseCustomEvent(name: string): void {
    try {
      logAnalyticsEvent(name);
    } catch {}
  }
}
