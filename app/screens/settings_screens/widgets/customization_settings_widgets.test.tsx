// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { put, resetRegistry } from '../../../platform/registry';
import { SettingsController } from '../../../controllers/settings_controller';
import { LoginController } from '../../../controllers/login_controller';
import {
  LiveTvCustomizationSettingsWidget, MovieCustomizationSettingsWidget, SeriesCustomizationSettingsWidget, layoutChoices,
} from './customization_settings_widgets';

/**
 * The order in which the movie update method receives its arguments. The first six names also fit
 * the series method, which is why its section takes slice(0, 6) and drops hideCast and hideCrew.
 */
const movieOrder = ['hideUnCategory', 'hideRecentWatch', 'hideName', 'layout', 'autoPlayNext', 'hideAllCategory', 'hideCast', 'hideCrew'];
/**
 * Live TV has an order of its own: it starts with turnOnLastPlayedChannel and has no autoPlayNext.
 */
const liveOrder = ['turnOnLastPlayedChannel', 'hideUnCategory', 'hideRecentWatch', 'hideName', 'layout', 'hideAllCategory'];

/**
 * Ties each section to its widget, the update method to spy on, the record the unchanged values
 * come from and the argument order.
 */
const sections = {
  movie: { Widget: MovieCustomizationSettingsWidget, update: 'updateMovieCustomizationSettings', record: 'movieCustomization', order: movieOrder },
  series: { Widget: SeriesCustomizationSettingsWidget, update: 'updateSeriesCustomizationSettings', record: 'seriesCustomization', order: movieOrder.slice(0, 6) },
  live: { Widget: LiveTvCustomizationSettingsWidget, update: 'updateLiveTvCustomizationSettings', record: 'liveTvCustomization', order: liveOrder },
} as const;

let settings: SettingsController;

beforeEach(() => {
  resetRegistry();
  settings = put(SettingsController);
  const login = put(LoginController);
  // A section renders nothing while its category map is empty. One key with an empty list is
  // enough, since the widgets look at the size of the map.
  runInAction(() => {
    login.moviesByCategory = new Map([['Drama', []]]);
    login.seriesByCategory = new Map([['Drama', []]]);
    login.liveTvByCategory = new Map([['News', []]]);
    // Every section's name row shows only under a layout with content.
    settings.liveTvCustomization.layout = layoutChoices[1];
  });
});

// Unmounts the rendered section, so the next test's label lookup can't meet a leftover row, and
// takes the spies off.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the flag rows of the customization sections', () => {
  it.each([
    ['movie', "Hide 'All Category' From Movie", 'movieHideAllCategory', 'hideAllCategory'],
    ['movie', 'Hide UnCategory', 'movieHideUnCategory', 'hideUnCategory'],
    ['movie', 'Hide Recent Watch', 'movieHideRecentWatch', 'hideRecentWatch'],
    ['movie', 'Hide Movie Name ( Title )', 'movieHideName', 'hideName'],
    ['movie', 'Auto Play Next', 'movieAutoPlayNext', 'autoPlayNext'],
    ['movie', 'Hide Movie Cast', 'movieHideCast', 'hideCast'],
    ['movie', 'Hide Movie Crew', 'movieHideCrew', 'hideCrew'],
    ['series', "Hide 'All Category' From Series", 'seriesHideAllCategory', 'hideAllCategory'],
    ['series', 'Hide UnCategory', 'seriesHideUnCategory', 'hideUnCategory'],
    ['series', 'Hide Recent Watch', 'seriesHideRecentWatch', 'hideRecentWatch'],
    ['series', 'Hide Series Name ( Title )', 'seriesHideName', 'hideName'],
    ['series', 'Auto Play Next', 'seriesAutoPlayNext', 'autoPlayNext'],
    ['live', 'Enable Turn On Last Play Channel', 'liveTvTurnOnLastPlayedChannel', 'turnOnLastPlayedChannel'],
    ['live', "Hide 'All Category' From Live Tv", 'liveTvHideAllCategory', 'hideAllCategory'],
    ['live', 'Hide UnCategory', 'liveTvHideUnCategory', 'hideUnCategory'],
    ['live', 'Hide Recent Watch', 'liveTvHideRecentWatch', 'hideRecentWatch'],
    ['live', 'Hide Channels Name ( Title )', 'liveTvHideName', 'hideName'],
  ] as const)('%s: "%s" flips %s and stores the record with %s changed alone', (section, label, flag, field) => {
    const { Widget, update, record, order } = sections[section];
    // The stub resolves without storing, so the record keeps its earlier values and can serve as
    // the source of the expected arguments.
    const stored = vi.spyOn(settings, update).mockResolvedValue();
    render(<Widget portrait />);
    fireEvent.click(screen.getByRole('checkbox', { name: label }));
    // One tap must give true, so the flag has to start as false in the new controller.
    expect(settings[flag]).toBe(true);
    // Takes the record's value at each position except the tapped field's, which must be true. For
    // the movie hideName row that is the third of eight arguments, so a swapped pair in the
    // widget's call would show up here. Comparing the whole call list also demands exactly one
    // save.
    const expected = order.map((name) => (name === field ? true : (settings[record] as unknown as Record<string, unknown>)[name]));
    expect(stored.mock.calls).toEqual([expected]);
  });
});
