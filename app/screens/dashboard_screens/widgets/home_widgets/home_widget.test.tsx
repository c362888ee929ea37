// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { FakeClock } from '../../../../platform/fake_clock';
import { find } from '../../../../platform/registry';
import { box } from '../../../../platform/store';
import { currentArguments, registerRoutes, routeStack } from '../../../../platform/navigation/navigation';
import { NavigatorView } from '../../../../platform/navigation/navigator_view';
import { setLocale } from '../../../../localization/localization';
import { LoginController } from '../../../../controllers/login_controller';
import { DashboardController } from '../../../../controllers/dashboard_controller';
import { ParentalListModel } from '../../../../models/hive_models/parental_control_models/parental_control_list_model';
import { ParentalDataListModel } from '../../../../models/hive_models/parental_control_models/parental_control_data_list_model';
import type { DetailDataModel } from '../../../../models/hive_models/detail_models/detail_data_model';
import {
  endScreenTest, openScreens, registerStubScreens, startScreenTest, titleEntry, useProfile, type CatalogueShape,
} from '../../../../../test/support/screen_harness';
import { DashboardScreen } from '../../dashboard_screen';
import { pageChangeCurve } from './carousel_motion';

/**
 * `wait` reads this variable at each call, so a test that restarts the harness must assign the new
 * clock here or it would go on advancing the old one.
 */
let fakeClock: FakeClock;

/**
 * Even numbers are Drama (0, 2, 4, 6) and odd ones Comedy (1, 3, 5). Seven films are two more than
 * the five dots, which lets the tests see the dots start over.
 */
const films = Array.from({ length: 7 }, (_, i) => titleEntry(`Film ${i}`, i % 2 === 0 ? 'Drama' : 'Comedy'));
const shows = [titleEntry('Show A', 'Crime'), titleEntry('Show B', 'Crime')];
/**
 * Groups entries by category and keeps their order within each group, so a position in a group is
 * the position the detail and player routes receive. Film 4, for example, ends up at index 2 of
 * Drama.
 */
const byCategory = (entries: DetailDataModel[]) => {
  const map = new Map<string, DetailDataModel[]>();
  for (const e of entries) map.set(e.categoryName, [...(map.get(e.categoryName) ?? []), e]);
  return map;
};
const full: CatalogueShape = { movies: byCategory(films), latestMovies: films, series: byCategory(shows), latestSeries: shows };

beforeEach(async () => {
  fakeClock = await startScreenTest();
  registerRoutes({ '/dashboard': DashboardScreen });
  registerStubScreens(['/showMovieDetail', '/showSeriesDetail', '/videoPlayer', '/profile']);
});
afterEach(async () => {
  // Some tests switch to Arabic; without this the next test would open mirrored and its swipe
  // directions would be reversed.
  setLocale('en');
  await endScreenTest();
});

/**
 * The profile and its catalogue must be in place before the dashboard opens. The two login calls
 * are replaced by ones that resolve at once, so opening the screen neither refreshes the catalogue
 * nor asks for the account. The final advance by 0 ms runs work that is already due, without using
 * up any of the carousel's 4 s.
 */
async function openHome(shape: CatalogueShape): Promise<void> {
  await useProfile(shape);
  const login = find(LoginController);
  vi.spyOn(login, 'updateData').mockResolvedValue();
  vi.spyOn(login, 'getUserAccountDetail').mockResolvedValue();
  render(<NavigatorView />);
  await openScreens('/dashboard');
  await act(async () => { await fakeClock.advanceAsync(0); });
}

const carousel = () => document.querySelector<HTMLElement>('[data-carousel]')!;
/**
 * Gives NaN when no page is marked current, so a missing carousel can't pass for page 0.
 */
const currentPage = () => Number(document.querySelector('[data-carousel-page][data-current]')?.getAttribute('data-carousel-page'));
const shownTitle = () => document.querySelector('[data-carousel-title]')?.textContent;
/**
 * The labels run from 1 to 5 but the result counts from 0, to match page numbers; -1 means that no
 * dot is marked. The lookup throws when there are no dots at all.
 */
