/*
 * Checks what the two create forms and the edit form send, show and leave in the store. A test
 * types into the controller's text fields through fill, runs one of the form actions with the
 * recording interface, then compares the recorder's entries and the boxes with what it expects.
 * The actions start the logout of the profiles without awaiting it, so tests that expect its
 * outcome call settle before they read the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { box } from '../../platform/store';
import type { LoginController } from '../../controllers/login_controller';
import type { ProfileModel } from '../../models/hive_models/profile_models/profile_model';
import { boxesHolding, endLoginRun, newLoginRun, profile, settle, storeProfileWithRecords, type Recorded } from '../../../test/support/profile_fixture';
import { saveProfileEdit, submitPanelCreate, submitUrlCreate, type FormUi } from './login_form_actions';

let login: LoginController;
let recorded: Recorded;
let formUi: FormUi;

beforeEach(async () => {
  // The parentheses are needed: a statement starting with a brace would be parsed as a block, not
  // as a destructuring assignment.
  ({ login, recorded, formUi } = await newLoginRun());
});
afterEach(endLoginRun);

/**
 * Sets the five fields in one MobX action. A field left out becomes empty, so a second call within
 * a test also clears what the first one typed. Blanks are passed on untouched, which leaves the
 * trimming to the action under test.
 */
function fill(fields: { name?: string; user?: string; password?: string; host?: string; url?: string }): void {
  runInAction(() => {
    login.profileNameController.text = fields.name ?? '';
    login.userNameController.text = fields.user ?? '';
    login.passwordController.text = fields.password ?? '';
    login.hostUrlController.text = fields.host ?? '';
    login.m3uUrlController.text = fields.url ?? '';
  });
}

describe('creating a profile', () => {
  beforeEach(async () => {
    // The stored profile serves two purposes: its name is taken, and its login flag shows whether
    // an action got as far as the logout.
    await box('profiles').put('Home', profile('Home', { isLoggedIn: true }));
  });

  // The two messages differ in the final full stop, which nameAccepted adds to the duplicate
  // message for the panel form but not for the playlist form.
  it.each([
    ['the panel form', submitPanelCreate, 'Error: Profile with this name already exist.'],
    ['the playlist form', submitUrlCreate, 'Error: Profile with this name already exist'],
  ])('%s refuses a name another profile has, and asks nothing', async (_label, submit, message) => {
    // One fill suits both forms, as the panel form reads user, password and host and the playlist
    // form reads the URL. These values are valid, so the name is the sole ground for refusal.
    fill({ name: 'Home', user: 'u', password: 'p', host: 'http://127.0.0.1:9', url: 'http://127.0.0.1:9/list.m3u' });
    await submit(login, formUi);
    expect(recorded.snacks).toEqual([message]);
    expect(recorded.requests).toEqual([]);
    expect(box<ProfileModel>('profiles').get('Home')!.isLoggedIn).toBe(true);
  });

  it('the panel form sends the trimmed credentials under the name as typed', async () => {
    // "home " differs from the stored "Home" in case and in its trailing blank, and a duplicate
    // needs an exact match, so the name is accepted.
    fill({ name: 'home ', user: ' u ', password: ' p ', host: ' http://127.0.0.1:9 ' });
    await submitPanelCreate(login, formUi);
    expect(recorded.requests).toEqual(['http://127.0.0.1:9 u p']);
    // The profile being loaded has the name as typed; it is stored when its load ends.
    expect([login.profileInformation.name, login.profileInformation.userName, login.profileInformation.hostUrl]).toEqual(['home ', 'u', 'http://127.0.0.1:9']);
    expect(box('profiles').keys).toEqual(['Home']);
  });

  it('a get.php link logs the other profiles out and logs in with the credentials it carries', async () => {
    fill({ name: 'Link', url: ' http://127.0.0.1:9/get.php?username=a%20b&password=c%26d&type=m3u ' });
    await submitUrlCreate(login, formUi);
    await settle();
    // The link ends in "=m3u", not ".m3u", so it is read as a panel link. Decoding turns "a%20b"
    // into "a b" and "c%26d" into "c&d", and the host is the text before "/get.php?".
    expect(recorded.requests).toEqual(['http://127.0.0.1:9 a b c&d']);
    expect(box<ProfileModel>('profiles').get('Home')!.isLoggedIn).toBe(false);
    // The profile keeps the whole link, trimmed but still encoded, because the action passes that
    // text beside the decoded parts.
    expect([login.profileInformation.name, login.profileInformation.m3uUrl]).toEqual(['Link', 'http://127.0.0.1:9/get.php?username=a%20b&password=c%26d&type=m3u']);
  });

  it('a playlist URL opens the loading screen and downloads the trimmed URL', async () => {
    // The ending is compared on a lower-cased copy, so ".M3U8" counts as a playlist while the
    // request keeps the capitals.
    fill({ name: 'List', url: '  http://127.0.0.1:9/LIST.M3U8 ' });
    // The download never ends here: the test stops at what was asked for.
    void submitUrlCreate(login, formUi);
    await settle();
    expect(recorded.routes).toEqual(['push /loading "Download"']);
    expect(recorded.requests).toEqual(['download http://127.0.0.1:9/LIST.M3U8']);
    expect(login.downloadProgress).toBe('0%');
    expect(box<ProfileModel>('profiles').get('Home')!.isLoggedIn).toBe(false);
  });

  // The rows reach the same message by different branches. "my playlist" lacks a playlist ending
  // and fails in parsePanelLink; "example.tv/list.m3u" has one and fails in parseWebUrl for want
  // of a scheme.
  it.each([
    ['a panel link that is no URL', 'my playlist'],
    ['a playlist without a scheme', 'example.tv/list.m3u'],
  ])('%s is refused with a message and changes nothing', async (_label, url) => {
    fill({ name: 'New', url });
    await submitUrlCreate(login, formUi);
    await settle();
    expect(recorded.snacks).toEqual(['Error: Invalid URL']);
    expect(recorded.requests).toEqual([]);
    // Still logged in after settling: the URL is checked before the logout starts.
    expect(box<ProfileModel>('profiles').get('Home')!.isLoggedIn).toBe(true);
  });
});

