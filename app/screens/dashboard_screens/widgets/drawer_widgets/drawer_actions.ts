/** What the drawer's entries do. */
import { runInAction } from 'mobx';
import { find } from '../../../../platform/registry';
import { clock } from '../../../../platform/clock';
import { toNamed } from '../../../../platform/navigation/navigation';
import { openLink } from '../../../../platform/links';
import { shareText } from '../../../../platform/share';
import { requestStoragePermission } from '../../../../platform/permissions';
import { openAppSettings } from '../../../../platform/system_settings';
import { debugLog, errorText } from '../../../../platform/logger';
import { tr } from '../../../../localization/localization';
import { LoginController } from '../../../../controllers/login_controller';
import { DashboardController } from '../../../../controllers/dashboard_controller';
import { ParentalControlController } from '../../../../controllers/parental_control_controller';
import { InterstitialAdsController } from '../../../../controllers/ads_controllers/interstitial_ads_controller';
import { AppAddresses } from '../../../../src/constants/app_addresses';
import { showSnackBar } from '../../../../components/show_snack_bar_widget';
import { rateUsDialog } from '../../../../components/dialogs/rate_uc_dialog';
import { closeDrawer } from '../../dashboard_actions';
import { callIfPresent, fireAndForget } from '../../optional_calls';
import type { DrawerEntryId } from './drawer_entries';
import { logoutSequence } from './logout';

/** The guard of the outside page and the share sheet: while it is set their taps do nothing. */
export interface LaunchGuard {
  isLaunching: boolean;
}

/** How long after the privacy page was opened its entry answers again. */
export const privacyGuardMs = 1000;

function logFailure(what: string) {
  return (err: unknown) => debugLog(`${what} failed: ${errorText(err)}`);
}

/** Opens the privacy-policy page unless an opening is under way; the guard ends 1 s after the call returned, whatever it did. */
export function openPrivacyPolicy(guard: LaunchGuard, setGuard: (value: boolean) => void, open: (url: string) => boolean = openLink): void {
  if (guard.isLaunching) return;
  setGuard(true);
  try {
    open(AppAddresses.privacyPolicy);
  } catch (err) {
    logFailure('Opening the privacy policy')(err);
  } finally {
    clock().setTimeout(() => setGuard(false), privacyGuardMs);
  }
}

/** Offers the store link to the share sheet unless a share is under way; the guard ends with the call, whatever its result. */
export async function shareApp(guard: LaunchGuard, setGuard: (value: boolean) => void, share: (text: string) => Promise<string> = shareText): Promise<void> {
  if (guard.isLaunching) return;
  setGuard(true);
  try {
    const outcome = await share(AppAddresses.storePage);
    if (outcome === 'copied') showSnackBar(tr('Link copied'), 'Success');
  } catch (err) {
    logFailure('Sharing')(err);
  } finally {
    setGuard(false);
  }
}

/** Asks for the storage permission and opens the local media list when it is granted. */
async function openLocalMedia(): Promise<void> {
  const status = await requestStoragePermission();
  if (status === 'permanentlyDenied') openAppSettings();
  else if (status === 'granted') void toNamed('/localMedia', ['drawer']);
}

/** Runs an entry's action. `portrait` tells "Rate Us" whether to close the drawer first. */
export function runDrawerEntry(id: DrawerEntryId, options: { portrait: boolean; guard: LaunchGuard; setGuard: (value: boolean) => void }): void {
  const login = find(LoginController);
  switch (id) {
    case 'manageProfile': closeDrawer(); void toNamed('/profile', ['Manage Profile', login.profileInformation.name]); return;
    case 'multiScreens': closeDrawer(); find(InterstitialAdsController).createMultiScreenInterstitial(); return;
    case 'playlist': closeDrawer(); void toNamed('/playlist'); return;
    case 'favorites': closeDrawer(); void toNamed('/favorite'); return;
    case 'settings': closeDrawer(); void toNamed('/settings'); return;
    case 'customization': closeDrawer(); void toNamed('/customization'); return;
    case 'listsOrder': closeDrawer(); void toNamed('/listsOrder'); return;
    case 'parentalControl':
      closeDrawer();
      runInAction(() => { find(DashboardController).selectedTab = 0; });
      fireAndForget(callIfPresent(find(ParentalControlController), 'checkParentalControlCredentials', null), logFailure('Parental control'));
      return;
    case 'languages': closeDrawer(); void toNamed('/language', ['', true]); return;
    case 'localMedia': closeDrawer(); void openLocalMedia().catch(logFailure('Local media')); return;
    case 'forceRefresh': closeDrawer(); void login.updateDataNow().catch(logFailure('Refresh')); return;
    case 'refreshEpg': closeDrawer(); void login.refreshEpgData().catch(logFailure('EPG refresh')); return;
    case 'privacyPolicy': openPrivacyPolicy(options.guard, options.setGuard); return;
    case 'moreApps': openLink(AppAddresses.developerPage); return;
    case 'share': void shareApp(options.guard, options.setGuard); return;
    case 'rateUs':
      if (options.portrait) closeDrawer();
      rateUsDialog();
      return;
    case 'logout': closeDrawer(); logoutSequence(); return;
  }
}
