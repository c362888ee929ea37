// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { VideoController } from '../../controllers/video_player_controller';
import {
  channel, endCatalogueRun, opened, startCatalogueRun, stubLayout, title, withAll, type CatalogueRun,
} from '../../../test/support/catalogue_fixture';
import { stubMissingBrowserParts } from '../../../test/support/screen_harness';
import { SearchScreen } from './search_screen';

// Runs when the module loads, before a test renders the screen.
stubMissingBrowserParts();

let run: CatalogueRun;
let unstub: () => void;

/**
 * Mixed capitals and one accented initial make the queries below depend on lower-casing. The names
 * of a category come round after 60 titles: numbers 0 and 60 of "Drama" are both "Golden Orchard
 * 0".
 */
const words = ['Golden Orchard', 'silver lake', 'Gone Girl', 'Ágnes', 'BIG Sky', 'Bright Bridge'];
/** 600 titles over three categories, names repeating across them, many holding "g" in either case. */
const movieCategories = (): Array<[string, ReturnType<typeof title>[]]> => ['Drama', 'Kids', 'Zoo'].map((category, c) => [
  category, Array.from({ length: 200 }, (_, i) => title(`${words[(i * 5 + c) % words.length]} ${(i * 7) % 60}`, category, { streamId: `${c}-${i}` })),
]);

beforeEach(async () => {
  unstub = stubLayout();
  // "Golden Oldie" is listed under "Recently Added" alone. If that category were searched, it
  // would sort ahead of "Golden Orchard" and be the first cell for "golden", which the comparison
  // with plain would catch.
  run = await startCatalogueRun({
    movies: withAll(movieCategories(), [['Recently Added', [title('Golden Oldie', 'Drama')]]]),
    series: withAll([['A', [title('Lost', 'A')]]]),
    live: withAll([['News', [channel('BBC One', 'News', { streamId: '17' }), channel('One News', 'News', { streamId: '18' })]], ['Sport', [channel('Sport One', 'Sport', { streamId: '30' })]]]),
  });
  // A tap on a channel would otherwise go on to the real addToRecents; the replacement resolves at
  // once and stores nothing.
  (find(VideoController) as unknown as { addToRecents: unknown }).addToRecents = vi.fn(async () => {});
});
afterEach(async () => {
  unstub();
  await endCatalogueRun(run);
});

/** What a plain filter gives: every category but "All" and "Recently Added", lower-cased substring, by lower-cased name. */
function plain(query: string): Array<{ name: string; category: string; index: number }> {
  // Trimming turns " " into "", which every name contains, so a lone space gives all 600 titles.
  // The sort is stable: equal names keep the order of category, then index, and the screen has to
  // match that too.
  const q = query.toLowerCase().trim();
  return movieCategories()
    .flatMap(([category, list]) => list.map((e, index) => ({ name: e.name, category, index })))
    .filter((r) => r.name.toLowerCase().includes(q))
    .sort((a, b) => (a.name.toLowerCase() < b.name.toLowerCase() ? -1 : a.name.toLowerCase() > b.name.toLowerCase() ? 1 : 0));
}

/**
 * Reads the cells present in the page, which can be fewer than the matches. rowCount reads the
 * grid's declared total instead.
 */
const shown = () => screen.queryAllByRole('gridcell').map((c) => c.querySelector('[aria-label]')?.getAttribute('aria-label'));
const rowCount = () => Number(screen.getByRole('grid', { name: 'Search' }).getAttribute('aria-rowcount'));

function show(type: string) {
  // The type is set before rendering, so the screen starts out with the right catalogue.
  runInAction(() => { run.login.searchType = type; });
  render(<SearchScreen />);
  act(() => run.clock.advance(0));
  return screen.getByRole('textbox', { name: 'What are you watching today' });
}

function type(field: HTMLElement, text: string) {
  fireEvent.change(field, { target: { value: text } });
  // Runs the timers that are due without letting time pass, so the results must be there with no
  // delay after a keystroke.
  act(() => run.clock.advance(0));
}

describe('the global search screen', () => {
  it('each keystroke shows the first titles a plain filter gives, in its order, and a tap opens the title shown', () => {
    const field = show('movies');
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(shown()).toEqual([]);
    // The queries follow one another in the same field, so results left over from the previous one
    // would show up as a mismatch.
    for (const query of ['g', 'go', 'gOl', 'golden orchard 1', 'golden', 'á', 'big s', ' ']) {
      type(field, query);
      const expected = plain(query);
      const cells = shown();
      // The next check cuts the expected list to the number of cells, so an empty grid would pass
      // it. This one demands at least four cells, or as many as there are matches.
      expect(cells.length, query).toBeGreaterThanOrEqual(Math.min(4, expected.length));
      expect(cells, query).toEqual(expected.slice(0, cells.length).map((r) => r.name));
      // Two titles share a row, with an odd last one taking its own: "golden orchard 1" has 20
      // matches and so 10 rows.
      expect(rowCount(), query).toBe(Math.ceil(expected.length / 2));
      expect(screen.queryByText('No data available'), query).toBeNull();
    }
    type(field, 'orchard 1');
    // The first three matches are all "Golden Orchard 1", at indexes 43, 103 and 163 of "Kids".
    // The name can't tell them apart, so the index in the route arguments proves that the third
    // one opened.
    const third = plain('orchard 1')[2];
    // Names repeat across categories: the tap must open the very title in that cell.
    fireEvent.click(screen.getAllByRole('gridcell')[2].querySelector('[aria-label]')!);
    expect(opened()).toEqual({ route: '/showMovieDetail', args: [third.category, third.index, third.name, false, 'false'] });
  });

  it('emptied, the field shows "No data available" and no card; the next keystroke fills the grid again', () => {
    const field = show('movies');
    type(field, 'gone');
    expect(shown().length).toBeGreaterThan(0);
    type(field, '');
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(shown()).toEqual([]);
    expect(rowCount()).toBe(0);
    // A query without matches gives the same message as an empty field, and the grid must recover
    // from it on the next line's query.
    type(field, 'zzz');
    expect(screen.getByText('No data available')).toBeTruthy();
    type(field, 'sky 5');
    expect(shown()).toEqual(plain('sky 5').slice(0, shown().length).map((r) => r.name));
    // Needed beside the check above, which would also hold for two empty lists.
    expect(shown().length).toBeGreaterThan(0);
    expect(screen.queryByText('No data available')).toBeNull();
  });

  it('channels: the cards show the matching channels by name, and a tap plays the one tapped', () => {
    const field = show('live tv');
    type(field, 'one');
    // Matches come from both "News" and "Sport" and are sorted by name across them, whatever the
    // capitals in the query.
    expect(shown()).toEqual(['BBC One', 'One News', 'Sport One']);
    fireEvent.click(screen.getAllByRole('gridcell')[1].querySelector('[aria-label]')!);
    expect(opened().route).toBe('/videoPlayer');
    expect(opened().args?.slice(1, 3)).toEqual(['One News', 1]);
  });
});