describe('editing a profile', () => {
  const old = profile('Home', { userName: 'viewer', password: 'secret', hostUrl: 'http://127.0.0.1:9', isLoggedIn: true });

  beforeEach(async () => {
    await storeProfileWithRecords(old);
    // An untouched neighbour, which shows that clearing goes by the former name. It also supplies
    // the taken name for the refusal test.
    await storeProfileWithRecords(profile('Other'));
  });

  // The last column names the boxes that still hold an entry under the stored name. The password
  // is no part of the comparison in editKeepsRecords, so the first two rows keep four boxes;
  // another name, server or user name leaves just the profile itself.
  it.each([
    ['a new password only', { name: 'Home', user: 'viewer', password: 'changed', host: 'http://127.0.0.1:9' }, 'Home', ['profiles', 'favoriteMovies', 'parentalCredentials', 'userAccountDetail']],
    ['nothing changed (blanks around the server are trimmed)', { name: 'Home', user: 'viewer', password: 'secret', host: ' http://127.0.0.1:9 ' }, 'Home', ['profiles', 'favoriteMovies', 'parentalCredentials', 'userAccountDetail']],
    ['a new name', { name: 'Den', user: 'viewer', password: 'secret', host: 'http://127.0.0.1:9' }, 'Den', ['profiles']],
    ['a new server', { name: 'Home', user: 'viewer', password: 'secret', host: 'http://127.0.0.1:10' }, 'Home', ['profiles']],
    ['a new user name', { name: 'Home', user: 'someone', password: 'secret', host: 'http://127.0.0.1:9' }, 'Home', ['profiles']],
  ])('%s', async (_label, fields, storedAs, kept) => {
    fill(fields);
    await saveProfileEdit(login, 'api', old, formUi);
    await settle();
    expect(boxesHolding(storedAs)).toEqual(kept);
    // After a rename the former key must be gone from the profiles box too. Without a rename that
    // key is the stored one, so the check would fail.
    if (storedAs !== 'Home') expect(boxesHolding('Home')).toEqual([]);
    const stored = box<ProfileModel>('profiles').get(storedAs)!;
    // The login type and date come from the former record, while the login flag is reset although
    // that record had it set.
    expect([stored.isLoggedIn, stored.password, stored.loginType, stored.date.getTime()]).toEqual([false, fields.password, 'api', old.date.getTime()]);
    // The other profile keeps everything.
    expect(boxesHolding('Other')).toEqual(['profiles', 'favoriteMovies', 'parentalCredentials', 'userAccountDetail']);
    expect(recorded.snacks).toEqual(['Success: Profile edit successfully']);
    expect(recorded.routes).toEqual(['all /profile ["",""]']);
    expect(recorded.dialogs).toEqual(['open Please Wait ...', 'close Please Wait ...']);
    expect(login.profileNameController.text).toBe('');
  });

  // "Den" sorts between "Def" and "Efg", and "Aa" before "Abc", so the renamed record lands at
  // another position than "Home" had. The last row keeps its place and takes the branch that
  // overwrites the entry.
  it.each([
    ['a new name', 'Den', 'secret'],
    ['a new name sorting first', 'Aa', 'secret'],
    ['a new password only', 'Home', 'changed'],
  ])('%s, with more profiles stored before it: one record, as edited, all logged out', async (_label, name, password) => {
    const others = ['Abc', 'Bcd', 'Cde', 'Def', 'Efg', 'Fgh'];
    // "Abc" is logged in beside "Home", so the final check covers a profile other than the edited
    // one.
    for (const before of others) await storeProfileWithRecords(profile(before, { isLoggedIn: before === 'Abc' }));
    fill({ name, user: 'viewer', password, host: 'http://127.0.0.1:9' });
    await saveProfileEdit(login, 'api', old, formUi);
    await settle();
    // The logout is not awaited and can overlap with the edit's own writes. The exact key list
    // shows that no second or former record is left over.
    expect(box('profiles').keys).toEqual([...others, name, 'Other'].sort());
    if (name !== 'Home') expect(boxesHolding('Home')).toEqual([]);
    expect(box<ProfileModel>('profiles').get(name)!.password).toBe(password);
    expect(box<ProfileModel>('profiles').values.some((p) => p.isLoggedIn)).toBe(false);
  });

  it('a playlist profile keeps its records while its URL stays, and loses them when it changes', async () => {
    const list = profile('List', { loginType: 'url', userName: '', password: '', hostUrl: '', m3uUrl: 'http://127.0.0.1:9/a.m3u' });
    await storeProfileWithRecords(list);
    // The trailing blank is trimmed before the comparison, so this counts as the same URL and the
    // records stay.
    fill({ name: 'List', url: 'http://127.0.0.1:9/a.m3u ' });
    await saveProfileEdit(login, 'url', list, formUi);
    expect(boxesHolding('List')).toEqual(['profiles', 'favoriteMovies', 'parentalCredentials', 'userAccountDetail']);
    fill({ name: 'List', url: 'http://127.0.0.1:9/b.txt' });
    // The second edit starts from the record the first one stored, as the form would after
    // reopening.
    await saveProfileEdit(login, 'url', box<ProfileModel>('profiles').get('List')!, formUi);
    await settle();
    expect(boxesHolding('List')).toEqual(['profiles']);
    const stored = box<ProfileModel>('profiles').get('List')!;
    expect([stored.m3uUrl, stored.loginType]).toEqual(['http://127.0.0.1:9/b.txt', 'url']);
  });

  // The length message gets no full stop even from the panel form, since that is added to the
  // duplicate message alone.
  it.each([
    ['another profile\'s name', 'Other', 'Error: Profile with this name already exist.'],
    ['a name of 300 bytes', 'x'.repeat(300), 'Error: Profile name is too long'],
  ])('to %s is refused and changes nothing', async (_label, name, message) => {
      fill({ name, user: 'viewer', password: 'secret', host: 'http://127.0.0.1:9' });
      await saveProfileEdit(login, 'api', old, formUi);
      await settle();
      expect(recorded.snacks).toEqual([message]);
      expect(boxesHolding('Home')).toEqual(['profiles', 'favoriteMovies', 'parentalCredentials', 'userAccountDetail']);
      // The name check returns before the logout, so a refused edit leaves the login as it was.
      expect(box<ProfileModel>('profiles').get('Home')!.isLoggedIn).toBe(true);
      expect(boxesHolding('Other')).toEqual(['profiles', 'favoriteMovies', 'parentalCredentials', 'userAccountDetail']);
    });
});
