/*
 * Renders the movie, series and live TV customization sections from one shared frame, with a tile
 * for each flag and, in portrait, the choice of layout. A flag tap flips the flag on the settings
 * controller, then merges the new value into a copy of the section's record and hands all fields
 * to that section's update method. A layout tap takes the same saving path without a flag.
 * Choosing the vertical layout first sets the login controller's selected category. The flags and
 * the records are separate state on the controller, so both have to be kept in step.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { tr } from '../../../localization/localization';
import { SettingsController } from '../../../controllers/settings_controller';
import { LoginController } from '../../../controllers/login_controller';
import { DashboardController } from '../../../controllers/dashboard_controller';
import { lockedCategoryNames } from '../../../controllers/parental_control_controller';
import { pickVerticalCategory } from '../../../controllers/settings/vertical_category';
import { SettingsTileWidget } from '../../../components/settings_tile_widget';
import type { MovieAndSeriesCustomizationModel } from '../../../models/hive_models/settings_models/movie_and_series_customization_model';
import { GroupHeading, SettingsSection } from './screen_frame';

/** The three dashboard layouts, stored as these texts. */
export const layoutChoices = [
  'Show only categories', 'Show categories with content horizontally', 'Show categories with content vertically',
] as const;

/**
 * Taken by position, as are the layout tests of the name rows below, so reordering layoutChoices
 * changes which layout gets the special handling.
 */
const verticalLayout = layoutChoices[2];

/**
 * Sets the category the dashboard's vertical layout opens on, from the catalogue of the dashboard's
 * selected tab (whichever section was tapped); nothing on the Home tab.
 */
function pickCategoryForVerticalLayout(): void {
  // Example: with tab 2 selected, a tap on the vertical layout in the movie section still picks
  // from seriesByCategory, using the series "hide all" flag and the series locks.
  const login = find(LoginController);
  const settings = find(SettingsController);
  const tab = find(DashboardController).selectedTab;
  // The profile is read as possibly absent; without one the locks are looked up under an empty
  // name.
  const profileName = (login as { profileInformation?: { name: string } }).profileInformation?.name ?? '';
  const choice = tab === 1 ? { map: login.moviesByCategory, hideAll: settings.movieHideAllCategory, type: 'movies' }
    : tab === 2 ? { map: login.seriesByCategory, hideAll: settings.seriesHideAllCategory, type: 'series' }
      : tab === 3 ? { map: login.liveTvByCategory, hideAll: settings.liveTvHideAllCategory, type: 'live tv' }
        : null;
  // Any tab other than 1, 2 or 3 leaves the selected category as it was.
  if (!choice) return;
  // The keys arrive in the map's insertion order, together with the "hide all" flag and the names
  // of the locked categories, so the pick can take all three into account.
  const pick = pickVerticalCategory(choice.map.keys(), choice.hideAll, lockedCategoryNames(profileName, choice.type));
  // When there is no pick, the previous category is replaced by an empty name and does not linger.
  runInAction(() => { login.selectedCategory = pick ?? ''; });
}

/** A flag row of a customization section. */
interface FlagRow {
  /**
   * The untranslated text. It is translated when rendered and also serves as the React key, so it
   * must be unique within a section.
   */
  label: string;
  /**
   * The flag as it was when the row was built; a new render builds new rows.
   */
  value: boolean;
  /**
   * False leaves the row out of the section without touching the flag or the record.
   */
  shown: boolean;
  /** Negates the flag's copy and stores the record with the new value. */
  toggle: () => void;
}

/** The settings controller's flags that a customization row shows and flips. */
type FlagKey = { [K in keyof SettingsController]: SettingsController[K] extends boolean ? K : never }[keyof SettingsController];

/**
 * The row builder of one section: a row's tap negates the controller's flag `key` and stores the
 * section's record through `save` with `field` set to the flag's new value.
 */
