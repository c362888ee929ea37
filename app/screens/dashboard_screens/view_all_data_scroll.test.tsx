// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { back, offAllNamed, toNamed } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { channel, endCatalogueRun, opened, startCatalogueRun, stubLayout, title, withAll, type CatalogueRun } from '../../../test/support/catalogue_fixture';
import { stubMissingBrowserParts } from '../../../test/support/screen_harness';
import { ViewAllDataScreen } from './view_all_data_screen';

/** The pictures' probes, answered by the test: what was asked, and the answers still to give. */
const probes = vi.hoisted(() => ({ asked: [] as string[], waiting: new Map<string, (status: number) => void>() }));
vi.mock('../../platform/http', async (importOriginal) => ({
  ...await importOriginal<typeof import('../../platform/http')>(),
  httpHead: (url: string) => new Promise((resolve) => {
    probes.asked.push(url);
    probes.waiting.set(url, (status) => resolve({ status, headers: {} }));
  }),
}));

stubMissingBrowserParts();

const count = 3000;
const poster = (i: number) => `http://127.0.0.1:9/poster/${i}.jpg`;

/**
 * What each title's picture does: a third have no picture on their server (the probe answers 404), a
 * third load, and a third answer the probe but fail to download; each of the last two shows its own
 * placeholder.
 */
type Fate = 'missing' | 'loads' | 'breaks';
const fate = (i: number): Fate => (['missing', 'loads', 'breaks'] as const)[i % 3];

let run: CatalogueRun;
let unstub = () => {};

async function open(kind: 'movies' | 'live tv', view: 'Grid' | 'List') {
  unstub = stubLayout();
  probes.asked.length = 0;
  probes.waiting.clear();
  const movies = Array.from({ length: count }, (_, i) => title(`Film ${i}`, 'Drama', { logo: poster(i) }));
  const channels = Array.from({ length: count }, (_, i) => Object.assign(channel(`Channel ${i}`, 'News'), { logo: poster(i) }));
  run = await startCatalogueRun(
    { movies: withAll([['Drama', movies]]), live: withAll([['News', channels]]) },
    { routes: { '/viewAllData': ViewAllDataScreen, '/dashboard': () => <p>dashboard</p> } },
  );
  runInAction(() => {
    if (kind === 'movies') run.settings.movieViewType = view;
    else run.settings.liveTvViewType = view;
  });
  render(<NavigatorView />);
  await act(async () => {
    void offAllNamed('/dashboard');
    void toNamed('/viewAllData', ['All', kind]);
  });
}

afterEach(async () => {
  unstub();
  await endCatalogueRun(run);
});

const grid = () => document.querySelector<HTMLElement>('[data-virtual-grid]')!;

/** Scrolls the grid to `top`: the grid is flung until it rests. */
function scrollTo(top: number): void {
  Object.defineProperty(grid(), 'scrollTop', { value: top, configurable: true, writable: true });
  act(() => { fireEvent.scroll(grid()); });
}

/** Waits for the grid to count as at rest, then lets the turns after it run (pictures, probes a few per turn). */
async function rest(): Promise<void> {
  act(() => run.clock.advance(200));
  for (let turn = 0; turn < 10; turn++) act(() => run.clock.advance(0));
}

/** Answers every probe asked and not answered yet, by its title's fate; then the pictures load or fail. */
async function answerProbes(): Promise<void> {
  const waiting = [...probes.waiting];
  probes.waiting.clear();
  await act(async () => { for (const [url, answer] of waiting) answer(fate(Number(/(\d+)\.jpg$/.exec(url)![1])) === 'missing' ? 404 : 200); });
  await act(async () => {
    for (const img of document.querySelectorAll<HTMLImageElement>('[data-virtual-grid] img[src*="/poster/"]')) {
      if (img.style.visibility === 'visible') continue;
      const i = Number(/(\d+)\.jpg$/.exec(img.src)![1]);
      img.dispatchEvent(new Event(fate(i) === 'breaks' ? 'error' : 'load'));
    }
  });
}

/** Each card built: the item its place in the grid stands for, the name it shows, and its picture. */
function cards() {
  return [...grid().querySelectorAll('[role="row"]')].flatMap((row) => {
    const cellsOfRow = [...row.querySelectorAll('[role="gridcell"]')];
    const first = (Number(row.getAttribute('aria-rowindex')) - 1) * cellsOfRow.length;
    return cellsOfRow.map((cell, column) => {
      const card = cell.firstElementChild!;
      const img = card.querySelector<HTMLImageElement>('img[src*="/poster/"]');
      return {
        item: first + column,
        card,
        name: card.getAttribute('aria-label'),
        text: card.textContent,
        picture: img ? img.src : null,
        pictureShown: img?.style.visibility === 'visible',
        placeholder: card.querySelector('[data-image-placeholder]') !== null,
      };
    });
  });
}

