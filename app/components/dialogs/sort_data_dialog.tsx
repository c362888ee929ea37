import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { Box } from '@mui/material';
import { find } from '../../platform/registry';
import { showDialog } from '../../platform/navigation/navigation';
import { screenState } from '../../platform/screen';
import { debugLog, errorText } from '../../platform/logger';
import { tr } from '../../localization/localization';
import { GeneralController } from '../../controllers/general_controller';
import { LoginController } from '../../controllers/login_controller';
import { SettingsController } from '../../controllers/settings_controller';
import { Constants } from '../../src/constants/constants';
import { SettingsTileWidget } from '../settings_tile_widget';
import { CustomButtonWidget } from '../custom_button_widget';
import { dialogPaperStyle } from './dialog_frame';

type SortKind = 'movies' | 'series' | 'live tv';
type OrderField = 'moviesCategoryOrder' | 'seriesCategoryOrder' | 'liveTvCategoryOrder' | 'moviesDataOrder' | 'seriesDataOrder' | 'liveTvDataOrder';

/** The layout text under which the dialog edits the order of the items inside the categories. */
const verticalLayout = 'Show categories with content vertically';

/** One choice of the dialog: its label, the value it sets and the working copy it edits. */
export interface SortChoice {
  readonly label: string;
  readonly value: string;
  readonly field: OrderField;
}

/** The catalogue a type names: "movies", "series", any other text live TV. */
export function sortKindOf(type: string): SortKind {
  return type === 'movies' || type === 'series' ? type : 'live tv';
}

function fieldsOf(kind: SortKind): { category: OrderField; data: OrderField } {
  if (kind === 'movies') return { category: 'moviesCategoryOrder', data: 'moviesDataOrder' };
  if (kind === 'series') return { category: 'seriesCategoryOrder', data: 'seriesDataOrder' };
  return { category: 'liveTvCategoryOrder', data: 'liveTvDataOrder' };
}

/**
 * The choices offered: the three name orders of the group field (the item order from the vertical
 * layout, else the category order); from the vertical layout also the two by time added; for live
 * TV shown as a list of a panel profile also the two by channel number.
 */
export function sortChoices(type: string, viewType: string, viewAllType: string | undefined, loginType: string): SortChoice[] {
  const kind = sortKindOf(type);
  const { category, data } = fieldsOf(kind);
  const items = viewType === verticalLayout;
  const group = items ? data : category;
  const choices: SortChoice[] = [
    { label: 'Default', value: 'Default', field: group },
    { label: 'Ascending (A-Z)', value: 'Ascending', field: group },
    { label: 'Descending (Z-A)', value: 'Descending', field: group },
  ];
  if (items) {
    choices.push({ label: 'Recent Added First', value: 'Recent Added First', field: data });
    choices.push({ label: 'Recent Added Last', value: 'Recent Added Last', field: data });
  }
  if (viewAllType === 'List' && kind === 'live tv' && loginType === 'api') {
    choices.push({ label: 'Channel Number Ascending', value: 'Channel Number Ascending', field: 'liveTvDataOrder' });
    choices.push({ label: 'Channel Number Descending', value: 'Channel Number Descending', field: 'liveTvDataOrder' });
  }
  return choices;
}

/** The group field's value when the dialog last opened (one for the whole app). */
let savedValue = 'Default';

