// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { FakeClock } from '../../platform/fake_clock';
import { find } from '../../platform/registry';
import { box } from '../../platform/store';
import { registerRoutes, routeStack, toNamed } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { ParentalControlController } from '../../controllers/parental_control_controller';
import type { ParentalListModel } from '../../models/hive_models/parental_control_models/parental_control_list_model';
import { hashParentalPassword, verifyParentalPassword } from '../../controllers/settings/parental_password';
import {
  channelEntry, endScreenTest, landscape, openScreens, portrait, registerStubScreens, resizeWindow, settleScreen, startScreenTest,
  titleEntry, useProfile,
} from '../../../test/support/screen_harness';
import { ParentalControlScreen } from './parental_control_screen';

/**
 * Replaced before each test, so helpers must read it at call time and not keep a copy.
 */
let fakeClock: FakeClock;

// Each test begins with three movie categories, one live category and no series, which is what the
// "no data" check relies on.
beforeEach(async () => {
  fakeClock = await startScreenTest();
  registerRoutes({ '/parentalControl': ParentalControlScreen });
  registerStubScreens(['/dashboard']);
  await useProfile({
    movies: new Map([['All', [titleEntry('A', 'Action')]], ['Recently Added', [titleEntry('A', 'Action')]], ['Action', [titleEntry('A', 'Action')]]]),
    live: new Map([['News', [channelEntry('One', 'News')]]]),
  });
  // The stored value is a hash of 1234, not the text, so tests check it through
  // verifyParentalPassword or compare the entry as a whole.
  await box('parentalCredentials').put('Home', await hashParentalPassword('1234'));
});
afterEach(endScreenTest);

/**
 * The dashboard is opened underneath, so closing the screen leaves a stack of one route. The
 * update helper uses that length as its sign of success.
 */
async function openParental(): Promise<void> {
  render(<NavigatorView />);
  await openScreens('/dashboard', ['/parentalControl']);
  await settleScreen(fakeClock);
}

/**
 * getByRole throws when several buttons share the name, so the Update tab has to be selected
 * before the page's own Update button is on screen.
 */
const tab = (name: string) => act(() => { fireEvent.click(screen.getByRole('button', { name })); });
/**
 * Undefined means that no entry for movies was ever stored, while an empty array means that the
 * entry exists with nothing locked.
 */
const lockedMovies = () => box<ParentalListModel>('parentalData').get('Home')?.parentalDataListModel.find((e) => e.name === 'movies')?.parentalDataList;
/**
 * Category cards carry aria-pressed and the other buttons do not, so asking for both pressed
 * states collects just the cards. Sorting makes the result independent of display order.
 */
const cards = () => screen.queryAllByRole('button', { pressed: false }).concat(screen.queryAllByRole('button', { pressed: true }))
  .map((b) => b.getAttribute('aria-label')).sort();
/**
 * Replaces the field's whole value in a single change event instead of typing key by key.
 */
const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
const update = async () => {
  // The page's own "Update" button, not the tab bar's item of the same name.
  const submit = screen.getAllByRole('button', { name: 'Update' }).find((b) => !b.closest('nav'))!;
  // The async act lets promise work started by the click proceed before the wait begins.
  await act(async () => { fireEvent.click(submit); });
  // The password check hashes for real: wait until the form has answered, one way or the other.
  await waitFor(() => expect(alerts().length > 0 || routeStack().length === 1).toBe(true));
  // The fake clock is advanced only after the real hashing has finished, since moving it cannot
  // speed up that work.
  await settleScreen(fakeClock);
};

