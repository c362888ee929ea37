import { runInAction } from 'mobx';
import { find } from '../platform/registry';
import { box, currentStore, isBoxOpen, openBox } from '../platform/store';
import { platformServices } from '../platform/platform_services';
import { debugLog, errorText } from '../platform/logger';
import { GeneralController, type ScreenSize } from '../controllers/general_controller';
import { LoginController } from '../controllers/login_controller';
import { ConsentFormController } from '../controllers/consent_form_controller';
import { registerHiveAdapters } from '../models/hive_models/register_adapters';

/** The box holding the installed version, under a key of the same name. */
export const versionBoxName = 'updatedAppVersion';

/** The 29 boxes the splash opens after the version box, in opening order. */
export const splashBoxNames: readonly string[] = [
  'firstTime', 'permission', 'tips', 'parentalCredentials', 'agreedToPrivacyPolicyAndTerm&Conditions',
  'profiles', 'userAccountDetail',
  'favoriteMovies', 'favoriteSeries', 'favoriteLiveTv',
  'playlistMovies', 'playlistSeries', 'playlistLiveTv',
  'parentalData', 'settings',
  'liveTvCustomizationSettings', 'movieCustomizationSettings', 'seriesCustomizationSettings',
  'hideTabBarTitle', 'liveTvViewType', 'movieViewType', 'seriesViewType',
  'recentMovies', 'recentSeries', 'recentLiveTv', 'resumeVideo',
  'liveTvListsOrderSettings', 'moviesListsOrderSettings', 'seriesListsOrderSettings',
];

/**
 * The version-box step. A store without a version (a first start, or data from before versions were
 * kept) starts from a clean version box and language box; otherwise the version is overwritten
 * without comparing. No other box is touched in either case. A version box that is empty only because
 * its file could not be read (and was kept aside) is not such a store: its language stays.
 */
export async function migrateVersionBox(version: string): Promise<void> {
  const versionBox = await openBox<string>(versionBoxName);
  if (versionBox.isEmpty && versionBox.openProblem === null) {
    await currentStore().deleteOpenBoxesFromDisk();
    const fresh = await openBox<string>(versionBoxName);
    await fresh.put(versionBoxName, version);
    return;
  }
  await versionBox.put(versionBoxName, version);
}

/** What the splash's store opening needs from its screen. */
export interface OpenHiveBoxesInput {
  screenSize: () => ScreenSize;
}

/** The names among `names` of the open boxes whose file could not be read and was kept aside. */
function damagedOpenBoxes(names: readonly string[]): string[] {
  return names.filter((name) => isBoxOpen(name) && box(name).openProblem !== null);
}

/**
 * Opens the store for the run: the version step, the record types, the 29 boxes; then starts the
 * restore, the agreement copy, the tips default and the update check, and once the first three have
 * settled, the consent step. Resolves with the names of the boxes that opened empty because their
 * file could not be read (the store kept it aside), for the splash to report. Rejects when a box
 * cannot be opened even after the store's own recovery.
 */
export async function openHiveBoxes(input: OpenHiveBoxesInput): Promise<string[]> {
  const services = platformServices();
  const general = find(GeneralController);
  // The entry point set the store up over the documents folder and opened "language" in it; setting
  // it up again would forget that open box, which the version step below may have to delete.
  currentStore();
  const version = await services.appVersion();
  runInAction(() => { general.isStoreOpen = false; });
  // The version step may delete "language" and the version box, so their state is read first.
  await openBox(versionBoxName);
  const damaged = damagedOpenBoxes(['language', versionBoxName]);
  await migrateVersionBox(version);
  registerHiveAdapters();
  // Opened together: the small boxes' reads then wait on the host while the large profile box is
  // decoded, instead of queueing behind it. The first failure in list order is the one reported.
  const opened = await Promise.allSettled(splashBoxNames.map((name) => openBox(name)));
  const failed = opened.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
  damaged.push(...damagedOpenBoxes(splashBoxNames));
  runInAction(() => { general.isStoreOpen = true; });

  const login = find(LoginController);
  const storeSteps = [login.checkLoginUser(), login.checkPrivacyPolicyAndTermAndConditions(), login.checkTipsDialog()];
  general.getScreenSize(input.screenSize());
  void checkForUpdate();
  // The consent step leads to the navigation decision, which reads the restored catalogue and the
  // mirrored agreement: when the configuration fetch fails at once, or the watcher reports offline
  // at once, the decision would otherwise overtake the restore's connectivity answer and take the
  // wrong screen (or, offline, be skipped and leave the splash waiting). The three steps run
  // together and take one store read or write and one connectivity query.
  await Promise.allSettled(storeSteps);
  void find(ConsentFormController).initialize();
  return damaged;
}

/** The in-app update check; a failure is only written to the debug log. */
export async function checkForUpdate(): Promise<void> {
  const services = platformServices();
  try {
    // There is no app store to update from: the check reports no update, so nothing follows it.
    await services.checkForUpdate();
  } catch (err) {
    debugLog(`Error : ${errorText(err)}`);
  }
}
