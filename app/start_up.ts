import type { Box } from './platform/store';

/** The steps of the start-up, each realised by the platform (or by a test). */
export interface StartUpSteps {
  initBindings(): void;
  startFirebase(): Promise<void>;
  installFatalErrorHandler(): void;
  enableAnalytics(): Promise<void>;
  /** Sets the push service's log level to 0, then starts it with the app's id. */
  startPushService(): Promise<void>;
  setSystemBarStyle(): void;
  allowOrientations(): void;
  initStore(): Promise<void>;
  openLanguageBox(): Promise<Box<unknown>>;
  runApp(languageCode: string): void;
}

/** The interface language stored in the box "language": "en" while the box is empty. */
export function languageCodeIn(languageBox: Box<unknown>): string {
  if (languageBox.isEmpty) return 'en';
  const stored = languageBox.get('language');
  // A value of another kind (a damaged entry) must not stop the start: the fallback language serves.
  return typeof stored === 'string' && stored.trim() !== '' ? stored : 'en';
}

/**
 * The entry point's order: only the Firebase start, the store and the language box are waited for;
 * the analytics switch, the push service and the system calls finish in the background.
 */
export async function main(steps: StartUpSteps): Promise<void> {
  steps.initBindings();
  await steps.startFirebase();
  steps.installFatalErrorHandler();
  void steps.enableAnalytics();
  void steps.startPushService();
  steps.setSystemBarStyle();
  steps.allowOrientations();
  await steps.initStore();
  const languageBox = await steps.openLanguageBox();
  steps.runApp(languageCodeIn(languageBox));
}
