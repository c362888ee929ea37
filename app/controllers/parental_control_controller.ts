import { makeAutoObservable, runInAction } from 'mobx';
import { find, isRegistered } from '../platform/registry';
import { logFailure } from '../platform/logger';
import { box, isBoxOpen, type Box } from '../platform/store';
import { tr } from '../localization/localization';
import { BoxNames } from '../models/hive_models/box_names';
import { ParentalListModel } from '../models/hive_models/parental_control_models/parental_control_list_model';
import { ParentalDataListModel } from '../models/hive_models/parental_control_models/parental_control_data_list_model';
import type { ProfileModel } from '../models/hive_models/profile_models/profile_model';
import { FocusNode, FormKey, TextFieldController } from './login/form_state';
import { LoginController } from './login_controller';
import { settingsUi } from './settings/settings_ui';
import { hashParentalPassword, verifyParentalPassword } from './settings/parental_password';

/** The route of the parental control screen. */
export const parentalControlRoute = '/parentalControl';

/**
 * The locked category names of a profile for one content type ("movies", "series" or "live tv"):
 * the rule every screen that lists categories applies. Nothing is locked without a record or entry.
 */
export function lockedCategoryNames(profileName: string, type: string, parentalData: Box<ParentalListModel> = box(BoxNames.parentalData)): string[] {
  const index = parentalData.indexOfKey(profileName);
  if (index < 0) return [];
  const record = parentalData.getAt(index);
  return record.parentalDataListModel.find((entry) => entry.name === type)?.parentalDataList ?? [];
}

/** Whether `category` is locked for the profile and type: the whole name, exactly, case counting. */
export function isCategoryLocked(profileName: string, type: string, category: string, parentalData?: Box<ParentalListModel>): boolean {
  return lockedCategoryNames(profileName, type, parentalData).includes(category);
}

/** The lock kind of a content or view type, tested by substring: "recent movies" locks as "movies". */
export function lockKindOf(type: string): 'movies' | 'series' | 'live tv' {
  if (type.includes('movies')) return 'movies';
  if (type.includes('series')) return 'series';
  return 'live tv';
}

/** The locked category names of a profile for a content or view type, as a set for quick tests. */
export function lockedCategorySet(profileName: string, type: string, parentalData?: Box<ParentalListModel>): ReadonlySet<string> {
  const open = parentalData ?? (isBoxOpen(BoxNames.parentalData) ? box<ParentalListModel>(BoxNames.parentalData) : undefined);
  return new Set(open ? lockedCategoryNames(profileName, lockKindOf(type), open) : []);
}

/**
 * The one rule of every browsing screen, search and row: an item never shows when its own category
 * (its `categoryName`, also for its copies under "All" and "Recently Added") is locked for its kind.
 * A list shown under a locked name ("All" and "Recently Added" included) is hidden as a whole.
 */
export function isItemHiddenByLock(profileName: string, type: string, categoryName: string, parentalData?: Box<ParentalListModel>): boolean {
  return lockedCategorySet(profileName, type, parentalData).has(categoryName);
}

/**
 * The positions of `list` whose items may show under `locked`, in list order. With nothing locked the
 * answer is null (every position shows), so a long list is not copied for the common case.
 */
export function unlockedPositions(list: readonly { categoryName: string }[], locked: ReadonlySet<string>): number[] | null {
  if (locked.size === 0) return null;
  const shown: number[] = [];
  for (let i = 0; i < list.length; i++) if (!locked.has(list[i].categoryName)) shown.push(i);
  return shown.length === list.length ? null : shown;
}

/**
 * What of a category may show: nothing when the category itself is locked, else the positions of
 * its unlocked items (null: all of them).
 */
export function visiblePositions(category: string, list: readonly { categoryName: string }[], locked: ReadonlySet<string>): number[] | null {
  if (locked.has(category)) return [];
  return unlockedPositions(list, locked);
}

function activeProfile(): ProfileModel | undefined {
  if (!isRegistered(LoginController)) return undefined;
  return (find(LoginController) as { profileInformation?: ProfileModel }).profileInformation;
}

/** What a password check found for the text of a field, so its synchronous rule can show the outcome. */
interface Verification {
  text: string;
  ok: boolean;
}

/**
 * The parental lock of the active profile: its password (stored hashed) and its locked categories,
 * with the fields of the two password dialogs and of the update form. The constructor only sets
 * initial values.
 */
export class ParentalControlController {
  /** The page of the parental control screen: 0 Movies, 1 Series, 2 Live Tv, 3 Update. */
  selectedTabIndex = 0;
  /** The form of whichever password form is showing (only one at a time). */
  formKey = new FormKey();
  passwordController = new TextFieldController();
  confirmPasswordController = new TextFieldController();
  oldPasswordController = new TextFieldController();
  newPasswordController = new TextFieldController();
  focusNodes: FocusNode[] = [new FocusNode(), new FocusNode(), new FocusNode()];

