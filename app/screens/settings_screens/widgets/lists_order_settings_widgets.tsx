import { observer } from 'mobx-react-lite';
import { find } from '../../../platform/registry';
import { tr } from '../../../localization/localization';
import { SettingsController } from '../../../controllers/settings_controller';
import { LoginController } from '../../../controllers/login_controller';
import { SettingsTileWidget } from '../../../components/settings_tile_widget';
import type { ListsOrderSettingsModel } from '../../../models/hive_models/settings_models/lists_order_settings_model';
import { GroupHeading, SettingsSection } from './screen_frame';

/** One choice of a lists-order group: the label shown and the value stored. */
interface OrderChoice {
  label: string;
  value: string;
}

const byName = (label: string): OrderChoice => ({ label, value: label });
const categoryChoices: readonly OrderChoice[] = [
  byName('Default'), { label: 'Ascending (A-Z)', value: 'Ascending' }, { label: 'Descending (Z-A)', value: 'Descending' },
];
const titleChoices: readonly OrderChoice[] = [
  byName('Default'), byName('Recent Added First'), byName('Recent Added Last'),
  { label: 'Ascending (A-Z)', value: 'Ascending' }, { label: 'Descending (Z-A)', value: 'Descending' },
];
const channelNumberChoices: readonly OrderChoice[] = [byName('Channel Number Ascending'), byName('Channel Number Descending')];

/** The item choices of a section: live TV has the channel-number orders, for panel profiles only. */
export function itemOrderChoices(type: 'movies' | 'series' | 'live tv', loginType: string | undefined): readonly OrderChoice[] {
  if (type !== 'live tv') return titleChoices;
  return [titleChoices[0], ...(loginType === 'api' ? channelNumberChoices : []), ...titleChoices.slice(1)];
}

const ListsOrderSection = observer(function ListsOrderSection({ type, heading, record, categories }: {
  type: 'movies' | 'series' | 'live tv';
  heading: string;
  record: ListsOrderSettingsModel;
  categories: number;
}) {
  const settings = find(SettingsController);
  const login = find(LoginController);
  if (categories === 0) return null;
  const loginType = (login as { profileInformation?: { loginType: string } }).profileInformation?.loginType;
  return (
    <SettingsSection heading={tr(heading)}>
      <GroupHeading text={`${tr('Categories')} :`} />
      {categoryChoices.map((choice) => (
        <SettingsTileWidget
          key={`c-${choice.value}`}
          title={tr(choice.label)}
          value={record.categoryOrder === choice.value}
          onTap={() => void settings.updateListsOrderSettings(choice.value, record.dataOrder, `${type} category`)}
        />
      ))}
      <GroupHeading text={`${tr(heading)} :`} />
      {itemOrderChoices(type, loginType).map((choice) => (
        <SettingsTileWidget
          key={`d-${choice.value}`}
          title={tr(choice.label)}
          value={record.dataOrder === choice.value}
          onTap={() => void settings.updateListsOrderSettings(record.categoryOrder, choice.value, `${type} data`)}
        />
      ))}
    </SettingsSection>
  );
});

/** The movies section of the lists order screen (absent while there are no movie categories). */
export const MovieListsOrderSettingsWidget = observer(function MovieListsOrderSettingsWidget() {
  return <ListsOrderSection type="movies" heading="Movies" record={find(SettingsController).moviesListsOrder} categories={find(LoginController).moviesByCategory.size} />;
});

/** The series section of the lists order screen (absent while there are no series categories). */
export const SeriesListsOrderSettingsWidget = observer(function SeriesListsOrderSettingsWidget() {
  return <ListsOrderSection type="series" heading="Series" record={find(SettingsController).seriesListsOrder} categories={find(LoginController).seriesByCategory.size} />;
});

/** The live TV section of the lists order screen (absent while there are no live categories). */
export const LiveTvListsOrderSettingsWidget = observer(function LiveTvListsOrderSettingsWidget() {
  return <ListsOrderSection type="live tv" heading="Live Tv" record={find(SettingsController).liveTvListsOrder} categories={find(LoginController).liveTvByCategory.size} />;
});