function flagRows<C>(s: SettingsController, save: (change: Partial<C>) => void) {
  // The two names differ, as in 'movieHideCast' on the controller and 'hideCast' in the record.
  // The types check each by itself but not that they belong together, so a wrong pair would
  // compile.
  return (label: string, key: FlagKey, field: keyof C, shown = true): FlagRow => ({
    label, value: s[key], shown,
    // The flip has to come first because the saved value is read back from the controller: false
    // becomes true, then save receives { hideCast: true }.
    toggle: () => {
      runInAction(() => { s[key] = !s[key]; });
      save({ [field]: s[key] } as Partial<C>);
    },
  });
}

/**
 * Behaves like a radio group: the tile whose text equals the current layout is ticked, and a
 * stored text outside the three ticks none. The comparison uses the untranslated text, so the
 * stored value doesn't depend on the language.
 */
function LayoutChoice({ current, onChoose }: { current: string; onChoose: (layout: string) => void }) {
  return (
    <>
      <GroupHeading text={`${tr('Dashboard Settings')} :`} />
      {layoutChoices.map((layout) => (
        <SettingsTileWidget
          key={layout}
          title={tr(layout)}
          value={current === layout}
          onTap={() => {
            // The category is set before the layout is saved, so it is in place by the time the
            // new layout takes effect. Tapping the vertical layout again picks again.
            if (layout === verticalLayout) pickCategoryForVerticalLayout();
            onChoose(layout);
          }}
        />
      ))}
    </>
  );
}

/**
 * The frame the three sections share. It holds no state: the flags and the layout are read in the
 * observer widgets that call it and come in as plain values. In landscape the layout tiles are
 * left out.
 */
function CustomizationSection({ heading, rows, layout, portrait, onLayout }: {
  heading: string;
  rows: FlagRow[];
  layout: string;
  portrait: boolean;
  onLayout: (layout: string) => void;
}) {
  return (
    <SettingsSection heading={tr(heading)}>
      {rows.filter((row) => row.shown).map((row) => (
        <SettingsTileWidget key={row.label} title={tr(row.label)} value={row.value} onTap={row.toggle} />
      ))}
      {portrait ? <LayoutChoice current={layout} onChoose={onLayout} /> : null}
    </SettingsSection>
  );
}

/**
 * The fields save can change. The series section uses the same type, though its update method
 * isn't given hideCast or hideCrew.
 */
type MovieFields = Pick<MovieAndSeriesCustomizationModel, 'hideUnCategory' | 'hideRecentWatch' | 'hideName' | 'layout' | 'autoPlayNext' | 'hideAllCategory' | 'hideCast' | 'hideCrew'>;

/** The "Movie Customization" section (absent while there are no movie categories). */
export const MovieCustomizationSettingsWidget = observer(function MovieCustomizationSettingsWidget({ portrait }: { portrait: boolean }) {
  const s = find(SettingsController);
  // The size is read inside the observer, so the section can appear once the categories have been
  // loaded.
  if (find(LoginController).moviesByCategory.size === 0) return null;
  // Builds a merged copy and leaves the controller's record alone; storing it is up to the update
  // method. With { hideName: true } the other seven values come from the current record.
  const save = (change: Partial<MovieFields>) => {
    const r = { ...s.movieCustomization, ...change };
    // The arguments go by position and most are booleans, so two swapped ones would compile and
    // store each other's values.
    void s.updateMovieCustomizationSettings(r.hideUnCategory, r.hideRecentWatch, r.hideName, r.layout, r.autoPlayNext, r.hideAllCategory, r.hideCast, r.hideCrew);
  };
  const flag = flagRows(s, save);
  // The name row appears in portrait under either layout with content; under 'Show only
  // categories', and in landscape, it is left out.
  return (
    <CustomizationSection
      heading="Movie Customization"
      portrait={portrait}
      layout={s.movieCustomization.layout}
      onLayout={(layout) => save({ layout })}
      rows={[
        flag("Hide 'All Category' From Movie", 'movieHideAllCategory', 'hideAllCategory'),
        flag('Hide UnCategory', 'movieHideUnCategory', 'hideUnCategory'),
        flag('Hide Recent Watch', 'movieHideRecentWatch', 'hideRecentWatch'),
        flag('Hide Movie Name ( Title )', 'movieHideName', 'hideName', portrait && s.movieCustomization.layout !== layoutChoices[0]),
        flag('Auto Play Next', 'movieAutoPlayNext', 'autoPlayNext'),
        flag('Hide Movie Cast', 'movieHideCast', 'hideCast'),
        flag('Hide Movie Crew', 'movieHideCrew', 'hideCrew'),
      ]}
    />
  );
});