  private verifications = new Map<TextFieldController, Verification>();
  /** A save, unlock or update that is hashing or writing; a second tap meanwhile does nothing. */
  private busy = false;
  /** Closes the password dialog that is open, however it was opened. */
  private closeDialog: (() => void) | null = null;

  constructor() {
    makeAutoObservable<this, 'verifications' | 'busy' | 'closeDialog'>(this, {
      formKey: false, verifications: false, busy: false, closeDialog: false,
    });
  }

  // ---- Validation rules (shown untranslated under their fields) -------------------------------

  /** The rule of "Enter your password" in the create dialog. */
  newEntryRule = (text: string): string | null => (text === '' ? 'Please enter password' : null);

  /** The rule of "Confirm Password" in the create dialog. */
  confirmEntryRule = (text: string): string | null => {
    if (text === '') return 'Please enter confirm password';
    return text !== this.passwordController.text ? "Password didn't match" : null;
  };

  /** The rule of "Enter your password" in the validate dialog (after `unlock` has checked the text). */
  validateEntryRule = (text: string): string | null => {
    if (text === '') return 'Please enter password';
    return this.isVerified(this.passwordController, text) ? null : 'Wrong password';
  };

  /** The rule of "Old Password" in the update form (after `submitPasswordUpdate` has checked the text). */
  oldPasswordRule = (text: string): string | null => {
    if (text === '') return 'Please enter old password';
    return this.isVerified(this.oldPasswordController, text) ? null : 'Wrong password';
  };

  /** The rule of "New Password" in the update form. */
  newPasswordRule = (text: string): string | null => (text === '' ? 'Please enter new password' : null);

  /** The rule of "Confirm Password" in the update form. */
  confirmNewPasswordRule = (text: string): string | null => {
    if (text === '') return 'Please enter confirm password';
    return text !== this.newPasswordController.text ? "Password didn't match" : null;
  };

  /** The rules decide here as well, so nothing is stored when no form is drawn to check them. */
  private passes(...rules: Array<[(text: string) => string | null, TextFieldController]>): boolean {
    return rules.every(([rule, field]) => rule(field.text) === null);
  }

  private isVerified(field: TextFieldController, text: string): boolean {
    const v = this.verifications.get(field);
    return v !== undefined && v.text === text && v.ok;
  }

  private async verifyField(field: TextFieldController, entry: string | undefined): Promise<void> {
    const text = field.text;
    const ok = text !== '' && entry !== undefined && await verifyParentalPassword(text, entry);
    this.verifications.set(field, { text, ok });
  }

  // ---- Dialog life -----------------------------------------------------------------------------

  /** Called by a password dialog when it opens, with the way to close it. */
  dialogOpened(close: () => void): void {
    this.closeDialog = close;
  }

  /** Called by a password dialog once it has closed by any path: its fields never keep their text. */
  dialogClosed(): void {
    this.closeDialog = null;
    this.passwordController.clear();
    this.confirmPasswordController.clear();
    this.verifications.clear();
  }

  private closeOpenDialog(): void {
    const close = this.closeDialog;
    this.closeDialog = null;
    if (close) close();
  }

  // ---- Operations ------------------------------------------------------------------------------

  /**
   * The way in from the drawer: the validate dialog when the profile has a password, else the create
   * dialog, after one back step (which closes the drawer when the drawer's own step closed a snack bar).
   */
  checkParentalControlCredentials(): void {
    const profile = activeProfile();
    if (!profile) return;
    const credentials = box<string>(BoxNames.parentalCredentials);
    const entry = credentials.containsKey(profile.name) ? credentials.get(profile.name) : undefined;
    settingsUi().back();
    if (typeof entry === 'string') settingsUi().validateParentalControlPasswordDialog(entry);
    else settingsUi().createParentalPasswordDialog();
  }

  /** "Save" of the create dialog, once its rules passed: stores the hashed password and opens the screen. */
  async saveParentalControlCredentials(): Promise<void> {
    const profile = activeProfile();
    if (!profile || this.busy) return;
    if (!await this.storeHashedPassword(profile.name, this.passwordController.text)) return;
    this.closeOpenDialog();
    settingsUi().toNamed(parentalControlRoute);
    runInAction(() => this.dialogClosed());
  }

  /** "Save" of the create dialog: validates both fields and saves when they pass. */
  async submitNewPassword(): Promise<void> {
    const shown = this.formKey.validate();
    if (!shown || !this.passes([this.newEntryRule, this.passwordController], [this.confirmEntryRule, this.confirmPasswordController])) return;
    await this.saveParentalControlCredentials();
  }

