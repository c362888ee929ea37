/** What the profile list does on a tap, an edit, a delete and the back step. */
import { makeAutoObservable, runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { pop, toNamed } from '../../platform/navigation';
import { clock } from '../../platform/clock';
import type { LoginController } from '../../controllers/login_controller';
import { GeneralController } from '../../controllers/general_controller';
import { BannerAdController } from '../../controllers/ads_controllers/banner_ad_controller';
import { BannerAdType } from '../../enums/ads_type_enum';
import type { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { withParentalPassword, type AskPassword } from './parental_gate';

/** The profile list's two route arguments; the origin becomes "" once the profile in use is deleted. */
export class ProfileListState {
  origin: string;
  activeName: string;

  constructor(args: unknown) {
    const list = Array.isArray(args) ? args : [];
    this.origin = typeof list[0] === 'string' ? list[0] : '';
    this.activeName = typeof list[1] === 'string' ? list[1] : '';
    makeAutoObservable(this);
  }

  get isManageProfile(): boolean {
    return this.origin === 'Manage Profile';
  }
}

/** The list's side effects: the dialogs it opens and where it leads (the app's set, or a test's). */
export interface ProfileListUi {
  confirmDelete(onConfirm: () => void): void;
  closeDialog(): void;
  askPassword: AskPassword;
  toNamed(route: string, args?: readonly unknown[] | string): void;
}

/** A tap on a card: nothing for the profile in use, else every profile is logged out and the tapped one loads again. */
export async function openProfile(login: LoginController, state: ProfileListState, profile: ProfileModel): Promise<void> {
  if (profile.name === state.activeName) return;
  if (state.isManageProfile) login.resetTextControllerValue();
  await login.switchToProfile(profile);
}

/** "Edit": after the parental password (when set), the form of the profile's login type, filled from it. */
export async function editProfile(login: LoginController, profile: ProfileModel, ui: ProfileListUi): Promise<void> {
  if (profile.loginType !== 'api' && profile.loginType !== 'url') return;
  await withParentalPassword(profile.name, ui.askPassword, () => {
    runInAction(() => {
      login.profileNameController.text = profile.name;
      if (profile.loginType === 'api') {
        login.userNameController.text = profile.userName;
        login.passwordController.text = profile.password;
        login.hostUrlController.text = profile.hostUrl;
      } else {
        login.m3uUrlController.text = profile.m3uUrl;
      }
    });
    ui.toNamed(profile.loginType === 'api' ? '/loginWithXtreamApi' : '/loginWithUrl', ['edit', profile]);
  });
}

/**
 * "Delete": after the parental password (when set) and the confirmation, the profile's entries go
 * from every per-profile box, its account details included.
 */
export async function deleteProfile(login: LoginController, state: ProfileListState, profile: ProfileModel, ui: ProfileListUi): Promise<void> {
  await withParentalPassword(profile.name, ui.askPassword, () => new Promise<void>((resolve) => {
    ui.confirmDelete(() => {
      runInAction(() => {
        find(GeneralController).isDialogOpen = false;
        if (profile.name === state.activeName) state.origin = '';
      });
      void login.deleteProfile(profile.name).finally(() => {
        ui.closeDialog();
        resolve();
      });
    });
  }));
}

/** Back to the dashboard from "Manage Profile", with the home banner current again. */
export function backToDashboard(): void {
  // Called from the list's own back handler, after the back step found no snack bar or dialog to close.
  pop();
  const banner = find(BannerAdController);
  runInAction(() => { banner.currentBannerScreen = BannerAdType.home; });
  banner.createBanner(BannerAdType.home);
}

/**
 * The back step on the list: nothing until the countdown is done; "Manage Profile" goes back to the
 * dashboard; otherwise the exit dialog opens half a second later (once).
 */
export function profileBack(state: ProfileListState, openExitDialog: (orientation: 'portrait' | 'landscape') => void): void {
  const general = find(GeneralController);
  if (!general.isProfileTimerDone) return;
  if (state.isManageProfile) {
    backToDashboard();
    return;
  }
  if (general.isExitDialogOpen) return;
  runInAction(() => { general.isExitDialogOpen = true; });
  clock().setTimeout(() => openExitDialog(general.isPortrait ? 'portrait' : 'landscape'), 500);
}

/** "Add Profile": once the countdown is done, the login choice with its back button. */
export function addProfile(login: LoginController): void {
  if (!find(GeneralController).isProfileTimerDone) return;
  runInAction(() => { login.isFromProfileScreen = true; });
  void toNamed('/loginMain');
}