const activeDot = () => screen.getAllByRole('button', { name: /^[1-5]$/ }).findIndex((dot) => dot.getAttribute('aria-current') === 'true');
/**
 * Advancing inside `act` renders the page changes made by timers before the next expectation reads
 * the document.
 */
const wait = (ms: number) => act(() => fakeClock.advance(ms));
const press = (target: Element, x = 200) => act(() => { fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: x }); });
/**
 * Moves and releases are fired at the window because the carousel puts its listeners there once a
 * press begins. They carry the same pointer id as `press`, since events with another id are
 * ignored.
 */
const moveTo = (x: number) => act(() => { fireEvent.pointerMove(window, { pointerId: 1, clientX: x }); });
const release = (x = 200) => act(() => { fireEvent.pointerUp(window, { pointerId: 1, clientX: x }); });

describe('the home carousel', () => {
  it('moves on every 4 s, showing the title of the page and the matching dot', async () => {
    await openHome(full);
    expect([currentPage(), shownTitle(), activeDot()]).toEqual([0, 'Film 0', 0]);
    // Stopping 1 ms short and then adding it pins the interval at exactly 4 s; a single wait of
    // 4000 would also pass with a shorter one.
    await wait(3999);
    expect(currentPage()).toBe(0);
    await wait(1);
    expect([currentPage(), find(DashboardController).carouselIndex, shownTitle(), activeDot()]).toEqual([1, 1, 'Film 1', 1]);
    // Five more advances lead from page 1 to page 6, whose dot is 6 % 5 = 1.
    await wait(4000 * 5);
    // The sixth page starts the dots again from the first.
    expect([currentPage(), shownTitle(), activeDot()]).toEqual([6, 'Film 6', 1]);
    // Page 6 is the last of seven, so the next advance wraps to page 0.
    await wait(4000);
    expect(currentPage()).toBe(0);
  });

  it('waits while touched and goes on 4 s after the touch ends', async () => {
    await openHome(full);
    // These 2 s before the press must not count towards the next advance: after the release a full
    // 4 s is expected, not the remaining 2 s.
    await wait(2000);
    press(carousel());
    await wait(20_000);
    expect(currentPage()).toBe(0);
    release();
    await wait(3999);
    expect(currentPage()).toBe(0);
    await wait(1);
    expect(currentPage()).toBe(1);
    await wait(4000);
    expect(currentPage()).toBe(2);
  });

  // The press bubbles from the button to the carousel and pauses it, so the release has to start
  // the advance again. The pointer doesn't move, so the click isn't swallowed as the end of a
  // drag. The clock stands still during the tap, which is why the next page is due exactly 4000 ms
  // later.
  it.each([
    ['add', 'Add to playlist'],
    ['heart', 'Favorites'],
    ['play', 'Play'],
  ])('a tap on the %s button is no page change: the advance goes on after it', async (_label, name) => {
    await openHome(full);
    const button = within(document.querySelector('[data-carousel-page="0"]')!).getByRole('button', { name });
    press(button);
    release();
    act(() => { fireEvent.click(button); });
    expect(currentPage()).toBe(0);
    await wait(4000);
    expect(currentPage()).toBe(1);
  });

  // A drag towards the left means the next page in English and the previous one in Arabic, so the
  // same 120 px change sign between the languages. Going back from page 0 wraps to page 6, the
  // last of seven.
  it.each([
    ['left to right', 'en', -120, 1],
    ['left to right, dragged back', 'en', 120, 6],
    ['right to left', 'ar', 120, 1],
    ['right to left, dragged back', 'ar', -120, 6],
  ])('a swipe (%s) changes the page by hand; the advance waits until it has settled, then 4 s', async (_label, language, dx, page) => {
    setLocale(language);
    await openHome(full);
    press(carousel(), 200);
    moveTo(200 + dx);
    release(200 + dx);
    expect(currentPage()).toBe(page);
    expect(carousel().getAttribute('data-carousel-paused')).toBe('true');
    // The page change takes 800 ms, and the pause flag has to clear as soon as it is over. The 4 s
    // are then counted from here, so the next advance comes 4800 ms after the release.
    await wait(800);
    expect(carousel().getAttribute('data-carousel-paused')).toBe('false');
    await wait(3999);
    expect(currentPage()).toBe(page);
    await wait(1);
    // The remainder covers the swipes back: from page 6 the advance goes to (6 + 1) % 7 = 0.
    expect(currentPage()).toBe((page + 1) % 7);
  });

  it('a drag too short to change the page is not a tap on the poster', async () => {
    await openHome(full);
    const poster = within(document.querySelector('[data-carousel-page="0"]')!).getByRole('button', { name: 'Film 0' });
    press(poster, 200);
    // Ten pixels are enough to count as a drag but not to change the page, which is the case where
    // a click would otherwise still reach the poster.
    moveTo(190);
    release(190);
    act(() => { fireEvent.click(poster); });
    expect(routeStack()).toEqual(['/dashboard']);
    // The first click used up the drag mark, so this one goes through. It guards against a mark
    // that stays set and blocks later taps.
    act(() => { fireEvent.click(poster); });
    expect(routeStack()).toEqual(['/dashboard', '/showMovieDetail']);
  });

  it('a tap on the fourth dot goes to page 3 and holds the advance until that change has settled', async () => {
    await openHome(full);
    // Only 1 s is left before an advance is due. If the tap on the dot kept that timer, the page
    // would move on to 4 within the wait below.
    await wait(3000);
    // The dot labelled 4 stands for page 3, since labels count from 1 and pages from 0.
    act(() => { fireEvent.click(screen.getByRole('button', { name: '4' })); });
    expect([currentPage(), activeDot()]).toEqual([3, 3]);
    await wait(800 + 3999);
    expect(currentPage()).toBe(3);
    await wait(1);
    expect(currentPage()).toBe(4);
  });

  it('changes page on the fast-out, slow-in curve in 800 ms, with the next page coming from the reading side', async () => {
    // `sign` is the direction in which the track moves, the opposite of the widget's own sign.
    // After one advance the English track stands at -80% with page 1 at 10 + 80 = 90%; the Arabic
    // track stands at 80% with page 1 at 10 - 80 = -70%.
    for (const [language, sign] of [['en', -1], ['ar', 1]] as const) {
      setLocale(language);
      await openHome(full);
      await wait(4000);
      const track = document.querySelector<HTMLElement>('[data-carousel-track]')!;
      expect(getComputedStyle(track).transition).toBe(`transform 800ms ${pageChangeCurve}`);
      expect(track.style.transform).toBe(`translateX(calc(${sign * 80}% + 0px))`);
      const next = document.querySelector<HTMLElement>('[data-carousel-page="1"]')!;
      expect(next.style.left).toBe(`${10 - sign * 80}%`);
      // Each language needs a freshly opened screen, so the harness is ended and started again
      // within the loop. This also happens after the last language, which leaves `afterEach` a
      // running harness to end.
      await endScreenTest();
      fakeClock = await startScreenTest();
      registerRoutes({ '/dashboard': DashboardScreen });
      registerStubScreens(['/showMovieDetail']);
    }
  });

  it('a latest list that grows from one movie to several starts moving on', async () => {
    // With a single movie there is no other page to go to, so two full intervals pass without a
    // change.
    await openHome({ ...full, latestMovies: [films[0]] });
    await wait(8000);
    expect(currentPage()).toBe(0);
    // Replaces the list while the screen is open: the page count has to reach the running carousel
    // without it being mounted again.
    act(() => { find(LoginController).latestMovies = films; });
    await wait(4000);
    expect(currentPage()).toBe(1);
  });

  it('stops its timers when the Home tab is left', async () => {
    await openHome(full);
    act(() => { fireEvent.click(screen.getByRole('button', { name: 'Movies' })); });
    expect(document.querySelector('[data-carousel]')).toBeNull();
    // Counted after the tab has changed, so timers of the newly opened tab are included; the check
    // below therefore asks for no growth rather than for zero.
    const before = fakeClock.pendingTimers;
    // Time for two advances; a timer left running would have moved `carouselIndex` away from 0.
    await wait(8000);
    expect(find(DashboardController).carouselIndex).toBe(0);
    expect(fakeClock.pendingTimers).toBeLessThanOrEqual(before);
  });
});