  /**
   * "Unlock" of the validate dialog: checks the typed text against the entry captured when the
   * dialog opened, and opens the parental control screen when it verifies.
   */
  async unlock(entry: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await this.verifyField(this.passwordController, entry);
    } finally {
      this.busy = false;
    }
    const shown = this.formKey.validate();
    if (!shown || !this.passes([this.validateEntryRule, this.passwordController])) return;
    this.closeOpenDialog();
    settingsUi().toNamed(parentalControlRoute);
    runInAction(() => this.dialogClosed());
  }

  /**
   * Locks `categoryName` of `type` for the active profile: the first lock creates the profile's
   * record, the first of a type appends its entry. A name already locked is not stored again.
   */
  async lockOrHideData(parentalData: Box<ParentalListModel>, categoryName: string, type: string): Promise<void> {
    const profile = activeProfile();
    if (!profile) return;
    const index = parentalData.indexOfKey(profile.name);
    let write: Promise<void>;
    if (index < 0) {
      write = parentalData.put(profile.name, new ParentalListModel({
        profileId: profile.name,
        parentalDataListModel: [new ParentalDataListModel({ name: type, parentalDataList: [categoryName] })],
      }));
    } else {
      const entries = parentalData.getAt(index).parentalDataListModel.slice();
      const at = entries.findIndex((entry) => entry.name === type);
      if (at < 0) entries.push(new ParentalDataListModel({ name: type, parentalDataList: [categoryName] }));
      else {
        // A second tap before the list was drawn again finds the name already stored.
        if (entries[at].parentalDataList.includes(categoryName)) return;
        entries[at] = new ParentalDataListModel({ name: type, parentalDataList: [...entries[at].parentalDataList, categoryName] });
      }
      write = parentalData.putAt(index, new ParentalListModel({ profileId: profile.name, parentalDataListModel: entries }));
    }
    try {
      await write;
    } catch (err) {
      logFailure('Locking a category', err);
      return;
    }
    settingsUi().showSnackBar(tr('Locked Successfully'), 'Success');
  }

  /**
   * Unlocks one occurrence of `categoryName` of `type`; the record and the type's entry stay, even
   * with an empty list. Nothing is stored when the name is not locked.
   */
  async unlockOrShowData(parentalData: Box<ParentalListModel>, categoryName: string, type: string): Promise<void> {
    const profile = activeProfile();
    if (!profile) return;
    const index = parentalData.indexOfKey(profile.name);
    if (index < 0) return;
    const entries = parentalData.getAt(index).parentalDataListModel.slice();
    const at = entries.findIndex((entry) => entry.name === type);
    if (at < 0) return;
    const names = entries[at].parentalDataList.slice();
    const position = names.indexOf(categoryName);
    if (position < 0) return;
    names.splice(position, 1);
    entries[at] = new ParentalDataListModel({ name: type, parentalDataList: names });
    try {
      await parentalData.putAt(index, new ParentalListModel({ profileId: profile.name, parentalDataListModel: entries }));
    } catch (err) {
      logFailure('Unlocking a category', err);
      return;
    }
    settingsUi().showSnackBar(tr('Unlocked Successfully'), 'Success');
  }

  /**
   * "Update" of the update form: checks the old password against the entry as stored now, runs the
   * form's rules and, when all pass, stores the new password.
   */
  async submitPasswordUpdate(): Promise<void> {
    const profile = activeProfile();
    if (!profile || this.busy) return;
    this.busy = true;
    try {
      const credentials = box<string>(BoxNames.parentalCredentials);
      const entry = credentials.get(profile.name);
      await this.verifyField(this.oldPasswordController, typeof entry === 'string' ? entry : undefined);
    } finally {
      this.busy = false;
    }
    const shown = this.formKey.validate();
    const rules: Array<[(text: string) => string | null, TextFieldController]> = [
      [this.oldPasswordRule, this.oldPasswordController], [this.newPasswordRule, this.newPasswordController],
      [this.confirmNewPasswordRule, this.confirmPasswordController],
    ];
    if (!shown || !this.passes(...rules)) return;
    await this.updateParentalPassword();
  }

  /**
   * Replaces the profile's password entry by the hashed new password; then takes one back step
   * (leaving the parental control screen unless a snack bar is showing), reports it and clears the form.
   */
  async updateParentalPassword(): Promise<void> {
    const profile = activeProfile();
    if (!profile || this.busy) return;
    if (!await this.storeHashedPassword(profile.name, this.newPasswordController.text)) return;
    settingsUi().back();
    settingsUi().showSnackBar(tr('Password Updated Successfully'), 'Success');
    runInAction(() => {
      this.oldPasswordController.clear();
      this.newPasswordController.clear();
      this.confirmPasswordController.clear();
      this.verifications.clear();
    });
  }

  /** Hashes `password` and stores it as the entry of `profileName`, busy meanwhile; whether it was stored. */
  private async storeHashedPassword(profileName: string, password: string): Promise<boolean> {
    this.busy = true;
    try {
      const entry = await hashParentalPassword(password);
      await box<string>(BoxNames.parentalCredentials).put(profileName, entry);
      return true;
    } catch (err) {
      logFailure('Storing the parental password', err);
      return false;
    } finally {
      this.busy = false;
    }
  }

  /** Back to the Movies page with every password field empty; run when the parental control screen closes. */
  resetAllValues(): void {
    this.selectedTabIndex = 0;
    this.passwordController.clear();
    this.confirmPasswordController.clear();
    this.oldPasswordController.clear();
    this.newPasswordController.clear();
    this.verifications.clear();
  }
}
