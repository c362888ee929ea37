/** The catalogue's refreshes: the automatic one at dashboard start and "Force Refresh Data". */
import { clock } from '../../platform/clock';
import { box, readProfileEntry } from '../../platform/store';
import { tr } from '../../localization/localization';
import type { SettingsModel } from '../../models/hive_models/settings_models/settings_model';
import { loginUi } from './login_ui';
import { isRefreshDue } from './refresh_rules';
import { reloadActiveProfile } from './profile_switch';
import { requestHomeBanner } from './home_banner';
import type { LoginState } from './login_state';

/** The automatic refresh at dashboard start: due when the catalogue is as many days old as the profile's setting. */
export async function updateData(login: LoginState): Promise<void> {
  const p = login.profileInformation;
  const settings = readProfileEntry(box<SettingsModel>('settings'), p.name);
  if (!settings || !isRefreshDue(p.date, new Date(clock().now()), settings.autoUpdateDays)) {
    requestHomeBanner();
    return;
  }
  if (!login.online) return;
  await reloadActiveProfile(login, 'autoUpdateData');
}

/** The manual refresh ("Force Refresh Data", the dialog's "Retry"). */
export async function updateDataNow(login: LoginState): Promise<void> {
  if (!login.online) {
    loginUi().showSnackBar(tr('No internet connection'), 'Error');
    return;
  }
  await reloadActiveProfile(login, 'updateData');
}
