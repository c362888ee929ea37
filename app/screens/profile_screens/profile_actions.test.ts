/*
 * Checks switching, deleting, editing and adding profiles against stored boxes, with a scripted
 * object in place of the list's dialogs. The run's recorder collects requests, routes and dialogs,
 * so a test reads the effects and their order from it. Before each test a new run stores Home, a
 * logged-in panel profile, and List, a playlist profile, both without a parental password. The
 * last group swaps the clock for a fake one to step through the countdown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { argon2id } from 'hash-wasm';
import { find } from '../../platform/registry';
import { setClock } from '../../platform/clock';
import { FakeClock } from '../../platform/fake_clock';
import { box } from '../../platform/store';
import type { LoginController } from '../../controllers/login_controller';
import { GeneralController } from '../../controllers/general_controller';
import { AdRemoteConfigController } from '../../controllers/ads_controllers/ad_remote_config_controller';
import { parametersFromJson } from '../../models/ad_models/remote_config_model';
import type { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { boxesHolding, endLoginRun, newLoginRun, profile, settle, storeProfileWithRecords, type Recorded } from '../../../test/support/profile_fixture';
import { addProfile, deleteProfile, editProfile, openProfile, ProfileListState, type ProfileListUi } from './profile_actions';
import { verifyParentalPassword } from './parental_gate';

let login: LoginController;
let recorded: Recorded;

/** The list's dialogs as a script: the password typed (or none: dismissed) and whether "Delete" is pressed. */
function scriptedUi(typed: string | null, confirm = true): ProfileListUi & { asked: number } {
  // Kept in a variable so askPassword can count on the same object the test later reads.
  const ui = {
    asked: 0,
    confirmDelete: (onConfirm: () => void) => {
      recorded.dialogs.push('confirm delete');
      if (confirm) onConfirm();
    },
    closeDialog: () => recorded.dialogs.push('close'),
    askPassword: async (entry: string) => {
      ui.asked += 1;
      // null stands for a dismissed dialog; typed text goes through the real check, so hashed and
      // plain entries are both compared as in the app.
      return typed !== null && verifyParentalPassword(typed, entry);
    },
    toNamed: (route: string, args?: readonly unknown[] | string) => recorded.routes.push(`push ${route} ${Array.isArray(args) ? args[0] : args}`),
  };
  return ui;
}

beforeEach(async () => {
  ({ login, recorded } = await newLoginRun());
  await storeProfileWithRecords(profile('Home', { isLoggedIn: true }));
  await storeProfileWithRecords(profile('List', { loginType: 'url', m3uUrl: 'http://127.0.0.1:9/list.m3u' }));
  // Starts both profiles without a password, so the gate does not ask unless a test stores one.
  await box('parentalCredentials').deleteAll(['Home', 'List']);
});
afterEach(endLoginRun);

describe('switching profiles', () => {
  it('a panel profile: every profile is logged out and the account request goes to its server', async () => {
    // The second value names the profile in use; it is List here, so opening Home counts as a
    // switch although its record says logged in.
    const state = new ProfileListState(['Manage Profile', 'List']);
    runInAction(() => { login.profileNameController.text = 'left over'; });
    await openProfile(login, state, box<ProfileModel>('profiles').get('Home')!);
    await settle();
    expect(recorded.requests).toEqual(['http://127.0.0.1:9 viewer secret']);
    expect(recorded.routes).toEqual(['push /loading "api"']);
    // Home is false as well: at this point the account request has gone out but no login has been
    // marked in the records.
    expect(box<ProfileModel>('profiles').values.map((p) => p.isLoggedIn)).toEqual([false, false]);
    expect(login.profileInformation.name).toBe('Home');
    expect(login.profileNameController.text).toBe('');
  });

  it('a playlist profile: the loading screen in download mode and its playlist downloaded again', async () => {
    const state = new ProfileListState(['From Splash', '']);
    // Not awaited: settle lets the call run up to the download, and the checks read the state at
    // that point.
    void openProfile(login, state, box<ProfileModel>('profiles').get('List')!);
    await settle();
    expect(recorded.routes).toEqual(['push /loading "Download"']);
    expect(recorded.requests).toEqual(['download http://127.0.0.1:9/list.m3u']);
    expect([login.moviesStatus, login.downloadProgress]).toEqual(['Waiting...', '0%']);
    expect(box<ProfileModel>('profiles').get('Home')!.isLoggedIn).toBe(false);
  });

  it('the profile in use does nothing', async () => {
    // Home is the name in use, so the call must end without a request, a route or a logout.
    await openProfile(login, new ProfileListState(['Manage Profile', 'Home']), box<ProfileModel>('profiles').get('Home')!);
    await settle();
    expect([recorded.requests, recorded.routes]).toEqual([[], []]);
    expect(box<ProfileModel>('profiles').get('Home')!.isLoggedIn).toBe(true);
  });
});

