/** The drawer's seventeen entries and when each is shown. */

/** One drawer entry: its title, icons, and the route its screen needs (when the entry opens one). */
export interface DrawerEntry {
  id: DrawerEntryId;
  title: string;
  icon: string;
  /** The trailing arrow. */
  arrow: boolean;
  /** The icon drawn red (the EPG refresh). */
  animation?: boolean;
  /** The route that must be built for the entry to be offered. */
  route?: string;
}

/** The entries' identities, in table order. */
export type DrawerEntryId =
  | 'manageProfile' | 'multiScreens' | 'playlist' | 'favorites' | 'settings' | 'customization' | 'listsOrder'
  | 'parentalControl' | 'languages' | 'localMedia' | 'forceRefresh' | 'refreshEpg' | 'privacyPolicy' | 'moreApps'
  | 'share' | 'rateUs' | 'logout';

/** All seventeen entries in the order they are shown. */
export const drawerEntries: readonly DrawerEntry[] = [
  { id: 'manageProfile', title: 'Manage Profile', icon: 'manage_profile_ic', arrow: true, route: '/profile' },
  { id: 'multiScreens', title: 'Multi Screens', icon: 'multi_screen_ic', arrow: true, route: '/multiView' },
  { id: 'playlist', title: 'Playlist', icon: 'playlist_ic', arrow: true, route: '/playlist' },
  { id: 'favorites', title: 'Favorites', icon: 'favorites_ic', arrow: true, route: '/favorite' },
  { id: 'settings', title: 'Settings', icon: 'settings_ic', arrow: true, route: '/settings' },
  { id: 'customization', title: 'Customization', icon: 'customization_ic', arrow: true, route: '/customization' },
  { id: 'listsOrder', title: 'Lists Order', icon: 'list_order_ic', arrow: true, route: '/listsOrder' },
  { id: 'parentalControl', title: 'Parental Control', icon: 'parental_control_ic', arrow: true, route: '/parentalControl' },
  { id: 'languages', title: 'Languages', icon: 'languages_ic', arrow: true, route: '/language' },
  { id: 'localMedia', title: 'Android Local Media', icon: 'android_local_media_ic', arrow: true, route: '/localMedia' },
  { id: 'forceRefresh', title: 'Force Refresh Data', icon: 'refresh_data_ic', arrow: false },
  { id: 'refreshEpg', title: 'Refresh EPG', icon: 'refresh_data_ic', arrow: false, animation: true },
  { id: 'privacyPolicy', title: 'Privacy Policy', icon: 'privacy_policy_ic', arrow: false },
  { id: 'moreApps', title: 'More Apps', icon: 'more_apps_ic', arrow: false },
  { id: 'share', title: 'Share', icon: 'share_ic', arrow: false },
  { id: 'rateUs', title: 'Rate Us', icon: 'rate_us_ic', arrow: false },
  { id: 'logout', title: 'Logout', icon: 'logout_ic', arrow: false },
];

/** What the entries' conditions read. */
export interface DrawerFacts {
  loginType: string;
  moviesEmpty: boolean;
  seriesEmpty: boolean;
  liveEmpty: boolean;
  portrait: boolean;
  /** Whether a route's screen is built (an entry leading to a screen not built yet is not offered). */
  isBuilt: (route: string) => boolean;
}

/** Whether an entry is shown, by its own condition and by whether the screen it opens exists. */
export function isDrawerEntryShown(entry: DrawerEntry, facts: DrawerFacts): boolean {
  if (entry.route !== undefined && !facts.isBuilt(entry.route)) return false;
  const allEmpty = facts.moviesEmpty && facts.seriesEmpty && facts.liveEmpty;
  switch (entry.id) {
    case 'multiScreens': return !facts.liveEmpty;
    case 'customization': return facts.portrait || !allEmpty;
    case 'listsOrder': return !allEmpty;
    case 'refreshEpg': return facts.loginType === 'api';
    default: return true;
  }
}

/** The entries shown, in table order. */
export function visibleDrawerEntries(facts: DrawerFacts): DrawerEntry[] {
  return drawerEntries.filter((entry) => isDrawerEntryShown(entry, facts));
}
