// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { FakeClock } from '../../platform/fake_clock';
import { box } from '../../platform/store';
import { back, registerRoutes, routeStack, stackEntries } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { setLocale } from '../../localization/localization';
import { endScreenTest, landscape, openScreens, portrait, registerStubScreens, resizeWindow, startScreenTest } from '../../../test/support/screen_harness';
import { DisclaimerScreen } from './disclaimer_screen';
import { PermissionScreen } from './permission_screen';

/**
 * Kept outside the hooks because the tests move time themselves, for the delayed exit dialog and
 * for work still pending after a tap.
 */
let fakeClock: FakeClock;

beforeEach(async () => {
  fakeClock = await startScreenTest();
  // The two screens under test are the real components; the login choice is a stub, since only its
  // route is checked.
  registerRoutes({ '/disclaimer': DisclaimerScreen, '/permission': PermissionScreen });
  registerStubScreens(['/loginMain']);
});
afterEach(async () => {
  // One test switches to German. Without this reset the later tests wouldn't find buttons by their
  // English names.
  setLocale('en');
  await endScreenTest();
});

async function open(route: string): Promise<void> {
  // The navigator is mounted first, so the route opened next has a view to appear in.
  render(<NavigatorView />);
  await openScreens(route);
}

/** The size and family of the text an element shows. */
const looks = (element: Element) => {
  // Computed values are compared, so the checks hold however the style reaches the element.
  const style = getComputedStyle(element);
  return { size: style.fontSize, family: style.fontFamily };
};
const heading = { size: '20px', family: 'poppins-medium' };
const text = { size: '12px', family: 'poppins-medium' };

describe('the disclaimer screen', () => {
  it('shows its heading and five lines in the shared styles, the product name in the accent style', async () => {
    await open('/disclaimer');
    expect(looks(screen.getByRole('heading', { name: 'Disclaimer' }))).toEqual(heading);
    const lines = screen.getAllByRole('listitem');
    // Covers both ways a line is built: the first has its dash in a span of its own, the other
    // four have it in their text.
    expect(lines.map((line) => line.textContent?.startsWith('- '))).toEqual([true, true, true, true, true]);
    expect(lines.map(looks)).toEqual(Array(5).fill(text));
    // Two other lines also begin with the product name, and a loose match would find them too. The
    // span selector leaves only the coloured name.
    const name = screen.getByText('Quorvex', { exact: false, selector: 'span' });
    expect(getComputedStyle(name).color).toBe('rgb(255, 175, 46)');
  });

  it('"Next" is the shared accent button and replaces every screen with the permission screen', async () => {
    await open('/disclaimer');
    const next = screen.getByRole('button', { name: 'Next' });
    expect([getComputedStyle(next).backgroundColor, getComputedStyle(next).borderRadius, getComputedStyle(next).height]).toEqual(['rgb(255, 175, 46)', '30px', '56px']);
    expect(looks(next)).toEqual({ size: '16px', family: 'poppins-medium' });
    act(() => { fireEvent.click(next); });
    // A single entry proves the replacement; a plain push would leave '/disclaimer' beneath it.
    expect(routeStack()).toEqual(['/permission']);
  });

  it('on a screen at most 640 high the button is 50 high', async () => {
    // 640 is tested because the frame compares with `<=`, so a height equal to the limit must
    // already give the lower button.
    resizeWindow({ width: 360, height: 640 });
    await open('/disclaimer');
    expect(getComputedStyle(screen.getByRole('button', { name: 'Next' })).height).toBe('50px');
  });
});

describe('the permission screen', () => {
  it('labels each section with its translation and " :", in the accent style over white texts', async () => {
    // Set before the screen is opened, because the labels are translated while rendering.
    setLocale('de');
    await open('/permission');
    // Picks only the labels: each is a span directly inside its paragraph, while the explanation
    // beside it is bare text.
    const labels = [...document.querySelectorAll('[data-info-screen] p > span')];
    expect(labels.map((label) => label.textContent?.endsWith(' :'))).toEqual([true, true, true]);
    expect(labels[2].textContent).toBe('Hinweis :');
    expect(labels.map((label) => getComputedStyle(label).color)).toEqual(Array(3).fill('rgb(255, 175, 46)'));
    expect(looks(labels[0].parentElement!)).toEqual(text);
  });

  it.each([
    ['portrait', '20px', portrait],
    ['landscape', '10px', landscape],
  ])('in %s its parts are %s apart', async (_label, gap, size) => {
    // The frame takes portrait when the width is at most the height, then uses `gap` (20) or
    // `landscapeGap` (10).
    resizeWindow(size);
    await open('/permission');
    expect(getComputedStyle(document.querySelector('[data-info-screen]')!).gap).toBe(gap);
  });

  it('"Got it" stores that the explanation was seen and opens the login choice alone', async () => {
    await open('/permission');
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Got it' })); });
    // Time moves by 0 ms, but the async act lets promise continuations and React updates settle
    // before the store and the stack are read.
    await act(async () => { await fakeClock.advanceAsync(0); });
    expect([box('permission').get('permissionStatus'), routeStack()]).toEqual([true, ['/loginMain']]);
  });

  it('back never leaves it: the exit dialog opens 500 ms later, once', async () => {
    await open('/permission');
    act(() => { back(); });
    // The second back comes before the dialog exists. The flag set by the first one makes it
    // return early, so only one timer runs and one dialog is counted.
    act(() => { back(); });
    act(() => fakeClock.advance(500));
    expect([stackEntries().filter((e) => e.kind === 'dialog').length, routeStack()]).toEqual([1, ['/permission']]);
  });
});
