/*
 * Checks that the controller passes each event name on to the installed analytics service, without
 * merging repeats, and that a failing service does not make the call reject.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setAnalytics } from '../platform/analytics';
import { FirebaseEventController } from './firebase_event_controller';

afterEach(() => setAnalytics(null));

describe('FirebaseEventController.firebaseCustomEvent', () => {
  it('logs one event per call under the given name, so a screen set up twice logs twice', async () => {
    const events: string[] = [];
    setAnalytics({ logEvent: async (name) => { events.push(name); } });
    const controller = new FirebaseEventController();
    await controller.firebaseCustomEvent('profile_screen');
    await controller.firebaseCustomEvent('profile_screen');
    expect(events).toEqual(['profile_screen', 'profile_screen']);
  });

  it('a failing analytics service never reaches the screen', async () => {
    setAnalytics({ logEvent: async () => { throw new Error('analytics down'); } });
    // The rejection is caught and logged inside the method, so the promise resolves with
    // undefined; uncaught, it would reject here.
    await expect(new FirebaseEventController().firebaseCustomEvent('home_screen')).resolves.toBeUndefined();
  });
});
