/*
 * Stacks the movie, series and live TV order widgets inside one settings page; beyond that it runs
 * the shared screen set-up and passes the orientation on.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../localization/localization';
import { SettingsPage, useCheckedOrientation } from './widgets/screen_frame';
import { usePreferencesScreenSetUp } from './setting_screen';
import { LiveTvListsOrderSettingsWidget, MovieListsOrderSettingsWidget, SeriesListsOrderSettingsWidget } from './widgets/lists_order_settings_widgets';

/** The lists order screen ("/listsOrder"): the category and item orders of movies, series and live TV. */
export const ListsOrderScreen = observer(function ListsOrderScreen() {
  // With false no load of the settings and customization records is scheduled here; the banner
  // change and the analytics event still happen.
  usePreferencesScreenSetUp('lists_order_screen', false);
  const portrait = useCheckedOrientation();
  return (
    <SettingsPage title={tr('Lists Order')} portrait={portrait}>
      <MovieListsOrderSettingsWidget />
      <SeriesListsOrderSettingsWidget />
      <LiveTvListsOrderSettingsWidget />
    </SettingsPage>
  );
});