describe('the parental control screen', () => {
  it('lists every movie category, "All" and "Recently Added" included, untranslated; a type without categories shows no data', async () => {
    await openParental();
    // The label names what a tap would do, so "Lock Action" means that Action is unlocked now.
    expect(cards()).toEqual(['Lock Action', 'Lock All', 'Lock Recently Added']);
    await tab('Series');
    expect(screen.getByText('No data available')).toBeTruthy();
    await tab('Live Tv');
    expect(cards()).toEqual(['Lock News']);
  });

  it('a tap locks a category and stores it; a second tap unlocks it and leaves the type\'s entry empty', async () => {
    await openParental();
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Lock All' })); });
    await settleScreen(fakeClock);
    // The stored list and the message are compared in one assertion, so a failure shows both
    // values.
    expect([lockedMovies(), document.querySelector('[data-snack]')?.textContent]).toEqual([['All'], 'Locked Successfully']);
    expect(screen.getByRole('button', { name: 'Unlock All' }).getAttribute('aria-pressed')).toBe('true');
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Unlock All' })); });
    await settleScreen(fakeClock);
    // The list must be empty rather than undefined, which proves that the movies entry outlives
    // its last lock.
    expect([lockedMovies(), document.querySelector('[data-snack]')?.textContent]).toEqual([[], 'Unlocked Successfully']);
  });

  describe('the update page', () => {
    // Each row breaks one rule. The wrong old password comes with two matching new ones, so only
    // the first field can fail, and 'new' against 'neW' shows that the comparison respects case.
    it.each([
      ['all three empty', ['', '', ''], ['Please enter old password', 'Please enter new password', 'Please enter confirm password']],
      ['a wrong old password', ['9999', 'new', 'new'], ['Wrong password']],
      ['a confirmation that differs', ['1234', 'new', 'neW'], ["Password didn't match"]],
    ])('%s: the messages under the fields, and nothing stored', async (_label, [old, next, confirm], messages) => {
      await openParental();
      // Read before the attempt, so the later toBe proves that the entry was not rewritten, not
      // even with a fresh hash of the same password.
      const before = box('parentalCredentials').get('Home');
      await tab('Update');
      act(() => { type('Old Password', old); type('New Password', next); type('Confirm Password', confirm); });
      await update();
      expect(alerts()).toEqual(messages);
      expect(box('parentalCredentials').get('Home')).toBe(before);
      expect(routeStack()).toEqual(['/dashboard', '/parentalControl']);
    });

    it('the right old password and a matching new one: stored, the screen closes, the report shows', async () => {
      await openParental();
      await tab('Update');
      act(() => { type('Old Password', '1234'); type('New Password', '5678'); type('Confirm Password', '5678'); });
      await update();
      // The route is awaited separately because the helper's wait also ends when an alert appears.
      await waitFor(() => expect(routeStack()).toEqual(['/dashboard']));
      const entry = box<string>('parentalCredentials').get('Home')!;
      // Checking both passwords shows that the new one was stored and that the old one no longer
      // opens the lock.
      expect([await verifyParentalPassword('5678', entry), await verifyParentalPassword('1234', entry)]).toEqual([true, false]);
      expect(document.querySelector('[data-snack]')?.textContent).toBe('Password Updated Successfully');
    });
  });

  it('closing it resets the page and the typed text: it opens again on Movies with empty fields', async () => {
    await openParental();
    await tab('Update');
    // The text is typed but never submitted, so only closing the screen can clear it.
    act(() => { type('Old Password', 'typed'); });
    await act(async () => { fireEvent.click(screen.getByRole('button', { name: 'Back' })); });
    expect(routeStack()).toEqual(['/dashboard']);
    await act(async () => { void toNamed('/parentalControl'); });
    // The index lives in a controller that can be read apart from the page, so the test checks the
    // stored value first and then the bar item drawn from it.
    expect(find(ParentalControlController).selectedTabIndex).toBe(0);
    expect(screen.getByRole('button', { name: 'Movies' }).getAttribute('aria-current')).toBe('page');
    await tab('Update');
    expect((screen.getByLabelText('Old Password') as HTMLInputElement).value).toBe('');
  });

  it('turning from landscape on the Update entry to portrait keeps the Update page', async () => {
    // The size is set before rendering, so the landscape layout is the first one drawn and the
    // later resize is a true change of layout.
    resizeWindow(landscape);
    await openParental();
    await tab('Update');
    act(() => resizeWindow(portrait));
    await settleScreen(fakeClock);
    // Asking for the current page singles out the bar item, as the form's submit button has the
    // same name.
    expect(screen.getByRole('button', { name: 'Update', current: 'page' })).toBeTruthy();
    expect(screen.getByLabelText('Old Password')).toBeTruthy();
  });
});