const names = { movies: 'Film', 'live tv': 'Channel' } as const;

describe.each([
  ['movies', 'Grid'],
  ['movies', 'List'],
  ['live tv', 'Grid'],
] as const)('"All" of %s in %s mode, its cards handed on as it scrolls', (kind, view) => {
  const named = (i: number) => `${names[kind]} ${i}`;

  it('each card shows its own title and its own picture or placeholder wherever the grid is scrolled, and a tap opens the title it shows', async () => {
    await open(kind, view);
    await rest();
    await answerProbes();
    const places = [0, 9_000, 9_400, 40_000, 39_500, 150_000, 150_300, 60_000, 1_000, 0];
    let checked = 0;
    let waited = 0;
    for (const top of places) {
      // Half the probes are left unanswered as the grid moves on: an answer that comes after its
      // card went to another title must change nothing there.
      const late = [...probes.waiting].filter((_, k) => k % 2 === 0);
      for (const [url] of late) probes.waiting.delete(url);
      scrollTo(top);
      await rest();
      await act(async () => { for (const [url, answer] of late) answer(fate(Number(/(\d+)\.jpg$/.exec(url)![1])) === 'missing' ? 404 : 200); });
      // A card whose own probe has not answered yet shows nothing: no picture, no placeholder.
      const unanswered = cards().filter((c) => probes.waiting.has(poster(c.item)));
      waited += unanswered.length;
      for (const c of unanswered) expect({ item: c.item, picture: c.picture, placeholder: c.placeholder }).toEqual({ item: c.item, picture: null, placeholder: false });
      await answerProbes();
      const built = cards();
      expect(built.length).toBeGreaterThan(2);
      for (const c of built) {
        expect(c.name).toBe(named(c.item));
        expect(c.text).toContain(named(c.item));
        const own = fate(c.item);
        expect({ item: c.item, picture: c.picture, shown: c.pictureShown, placeholder: c.placeholder }).toEqual({
          item: c.item, picture: own === 'loads' ? poster(c.item) : null, shown: own === 'loads', placeholder: own !== 'loads',
        });
        checked++;
      }
      // A tap on a card now showing another title than it was made for opens that title.
      const tapped = built[built.length - 1];
      fireEvent.click(tapped.card);
      const args = opened().args!;
      expect(kind === 'movies' ? args : [args[1], args[2]]).toEqual(kind === 'movies' ? ['All', tapped.item, named(tapped.item), false, 'true'] : [named(tapped.item), tapped.item]);
      await act(async () => { back(); });
    }
    expect(checked).toBeGreaterThan(places.length * 3);
    expect(waited).toBeGreaterThan(places.length * 3);
  });

  it('a card handed to another title while the grid is flung shows no picture and asks nothing until the grid rests', async () => {
    await open(kind, view);
    await rest();
    await answerProbes();
    expect(cards().some((c) => c.pictureShown)).toBe(true);
    const asked = probes.asked.length;
    scrollTo(80_000);
    for (let turn = 0; turn < 10; turn++) act(() => run.clock.advance(0));
    const flung = cards();
    expect(flung.every((c) => c.picture === null && !c.placeholder)).toBe(true);
    expect(probes.asked.length).toBe(asked);
    await rest();
    await answerProbes();
    const rested = cards();
    expect(new Set(probes.asked.slice(asked))).toEqual(new Set(rested.map((c) => poster(c.item))));
    expect(rested.filter((c) => fate(c.item) === 'loads').every((c) => c.pictureShown)).toBe(true);
  });

  it('scrolling end to end updates the cards first made instead of making new ones', async () => {
    await open(kind, view);
    await rest();
    const made = new Set<Element>(cards().map((c) => c.card));
    let most = made.size;
    const seen = new Set<number>();
    // Row by row for a while (rows come half into view and leave), then in long jumps to the end.
    const end = grid().querySelector<HTMLElement>('[data-virtual-grid] > div')!.style.height;
    const tops = [...Array.from({ length: 60 }, (_, k) => k * 700), ...Array.from({ length: 20 }, (_, k) => 42_000 + k * 20_000), Number.parseFloat(end)];
    for (const top of tops) {
      scrollTo(top);
      const built = cards();
      for (const c of built) {
        made.add(c.card);
        seen.add(c.item);
      }
      most = Math.max(most, built.length);
    }
    await rest();
    for (const c of cards()) made.add(c.card);
    // The list went by to its last title, on no more card elements than were built at once.
    expect(seen.size).toBeGreaterThan(300);
    expect(seen.has(count - 1)).toBe(true);
    expect(made.size).toBeLessThanOrEqual(most);
  });
});
