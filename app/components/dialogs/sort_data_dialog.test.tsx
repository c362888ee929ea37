// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { find } from '../../platform/registry';
import { back, isOverlayOpen } from '../../platform/navigation/navigation';
import { NavigatorView } from '../../platform/navigation/navigator_view';
import { GeneralController } from '../../controllers/general_controller';
import { endCatalogueRun, startCatalogueRun, stubLayout, type CatalogueRun } from '../../../test/support/catalogue_fixture';
import { sortChoices, sortDataDialog } from './sort_data_dialog';

/**
 * Stays undefined in the tests that only compute choices, which tells the teardown there is
 * nothing to undo.
 */
let run: CatalogueRun | undefined;
let unstub: () => void;

/**
 * The layout is stubbed before rendering, so the view mounts at the chosen size, portrait by
 * default. The settings write is replaced by a spy, which is returned so that a test can check
 * what would have been stored.
 */
async function start(loginType = 'api', size: [number, number] = [420, 860]) {
  unstub = stubLayout(...size);
  run = await startCatalogueRun({}, { loginType });
  const update = vi.spyOn(run.settings, 'updateListsOrderSettings').mockResolvedValue();
  render(<NavigatorView />);
  return update;
}

afterEach(async () => {
  if (!run) return;
  unstub();
  await endCatalogueRun(run);
  // Cleared so that a later test that never calls `start` does not end the same run twice.
  run = undefined;
});

const vertical = 'Show categories with content vertically';
const labels = (type: string, viewType: string, viewAllType: string | undefined, loginType: string) => sortChoices(type, viewType, viewAllType, loginType).map((c) => c.label);

describe('the choices offered', () => {
  // Category layouts offer three orders and item lists five. The two channel-number orders appear
  // only when live TV, the "List" view and the "api" login type come together; changing to "Grid"
  // or to "url" brings it back to five.
  it.each([
    ['dashboard, category layouts: the category order', 'movies', 'Show only categories', undefined, 'api', ['Default', 'Ascending (A-Z)', 'Descending (Z-A)']],
    ['dashboard, vertical layout: five item orders', 'series', vertical, undefined, 'api', ['Default', 'Ascending (A-Z)', 'Descending (Z-A)', 'Recent Added First', 'Recent Added Last']],
    ['all-items live list, playlist profile: five', 'live tv', vertical, 'List', 'url', ['Default', 'Ascending (A-Z)', 'Descending (Z-A)', 'Recent Added First', 'Recent Added Last']],
    ['all-items live list, panel profile: seven', 'live tv', vertical, 'List', 'api',
      ['Default', 'Ascending (A-Z)', 'Descending (Z-A)', 'Recent Added First', 'Recent Added Last', 'Channel Number Ascending', 'Channel Number Descending']],
    ['all-items live grid: five', 'live tv', vertical, 'Grid', 'api', ['Default', 'Ascending (A-Z)', 'Descending (Z-A)', 'Recent Added First', 'Recent Added Last']],
  ])('%s', (_label, type, viewType, viewAllType, loginType, expected) => {
    expect(labels(type, viewType, viewAllType, loginType)).toEqual(expected);
  });
});

/**
 * Gives the state of the boxes in screen order, so a position matches a choice's place in the
 * list. Native inputs and elements that only carry `aria-checked` are both understood.
 */
const ticks = () => screen.getAllByRole('checkbox').map((c) => (c as HTMLInputElement).checked || c.getAttribute('aria-checked') === 'true');
const tick = (label: string) => {
  // The label and its checkbox share a parent, so the box is reached through the text beside it.
  const row = screen.getByText(label).parentElement!;
  fireEvent.click(row.querySelector('[role="checkbox"]') ?? row.querySelector('input')!);
};

describe('the sort dialog', () => {
  it('"Descending (Z-A)" then "Save" stores the category order with the stored item order', async () => {
    const update = await start();
    act(() => sortDataDialog(null, 'movies', 'Show only categories'));
    expect(find(GeneralController).isDialogOpen).toBe(true);
    tick('Descending (Z-A)');
    expect(ticks()).toEqual([false, false, true]);
    // A tap changes only the working copy; the settings are written on "Save".
    expect(update).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The category order is the new one, while the item order is passed along unchanged as
    // "Default", because both are stored in one call.
    expect(update).toHaveBeenCalledWith('Descending', 'Default', 'movies category');
    expect([isOverlayOpen(), find(GeneralController).isDialogOpen]).toEqual([false, false]);
  });

  it('"Recent Added First" then "Cancel" puts the item order back and stores nothing', async () => {
    const update = await start();
    // Set before opening, and to something other than "Default", so that "Cancel" must restore the
    // value found on opening and not merely reset it.
    runInAction(() => { find(GeneralController).seriesDataOrder = 'Ascending'; });
    act(() => sortDataDialog(null, 'series', vertical, 'Grid'));
    tick('Recent Added First');
    expect(find(GeneralController).seriesDataOrder).toBe('Recent Added First');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(find(GeneralController).seriesDataOrder).toBe('Ascending');
    expect(update).not.toHaveBeenCalled();
    expect(isOverlayOpen()).toBe(false);
  });

  // The "url" login type leaves five choices, none of them a channel-number order. The stored
  // value thus matches no row, and the dialog does not fall back to ticking "Default".
  it('a stored channel-number order in a dialog without those choices ticks nothing', async () => {
    await start('url');
    runInAction(() => { find(GeneralController).liveTvDataOrder = 'Channel Number Ascending'; });
    act(() => sortDataDialog(null, 'live tv', vertical, 'List'));
    expect(ticks()).toEqual([false, false, false, false, false]);
  });

  it('a rotation closes it, keeps the taps in the working copy and stores nothing', async () => {
    const update = await start();
    act(() => sortDataDialog(null, 'live tv', vertical, 'List'));
    tick('Channel Number Descending');
    // The run started at 420 by 860, so swapping the sides counts as a rotation. Unlike "Cancel",
    // closing this way does not put the earlier order back.
    act(() => find(GeneralController).checkOrientation({ width: 860, height: 420 }));
    expect(isOverlayOpen()).toBe(false);
    expect(find(GeneralController).liveTvDataOrder).toBe('Channel Number Descending');
    expect(update).not.toHaveBeenCalled();
  });

  it('the back step leaves it open', async () => {
    await start();
    act(() => sortDataDialog(null, 'movies', 'Show only categories'));
    // The result of `back` is ignored; what matters is that the dialog can be left only by a
    // deliberate choice or a rotation.
    act(() => { back(); });
    expect(isOverlayOpen()).toBe(true);
  });
});