describe('deleting and editing behind the parental password', () => {
  it('without a password the delete clears every per-profile box, the account details too', async () => {
    const state = new ProfileListState(['Manage Profile', 'Home']);
    const ui = scriptedUi(null);
    await deleteProfile(login, state, box<ProfileModel>('profiles').get('Home')!, ui);
    expect(ui.asked).toBe(0);
    expect(boxesHolding('Home')).toEqual([]);
    // List keeps its records, which shows that the clearing goes by profile name.
    expect(boxesHolding('List')).toEqual(['profiles', 'favoriteMovies', 'userAccountDetail']);
    expect(recorded.dialogs).toEqual(['confirm delete', 'close']);
    // The profile in use is gone: no more back button or banner on leaving.
    expect(state.origin).toBe('');
  });

  it('"Cancel" on the confirmation deletes nothing', async () => {
    const state = new ProfileListState(['', '']);
    // Not awaited, since the scripted dialog does not call back and the promise may stay open.
    void deleteProfile(login, state, box<ProfileModel>('profiles').get('Home')!, scriptedUi(null, false));
    await settle();
    expect(boxesHolding('Home')).toEqual(['profiles', 'favoriteMovies', 'userAccountDetail']);
  });

  // Both forms of stored entry must pass the same cases. The fixed salt makes the hash repeatable
  // and the small memory size keeps it quick.
  describe.each([
    ['a hashed password', async () => argon2id({ password: 'open sesame', salt: new Uint8Array(16).fill(7), parallelism: 1, iterations: 2, memorySize: 256, hashLength: 32, outputType: 'encoded' })],
    ['a password stored as text', async () => 'open sesame'],
  ])('with %s', (_label, entryOf) => {
    // Runs after the outer beforeEach, which has just removed the passwords, so this one is in
    // place when the test starts.
    beforeEach(async () => {
      await box('parentalCredentials').put('Home', await entryOf());
    });

    // A refused password must leave the boxes as they were, the credentials included; the right
    // one empties them of this profile.
    it.each([
      ['dismissed', null, ['profiles', 'favoriteMovies', 'parentalCredentials', 'userAccountDetail']],
      ['wrong (case counts)', 'Open sesame', ['profiles', 'favoriteMovies', 'parentalCredentials', 'userAccountDetail']],
      ['right', 'open sesame', []],
    ])('a delete with the password %s', async (_case, typed, left) => {
      const ui = scriptedUi(typed);
      await deleteProfile(login, new ProfileListState(['', '']), box<ProfileModel>('profiles').get('Home')!, ui);
      expect(ui.asked).toBe(1);
      expect(boxesHolding('Home')).toEqual(left);
    });

    it.each([
      ['wrong', 'nope', []],
      ['right', 'open sesame', ['push /loginWithXtreamApi edit']],
    ])('an edit with the password %s', async (_case, typed, routes) => {
      await editProfile(login, box<ProfileModel>('profiles').get('Home')!, scriptedUi(typed));
      expect(recorded.routes).toEqual(routes);
      // The form is filled after the gate, so a wrong password must not leave the stored secret in
      // the field.
      expect(login.passwordController.text).toBe(routes.length ? 'secret' : '');
    });
  });

  it('an edit opens the form of the login type, filled from the record', async () => {
    await editProfile(login, box<ProfileModel>('profiles').get('List')!, scriptedUi(null));
    expect(recorded.routes).toEqual(['push /loginWithUrl edit']);
    expect([login.profileNameController.text, login.m3uUrlController.text, login.userNameController.text]).toEqual(['List', 'http://127.0.0.1:9/list.m3u', '']);
  });
});

describe('the countdown gate', () => {
  let fake: FakeClock;
  let previous: ReturnType<typeof setClock>;
  beforeEach(() => {
    fake = new FakeClock();
    // setClock returns the clock it replaces, which afterEach puts back for the tests that follow.
    previous = setClock(fake);
  });
  afterEach(() => {
    setClock(previous);
  });

  it('online with the profile ad switched on, "Add Profile" works only after three ticks', () => {
    runInAction(() => { find(AdRemoteConfigController).parameters = parametersFromJson({ profile_screen_native_ad: true }); });
    const general = find(GeneralController);
    general.profileTimerMethod();
    const pressed = () => {
      addProfile(login);
      return login.isFromProfileScreen;
    };
    // Two ticks of 1000 ms are not enough; the next 1000 ms makes the third and opens the gate.
    fake.advance(2000);
    expect(pressed()).toBe(false);
    fake.advance(1000);
    expect(pressed()).toBe(true);
  });

  it('with the ad switched off the gate is open at once', () => {
    runInAction(() => { find(AdRemoteConfigController).parameters = parametersFromJson({ profile_screen_native_ad: false }); });
    find(GeneralController).profileTimerMethod();
    // The fake clock has not been advanced, so no tick can have opened the gate.
    addProfile(login);
    expect(login.isFromProfileScreen).toBe(true);
  });
});