describe('the home rows', () => {
  // A section with an accessible name has the region role, so this lists the row titles in page
  // order, and gives an empty list when there are no rows.
  const rows = () => screen.queryAllByRole('region').map((row) => row.getAttribute('aria-label'));
  const cards = (title: string) => within(screen.getByRole('region', { name: title })).queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

  // The two rows follow different conditions. The movie row comes and goes with the carousel and
  // needs at least one latest movie, whereas the series row needs only series categories and stays
  // as a bare title when its list is empty. An empty movie catalogue replaces everything, even
  // when series exist.
  it.each<[string, CatalogueShape, { carousel: boolean; rows: string[]; noData: boolean }]>([
    ['movies and series', full, { carousel: true, rows: ['Recently Added Movies', 'Recently Added Series'], noData: false }],
    ['no movie catalogue, even with series', { series: byCategory(shows), latestSeries: shows }, { carousel: false, rows: [], noData: true }],
    ['movie categories but no latest movies', { movies: byCategory(films), series: byCategory(shows), latestSeries: shows }, { carousel: false, rows: ['Recently Added Series'], noData: false }],
    ['series categories without latest series', { movies: byCategory(films), latestMovies: films, series: byCategory(shows) }, { carousel: true, rows: ['Recently Added Movies', 'Recently Added Series'], noData: false }],
    ['no series catalogue', { movies: byCategory(films), latestMovies: films }, { carousel: true, rows: ['Recently Added Movies'], noData: false }],
  ])('%s', async (_label, shape, expected) => {
    await openHome(shape);
    expect({
      carousel: document.querySelector('[data-carousel]') !== null,
      rows: rows(),
      noData: screen.queryByText('No data available') !== null,
    }).toEqual(expected);
  });

  it('each row lists its latest titles; a tap opens the detail at the entry\'s last position in its category', async () => {
    // Two entries share a name, and the latest list holds the first of them. The detail still
    // opens with index 2, because the lookup takes the last entry of that name in the category.
    const twice = [titleEntry('Same', 'Drama', { streamId: '1' }), titleEntry('Other', 'Drama'), titleEntry('Same', 'Drama', { streamId: '2' })];
    await openHome({ movies: new Map([['Drama', twice]]), latestMovies: [twice[0]], series: byCategory(shows), latestSeries: shows });
    expect(cards('Recently Added Movies')).toEqual(['Same']);
    expect(cards('Recently Added Series')).toEqual(['Show A', 'Show B']);
    act(() => { fireEvent.click(within(screen.getByRole('region', { name: 'Recently Added Movies' })).getByRole('button', { name: 'Same' })); });
    expect([routeStack(), currentArguments()]).toEqual([['/dashboard', '/showMovieDetail'], ['Drama', 2, 'Same', true, 'false']]);
  });

  it('leaves out titles of locked categories', async () => {
    // Stored before the home opens, so the first render already leaves out Comedy. Films 1, 3 and
    // 5 drop out, which leaves four cards and four carousel pages.
    await box('parentalData').put('Home', new ParentalListModel({ profileId: 'Home', parentalDataListModel: [new ParentalDataListModel({ name: 'movies', parentalDataList: ['Comedy'] })] }));
    await openHome(full);
    expect(cards('Recently Added Movies')).toEqual(['Film 0', 'Film 2', 'Film 4', 'Film 6']);
    expect(document.querySelectorAll('[data-carousel-page]').length).toBe(4);
  });

  it('scrolls its rows sideways without a visible bar', async () => {
    await openHome(full);
    // The class is checked on the element that scrolls; on the section around it, it would not
    // affect this list's bar.
    const list = screen.getByRole('region', { name: 'Recently Added Movies' }).querySelector('[data-row-list]');
    expect(list?.className).toMatch(/hidden-scroll-bar/);
  });
});
