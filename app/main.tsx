/*
 * Starts the app in the page: hands the platform's functions to the start-up sequence and shows a
 * message when that sequence fails. `main` receives its steps as functions, so the order they run
 * in is decided there and not by their order here. The React root is made beforehand because both
 * outcomes render into it, either `MyApp` or the error notice.
 */
import { createRoot } from 'react-dom/client';
import './src/constants/fonts';
import { configureHost } from './platform/host_client';
import { HostDocumentFiles } from './platform/host_document_files';
import { initStore, openBox } from './platform/store';
import { debugLog, errorText } from './platform/logger';
import { setPreferredOrientations, setSystemBarStyle } from './platform/screen';
import {
  installFatalErrorHandler, setAnalyticsCollectionEnabled, startFirebase, startPushService,
} from './platform/vendor_services';
import { setPlatformServices } from './platform/platform_services';
import { hostPlatformServices } from './bindings/host_platform_services';
import { installAppWorkerRoutines } from './bindings/install_worker_routines';
import { main } from './start_up';
import { MyApp } from './my_app';

/** The push service's app id (build configuration; the local stand-in only records it). */
const pushAppId = import.meta.env.VITE_PUSH_APP_ID ?? '';

const root = createRoot(document.getElementById('root')!);

main({
  initBindings: () => {
    configureHost();
    setPlatformServices(hostPlatformServices());
    installAppWorkerRoutines();
  },
  startFirebase,
  installFatalErrorHandler,
  enableAnalytics: () => setAnalyticsCollectionEnabled(true),
  // Wrapped in a function so that the app id is bound here and `main` can call the step without
  // arguments.
  startPushService: () => startPushService(0, pushAppId),
  setSystemBarStyle: () => setSystemBarStyle({
    navigationBarColor: '#000000',
    navigationBarIconBrightness: 'light',
    statusBarColor: 'transparent',
    statusBarIconBrightness: 'light',
    statusBarBrightness: 'dark',
  }),
  allowOrientations: () => setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']),
  // Being async turns an exception thrown by `initStore` into a rejected promise.
  initStore: async () => {
    initStore(new HostDocumentFiles(), { log: debugLog });
  },
  openLanguageBox: () => openBox('language'),
  runApp: (languageCode) => root.render(<MyApp languageCode={languageCode} />),
}).catch((err) => {
  // No start-up step recovers by itself: say so on the page instead of leaving it blank.
  debugLog(`The app could not start: ${errorText(err)}`);
  // Rendering into the same root replaces whatever was shown before. The styles are inline, so the
  // notice does not depend on a stylesheet having loaded.
  root.render(
    <div id="boot-error" role="alert" style={{ color: '#fff', background: '#0F0F0F', position: 'fixed', inset: 0, padding: 24, fontFamily: 'sans-serif' }}>
      Quorvex could not start: {errorText(err)}
    </div>,
  );
});
