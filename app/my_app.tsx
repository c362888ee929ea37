import { useState } from 'react';
import { createTheme, CssBaseline } from '@mui/material';
import { put } from './platform/registry';
import { addRouteObserver, offAllNamed, registerRoutes } from './platform/navigation/navigation';
import { NavigatorView } from './platform/navigation/navigator_view';
import { prefetchScreens, preloadScreens } from './platform/navigation/lazy_screen';
import { logAnalyticsEvent } from './platform/vendor_services';
import { followDeviceLanguage, Languages, setLocale } from './localization/localization';
import { SettingsController } from './controllers/settings_controller';
import { AppLifeCycleState } from './controllers/ads_controllers/app_lifecycle_state';
import { InitialBinding } from './bindings/initial_bindings';
import { installScreenFlags } from './bindings/install_screen_flags';
import { wireControllers } from './bindings/controller_wiring';
import { AppPages } from './routes/app_pages';
import { Routes } from './routes/app_routes';
import { DirectionalThemeProvider } from './src/constants/app_theme';
import { scrollBarStyles } from './src/constants/scroll_bars';
import { focusRingStyles } from './src/constants/focus_ring';
import { installSharedDialogs } from './components/dialogs/shared_login_ui';
import { installAdViews } from './components/ads/install_ad_views';
import { installSettingsUi } from './components/dialogs/install_settings_ui';
import { installFavoritesUi } from './components/dialogs/install_favorites_ui';
import { installVideoPlayerUi } from './screens/video_player_screens/install_video_player_ui';
import { installLocalMediaViews } from './screens/local_media_screens/widgets/local_media_views';

/** The app's one theme, for light and dark mode alike. */
export const appTheme = createTheme({
  palette: { mode: 'dark', primary: { main: '#FFAF2E' }, background: { default: '#0F0F0F', paper: '#181818' } },
  typography: { fontFamily: 'poppins, sans-serif' },
  components: {
    MuiDrawer: { styleOverrides: { paper: { backgroundImage: 'none' } } },
    // Every scrolling area, long lists included, keeps thin dark scroll bars on the dark theme.
    // The keyboard's focus shows as a ring; taps and clicks draw none.
    // Controls draw their labels in the app's font, not the browser's button font.
    MuiCssBaseline: { styleOverrides: { ...scrollBarStyles, ...focusRingStyles, 'button, input, select, textarea': { fontFamily: 'inherit' } } },
  },
});

/** Ends the following of the device language started by the last boot (a run boots once; tests boot again). */
let stopFollowingDeviceLanguage: (() => void) | null = null;

/** The screens the splash leads to: their code is asked for as the app starts, while the splash reads the store. */
const afterSplash = [Routes.dashboard, Routes.profile, Routes.loginMain, Routes.language];

/**
 * Registers the app's screens. The splash's next screens load at once; every other screen loads
 * once the first screen after the splash is shown (its first rows painted), one at a time when the
 * page is idle, so a tap later finds its screen's code in.
 */
function registerAppPages(): void {
  const routes = AppPages.routes;
  registerRoutes(routes);
  preloadScreens(afterSplash.map((name) => routes[name]));
  const stop = addRouteObserver((_previous, next) => {
    if (next === Routes.splash) return;
    stop();
    prefetchScreens(Object.values(routes));
  });
}

/** What the root view keeps for the run. */
export interface RootState {
  settingsController: SettingsController;
  appLifeCycleState: AppLifeCycleState;
}

/**
 * The root view's construction, set-up and first build, in that order: every controller exists and
 * every translation is in place before the first screen ("/splash") is built.
 */
export function bootApplication(languageCode: string): RootState {
  // Construction: the first controller of the run.
  const settingsController = put(SettingsController);
  // Set-up.
  const appLifeCycleState = new AppLifeCycleState();
  installAdViews();
  appLifeCycleState.listenToAppStateChanges();
  settingsController.selectedLanguage = languageCode;
  settingsController.tickedLanguage = languageCode;
  // First build: locale (English falls in for missing texts), translations, binding, pages.
  setLocale(languageCode);
  // A change of the device's language while the app runs switches the interface to it, unstored.
  stopFollowingDeviceLanguage?.();
  stopFollowingDeviceLanguage = followDeviceLanguage();
  void new Languages().keys;
  new InitialBinding().dependencies();
  wireControllers();
  installScreenFlags();
  installSharedDialogs();
  installSettingsUi();
  installFavoritesUi();
  installVideoPlayerUi();
  installLocalMediaViews();
  registerAppPages();
  addRouteObserver((_previous, next) => logAnalyticsEvent('screen_view', { screen_name: next }));
  void offAllNamed(Routes.splash);
  return { settingsController, appLifeCycleState };
}

/** The root view. */
export function MyApp({ languageCode }: { languageCode: string }) {
  useState(() => bootApplication(languageCode));
  return (
    <DirectionalThemeProvider base={appTheme}>
      <CssBaseline />
      <NavigatorView />
    </DirectionalThemeProvider>
  );
}