const SortDialogContent = observer(function SortDialogContent({ type, viewType, viewAllType, close }: {
  type: string; viewType: string; viewAllType?: string; close: () => void;
}) {
  const general = find(GeneralController);
  const settings = find(SettingsController);
  const login = find(LoginController);
  const kind = sortKindOf(type);
  const choices = sortChoices(type, viewType, viewAllType, login.profileInformation?.loginType ?? '');
  const group = choices[0].field;
  const items = viewType === verticalLayout;
  const listAndLive = viewAllType === 'List' && kind === 'live tv';
  const { isPortrait, width, height } = screenState();
  const api = login.profileInformation?.loginType === 'api';
  const dialogWidth = isPortrait ? width - 48 : listAndLive ? 500 : general.isSmallScreen ? 250 : 280;
  const maxHeight = isPortrait ? undefined : height - (listAndLive ? (api ? 170 : 210) : 108);
  const tile = (c: SortChoice) => (
    <Box key={c.value} sx={{ flex: 1, minWidth: 0 }}>
      <SettingsTileWidget value={general[c.field] === c.value} title={tr(c.label)} onTap={() => runInAction(() => { general[c.field] = c.value; })} />
    </Box>
  );
  const cancel = () => {
    runInAction(() => {
      general.isDialogOpen = false;
      general[group] = savedValue;
    });
    close();
  };
  const save = () => {
    runInAction(() => { general.isDialogOpen = false; });
    close();
    const stored = kind === 'movies' ? settings.moviesListsOrder : kind === 'series' ? settings.seriesListsOrder : settings.liveTvListsOrder;
    const { category, data } = fieldsOf(kind);
    const call = items
      ? settings.updateListsOrderSettings(stored.categoryOrder, general[data], `${kind} data`)
      : settings.updateListsOrderSettings(general[category], stored.dataOrder, `${kind} category`);
    call.catch((err: unknown) => debugLog(`Sorting failed: ${errorText(err)}`));
  };
  const pairs = !isPortrait && listAndLive;
  const rows: React.ReactNode[] = [];
  if (pairs) {
    for (let i = 1; i < choices.length; i += 2) rows.push(<Box key={i} sx={{ display: 'flex', gap: 2 }}>{tile(choices[i])}{choices[i + 1] ? tile(choices[i + 1]) : null}</Box>);
  } else {
    choices.forEach((c) => rows.push(tile(c)));
  }
  const buttons = (
    <Box sx={{ display: 'flex', gap: 2, mt: 1 }}>
      <Box sx={{ flex: 1 }}><CustomButtonWidget text={tr('Cancel')} onTap={cancel} isSecondary height={40} isDialog /></Box>
      <Box sx={{ flex: 1 }}><CustomButtonWidget text={tr('Save')} onTap={save} isSecondary={false} height={40} isDialog /></Box>
    </Box>
  );
  const heading = <Box component="h2" sx={{ m: 0, ...Constants.dialogHeadingTextStyle }}>{tr('Sort By')}</Box>;
  return (
    <Box role="dialog" aria-label={tr('Sort By')} sx={{ width: dialogWidth, maxWidth: '100%', maxHeight, boxSizing: 'border-box', p: 2, display: 'flex', flexDirection: 'column' }}>
      {pairs ? <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}><Box sx={{ flex: 1 }}>{heading}</Box>{tile(choices[0])}</Box> : heading}
      <Box sx={{ overflowY: isPortrait ? 'visible' : 'auto', minHeight: 0, flex: 1 }}>
        {rows}
        {buttons}
      </Box>
    </Box>
  );
});

/**
 * Opens the "Sort By" dialog for a catalogue; returns at once. Choices edit the working copies only;
 * "Save" stores and applies the order, "Cancel" puts the group field back. The dialog closes only by
 * its two buttons or a rotation, and stays marked open meanwhile so that a rotation closes it.
 */
export function sortDataDialog(_context: unknown, type: string, viewType: string, viewAllType?: string): void {
  const general = find(GeneralController);
  const { category, data } = fieldsOf(sortKindOf(type));
  runInAction(() => { general.isDialogOpen = true; });
  savedValue = general[viewType === verticalLayout ? data : category];
  showDialog((close) => <SortDialogContent type={type} viewType={viewType} viewAllType={viewAllType} close={() => close()} />, {
    blocking: true,
    barrierDismissible: false,
    paperStyle: { ...dialogPaperStyle, maxWidth: 'none' },
  });
}
