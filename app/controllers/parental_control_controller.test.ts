/*
 * Checks the parental lock from the stored password text up to the rule that hides items while
 * browsing. The password tests call the hashing helpers directly. The controller tests fill the
 * text fields, call one operation and then read what it left behind: box entries, routes, opened
 * dialogs and snack bar texts. Both boxes are keyed by profile name, with 'A' as the active
 * profile, so entries under 'B' show that profiles stay apart. Each controller or lock-rule test
 * starts from a fresh run, because fields, boxes and recorded calls would otherwise carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { box, type Box } from '../platform/store';
import { setSettingsUi } from './settings/settings_ui';
import { hashParentalPassword, parseHashedEntry, verifyParentalPassword } from './settings/parental_password';
import { isItemHiddenByLock, lockedCategoryNames, visiblePositions } from './parental_control_controller';
import { ParentalListModel as ParentalRecord } from '../models/hive_models/parental_control_models/parental_control_list_model';
import { ParentalDataListModel } from '../models/hive_models/parental_control_models/parental_control_data_list_model';
import type { ParentalListModel } from '../models/hive_models/parental_control_models/parental_control_list_model';
import { freshRun, profile, type SettingsRun } from './settings/test_fixture';

describe('the stored password', () => {
  it('a hashed entry is an Argon2id PHC string with a 16-byte salt and a 32-byte hash, and verifies', async () => {
    const entry = await hashParentalPassword('Secret 1');
    // The costs are matched as bare digits, so they can be changed without breaking this test. The
    // base64 classes leave out "=", so the salt and hash must be unpadded.
    expect(entry).toMatch(/^\$argon2id\$v=19\$m=\d+,t=\d+,p=\d+\$[A-Za-z0-9+/]+\$[A-Za-z0-9+/]+$/);
    const parts = parseHashedEntry(entry)!;
    // These are decoded byte counts, not text lengths: 16 bytes take 22 unpadded base64 characters
    // and 32 bytes take 43.
    expect([parts.salt.length, parts.hash.length]).toEqual([16, 32]);
    expect(entry).not.toContain('Secret');
    expect(await verifyParentalPassword('Secret 1', entry)).toBe(true);
  });

  it('two entries of one password differ by their salt, and both verify', async () => {
    const [a, b] = [await hashParentalPassword('same'), await hashParentalPassword('same')];
    // Because the salt differs each time, two entries can't be compared to tell whether their
    // passwords match; only verification answers that.
    expect(a).not.toBe(b);
    expect([await verifyParentalPassword('same', a), await verifyParentalPassword('same', b)]).toEqual([true, true]);
  });

  it('an entry made with other costs verifies with its own', async () => {
    // Low costs keep the test quick; the entry says which it was made with.
    const { argon2id } = await import('hash-wasm');
    const salt = new Uint8Array(16).fill(7);
    // The encoded output carries m=64, t=1 and p=1 next to the salt, which is all that
    // verification has to go on. Entries already stored must stay usable when the costs for new
    // ones change.
    const entry = await argon2id({ password: 'pw', salt, memorySize: 64, iterations: 1, parallelism: 1, hashLength: 32, outputType: 'encoded' });
    expect(await verifyParentalPassword('pw', entry)).toBe(true);
    expect(await verifyParentalPassword('pW', entry)).toBe(false);
  });

  // Text that doesn't parse as a hash is compared as plain text, exactly and untrimmed. The
  // malformed row has "m=x", so typing the whole string verifies. The row with absurd costs asks
  // for 99999999 KiB, roughly 95 GiB, and must be turned down without attempting that hash.
  it.each([
    ['a legacy plain entry, typed exactly', 'Kids 123', 'Kids 123', true],
    ['a legacy plain entry, other case', 'Kids 123', 'kids 123', false],
    ['a legacy plain entry, trimmed', '  ', '', false],
    ['a password of blanks only', '   ', '   ', true],
    ['a malformed hash is plain text', '$argon2id$v=19$m=x$abc$def', '$argon2id$v=19$m=x$abc$def', true],
    ['absurd costs are not a hash', '$argon2id$v=19$m=99999999,t=1,p=1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAA', 'x', false],
    ['an unknown version is not a hash', '$argon2id$v=16$m=64,t=1,p=1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAA', 'x', false],
  ])('%s', async (_label, entry, typed, ok) => {
    expect(await verifyParentalPassword(typed, entry)).toBe(ok);
  });
});

describe('ParentalControlController', () => {
  let run: SettingsRun;
  let opened: string[];
  let parentalData: Box<ParentalListModel>;
  // A function, so the box is looked up when a test asks for it, after the setup has prepared the
  // run.
  const credentials = () => box<string>('parentalCredentials');

  beforeEach(async () => {
    run = await freshRun();
    opened = [];
    // These handlers only record calls. No dialog registers a way to close itself through
    // dialogOpened, so a successful save or unlock adds nothing but its own push to the routes.
    setSettingsUi({
      showSnackBar: (message, kind) => run.ui.snacks.push(`${kind}: ${message}`),
      toNamed: (route) => run.ui.routes.push(`push ${route}`),
      back: () => run.ui.routes.push('back'),
      createParentalPasswordDialog: () => opened.push('create'),
      validateParentalControlPasswordDialog: (entry) => opened.push(`validate ${entry}`),
    });
    // The controller reads the active profile from here at each operation and returns without
    // doing anything when there is none.
    run.login.profileInformation = profile('A');
    parentalData = box<ParentalListModel>('parentalData');
  });

  it.each([
    ['an empty box', {}, 'create'],
    ['another profile only', { B: 'pw' }, 'create'],
    ['an entry of the profile', { A: 'pw', B: 'x' }, 'validate pw'],
  ])('the drawer entry with %s takes one back step and opens the %s dialog', async (_label, stored, dialog) => {
    for (const [name, entry] of Object.entries(stored)) await credentials().put(name, entry);
    // Nothing is awaited because the check runs synchronously: it reads the entry, steps back,
    // then opens the dialog. The validate dialog receives the stored entry itself.
    run.parental.checkParentalControlCredentials();
    expect(run.ui.routes).toEqual(['back']);
    expect(opened).toEqual([dialog]);
  });

  it.each([
    ['both fields empty', '', '', false],
    ['texts that differ only in case', 'Secret', 'secret', false],
    ['matching texts', 'Secret', 'Secret', true],
  ])('create dialog with %s', async (_label, password, confirm, stored) => {
    run.parental.passwordController.text = password;
    run.parental.confirmPasswordController.text = confirm;
    // No form is drawn here, so the controller's own pass over the rules turns the bad rows away.
    // With 'Secret' and 'secret' the first rule passes, the confirmation rule returns its message,
    // and nothing is stored.
    await run.parental.submitNewPassword();
    expect(credentials().containsKey('A')).toBe(stored);
    if (!stored) return;
    expect(await verifyParentalPassword('Secret', credentials().get('A')!)).toBe(true);
    expect(run.ui.routes).toEqual(['push /parentalControl']);
    expect([run.parental.passwordController.text, run.parental.confirmPasswordController.text]).toEqual(['', '']);
    expect(run.ui.snacks).toEqual([]);
  });

  it('the create rules give the messages of each field', () => {
    // The confirmation rule gets its own text as an argument but compares it with this field, so
    // the field must be filled first.
    run.parental.passwordController.text = 'Secret';
    expect([run.parental.newEntryRule(''), run.parental.confirmEntryRule(''), run.parental.confirmEntryRule('secret')])
      .toEqual(['Please enter password', 'Please enter confirm password', "Password didn't match"]);
  });

  it('a double tap on Save stores one entry and opens the screen once', async () => {
    run.parental.passwordController.text = run.parental.confirmPasswordController.text = 'pw';
    // The first call runs without a pause until it has set the busy flag and started hashing. The
    // second then finds the flag set and returns. An await placed before the flag is set would let
    // both through.
    await Promise.all([run.parental.submitNewPassword(), run.parental.submitNewPassword()]);
    expect(run.ui.routes).toEqual(['push /parentalControl']);
  });

  it.each([
    ['a wrong text', 'nope', 'Wrong password', false],
    ['an empty field', '', 'Please enter password', false],
    ['the legacy plain password', 'plain', null, true],
  ])('unlocking with %s', async (_label, typed, message, opens) => {
    run.parental.passwordController.text = typed;
    // The entry is passed in as captured when the dialog opened, so the credentials box can stay
    // empty.
    await run.parental.unlock('plain');
    expect(run.ui.routes).toEqual(opens ? ['push /parentalControl'] : []);
    // The rule can't hash, since it is synchronous; it looks up the outcome that unlock recorded
    // for this exact text. After a success that record is cleared along with the field, so the
    // other branch checks the field instead.
    if (message) expect(run.parental.validateEntryRule(typed)).toBe(message);
    else expect(run.parental.passwordController.text).toBe('');
  });

  it('dismissing a dialog by any path empties its fields', () => {
    let closedBy = '';
    run.parental.dialogOpened(() => { closedBy = 'handle'; });
    run.parental.passwordController.text = 'typed';
    run.parental.confirmPasswordController.text = 'typed';
    run.parental.dialogClosed();
    // The handle must not have been called: dialogClosed reports a dialog that is already gone, so
    // it drops the handle and clears the fields.
    expect([run.parental.passwordController.text, run.parental.confirmPasswordController.text, closedBy]).toEqual(['', '', '']);
  });

  it('the lock record grows, shrinks and keeps its entries; names are stored as given and per type', async () => {
    // Reads the box afresh on each call, because every lock or unlock replaces the record with a
    // new one.
    const locks = () => parentalData.get('A')?.parentalDataListModel.map((e) => [e.name, e.parentalDataList]);
    await run.parental.lockOrHideData(parentalData, ' All ', 'movies');
    expect(locks()).toEqual([['movies', [' All ']]]);
    expect(parentalData.get('A')!.profileId).toBe('A');
    await run.parental.lockOrHideData(parentalData, 'News', 'live tv');
    await run.parental.lockOrHideData(parentalData, 'Recently Added', 'movies');
    expect(locks()).toEqual([['movies', [' All ', 'Recently Added']], ['live tv', ['News']]]);
    // A double tap before the list was drawn again.
    await Promise.all([run.parental.lockOrHideData(parentalData, 'Kids', 'movies'), run.parental.lockOrHideData(parentalData, 'Kids', 'movies')]);
    expect(lockedCategoryNames('A', 'movies')).toEqual([' All ', 'Recently Added', 'Kids']);
    expect(lockedCategoryNames('A', 'series')).toEqual([]);
    expect(lockedCategoryNames('B', 'movies')).toEqual([]);

    await run.parental.unlockOrShowData(parentalData, ' All ', 'movies');
    await run.parental.unlockOrShowData(parentalData, 'News', 'live tv');
    // Unlocking the last name leaves the 'live tv' entry with an empty list instead of removing
    // it.
    expect(locks()).toEqual([['movies', ['Recently Added', 'Kids']], ['live tv', []]]);
    // Five lock calls give four messages, as the repeated 'Kids' returns before reporting.
    expect(run.ui.snacks).toEqual([
      'Success: Locked Successfully', 'Success: Locked Successfully', 'Success: Locked Successfully', 'Success: Locked Successfully',
      'Success: Unlocked Successfully', 'Success: Unlocked Successfully',
    ]);
  });

  it('unlocking a name that is not locked stores and reports nothing', async () => {
    // Three different early exits are covered: no record yet here, then a name in another case,
    // then a type without an entry.
    await run.parental.unlockOrShowData(parentalData, 'News', 'live tv');
    await run.parental.lockOrHideData(parentalData, 'News', 'live tv');
    const version = parentalData.version;
    await run.parental.unlockOrShowData(parentalData, 'news', 'live tv');
    await run.parental.unlockOrShowData(parentalData, 'News', 'movies');
    // The version is compared because rewriting the same names would leave the contents looking
    // unchanged.
    expect(parentalData.version).toBe(version);
    expect(run.ui.snacks).toEqual(['Success: Locked Successfully']);
  });

  it('a failed lock write shows no success', async () => {
    run.files.failNext('append');
    // The rejected write is caught and logged inside the operation, so this await doesn't throw.
    await run.parental.lockOrHideData(parentalData, 'News', 'live tv');
    expect(run.ui.snacks).toEqual([]);
    expect(parentalData.length).toBe(0);
  });

  it.each([
    ['all fields empty', '', '', '', false],
    ['a wrong old password', 'wrong', 'new', 'new', false],
    ['a confirmation that differs', 'plain', 'new', 'New', false],
    ['the right old password', 'plain', 'new', 'new', true],
  ])('updating the password with %s', async (_label, old, next, confirm, stored) => {
    await credentials().put('A', 'plain');
    run.parental.oldPasswordController.text = old;
    run.parental.newPasswordController.text = next;
    run.parental.confirmPasswordController.text = confirm;
    await run.parental.submitPasswordUpdate();
    const entry = credentials().get('A')!;
    // The entry must change exactly when the update is accepted.
    expect(entry === 'plain').toBe(!stored);
    if (!stored) {
      expect(run.ui.routes).toEqual([]);
      return;
    }
    // The plain legacy entry is now hashed.
    expect(parseHashedEntry(entry)).not.toBeNull();
    expect(await verifyParentalPassword('new', entry)).toBe(true);
    expect(run.ui.routes).toEqual(['back']);
    expect(run.ui.snacks).toEqual(['Success: Password Updated Successfully']);
    expect([run.parental.oldPasswordController.text, run.parental.newPasswordController.text, run.parental.confirmPasswordController.text]).toEqual(['', '', '']);
  });

  it('the update rules give each field its message', () => {
    // 'x' counts as wrong because no check has been recorded for the old password field.
    expect([run.parental.oldPasswordRule(''), run.parental.newPasswordRule(''), run.parental.confirmNewPasswordRule(''), run.parental.oldPasswordRule('x')])
      .toEqual(['Please enter old password', 'Please enter new password', 'Please enter confirm password', 'Wrong password']);
  });

  it('resetAllValues goes back to the Movies page with empty fields', () => {
    run.parental.selectedTabIndex = 3;
    for (const f of [run.parental.passwordController, run.parental.confirmPasswordController, run.parental.oldPasswordController, run.parental.newPasswordController]) f.text = 'x';
    run.parental.resetAllValues();
    expect(run.parental.selectedTabIndex).toBe(0);
    expect([run.parental.passwordController, run.parental.confirmPasswordController, run.parental.oldPasswordController, run.parental.newPasswordController].map((f) => f.text)).toEqual(['', '', '', '']);
  });
});

describe('the lock rule of the browsing screens', () => {
  beforeEach(async () => {
    await freshRun();
    const parentalData = box<ParentalListModel>('parentalData');
    // The record is put directly, since the lock rule reads only the box and needs no controller.
    await parentalData.put('A', new ParentalRecord({
      profileId: 'A',
      parentalDataListModel: [
        new ParentalDataListModel({ name: 'movies', parentalDataList: ['Kids', 'Recently Added'] }),
        new ParentalDataListModel({ name: 'live tv', parentalDataList: ['News'] }),
      ],
    }));
  });

  // View types map to a lock kind by substring, and whatever contains neither 'movies' nor
  // 'series' counts as 'live tv'.
  it.each([
    ['a movie of a locked category', 'A', 'movies', 'Kids', true],
    ['the same name for series is not locked', 'A', 'series', 'Kids', false],
    ['a recent-movies view locks as movies', 'A', 'recent movies', 'Kids', true],
    ['a recent live view locks as live tv', 'A', 'recent live tv', 'News', true],
    ['a live channel of an unlocked category', 'A', 'live tv', 'Sport', false],
    ['case counts', 'A', 'movies', 'kids', false],
    ['a locked made-up list name', 'A', 'movies', 'Recently Added', true],
    ['another profile has no locks', 'B', 'movies', 'Kids', false],
  ])('%s', (_label, profileName, type, category, hidden) => {
    expect(isItemHiddenByLock(profileName, type, category)).toBe(hidden);
  });

  const items = [{ categoryName: 'Kids' }, { categoryName: 'Drama' }, { categoryName: 'Kids' }, { categoryName: 'Action' }];
  // Null and an empty list mean opposite things: everything shows, or nothing does. Locking 'Kids'
  // drops positions 0 and 2, leaving [1, 3]. Locking 'Sport' keeps all four, so the answer
  // collapses to null. A locked list name returns [] before the items are looked at.
  it.each([
    ['"All" keeps the positions of unlocked items only', 'All', ['Kids'], [1, 3]],
    ['nothing locked: every position (null)', 'All', [], null],
    ['locks that hit no item: every position (null)', 'All', ['Sport'], null],
    ['a list shown under a locked name is hidden whole', 'Recently Added', ['Recently Added'], []],
  ] as const)('%s', (_label, category, locked, shown) => {
    expect(visiblePositions(category, items, new Set(locked))).toEqual(shown);
  });
});