/** The "Series Customization" section (absent while there are no series categories). */
export const SeriesCustomizationSettingsWidget = observer(function SeriesCustomizationSettingsWidget({ portrait }: { portrait: boolean }) {
  const s = find(SettingsController);
  if (find(LoginController).seriesByCategory.size === 0) return null;
  // Same merge as for movies, but six values are passed on, ending with hideAllCategory.
  const save = (change: Partial<MovieFields>) => {
    const r = { ...s.seriesCustomization, ...change };
    void s.updateSeriesCustomizationSettings(r.hideUnCategory, r.hideRecentWatch, r.hideName, r.layout, r.autoPlayNext, r.hideAllCategory);
  };
  const flag = flagRows(s, save);
  // The name row follows the movie rule, tested against the series record's own layout.
  return (
    <CustomizationSection
      heading="Series Customization"
      portrait={portrait}
      layout={s.seriesCustomization.layout}
      onLayout={(layout) => save({ layout })}
      rows={[
        flag("Hide 'All Category' From Series", 'seriesHideAllCategory', 'hideAllCategory'),
        flag('Hide UnCategory', 'seriesHideUnCategory', 'hideUnCategory'),
        flag('Hide Recent Watch', 'seriesHideRecentWatch', 'hideRecentWatch'),
        flag('Hide Series Name ( Title )', 'seriesHideName', 'hideName', portrait && s.seriesCustomization.layout !== layoutChoices[0]),
        flag('Auto Play Next', 'seriesAutoPlayNext', 'autoPlayNext'),
      ]}
    />
  );
});

/** The "Live Tv Customization" section (absent while there are no live categories). */
export const LiveTvCustomizationSettingsWidget = observer(function LiveTvCustomizationSettingsWidget({ portrait }: { portrait: boolean }) {
  const s = find(SettingsController);
  if (find(LoginController).liveTvByCategory.size === 0) return null;
  type LiveFields = 'turnOnLastPlayedChannel' | 'hideUnCategory' | 'hideRecentWatch' | 'hideName' | 'layout' | 'hideAllCategory';
  // The merge works as in the other sections, but the argument order differs:
  // turnOnLastPlayedChannel comes first and there is no autoPlayNext.
  const save = (change: Partial<Pick<typeof s.liveTvCustomization, LiveFields>>) => {
    const r = { ...s.liveTvCustomization, ...change };
    void s.updateLiveTvCustomizationSettings(r.turnOnLastPlayedChannel, r.hideUnCategory, r.hideRecentWatch, r.hideName, r.layout, r.hideAllCategory);
  };
  const flag = flagRows(s, save);
  // The name row is stricter here than for movies and series: it needs portrait and the horizontal
  // layout, so the vertical layout hides it too.
  return (
    <CustomizationSection
      heading="Live Tv Customization"
      portrait={portrait}
      layout={s.liveTvCustomization.layout}
      onLayout={(layout) => save({ layout })}
      rows={[
        flag('Enable Turn On Last Play Channel', 'liveTvTurnOnLastPlayedChannel', 'turnOnLastPlayedChannel'),
        flag("Hide 'All Category' From Live Tv", 'liveTvHideAllCategory', 'hideAllCategory'),
        flag('Hide UnCategory', 'liveTvHideUnCategory', 'hideUnCategory'),
        flag('Hide Recent Watch', 'liveTvHideRecentWatch', 'hideRecentWatch'),
        flag('Hide Channels Name ( Title )', 'liveTvHideName', 'hideName', portrait && s.liveTvCustomization.layout === layoutChoices[1]),
      ]}
    />
  );
});
