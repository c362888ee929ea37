import { lockOrientation, setPreferredOrientations } from '../../platform/screen';

/** Locks a full-screen ad to portrait-up, or to both landscape orientations. */
export function lockAdOrientation(portrait: boolean): void {
  setPreferredOrientations(portrait ? ['portraitUp'] : ['landscapeLeft', 'landscapeRight']);
  void lockOrientation(portrait ? 'portrait' : 'landscape');
}

/** The normal set once a full-screen ad has closed: portrait-up and both landscape orientations. */
export function allowNormalOrientations(): void {
  setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
  void lockOrientation('any');
}

/** Both landscape orientations only (a player is open under the closed ad). */
export function allowLandscapeOrientations(): void {
  setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
  void lockOrientation('landscape');
}
