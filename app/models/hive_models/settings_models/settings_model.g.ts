/** Store adapters of `SettingsModel`. */
import { FieldTableAdapter } from '../record_fields';
import { SettingsModel, settingsModelFields, type SettingsModelFields } from './settings_model';

/** Reads and writes `SettingsModel` (type id 7). */
export class SettingsModelAdapter extends FieldTableAdapter<SettingsModel, SettingsModelFields> {
  readonly typeId = 7;
  readonly recordType = SettingsModel;
  protected readonly recordName = 'SettingsModel';
  protected readonly table = settingsModelFields;
}
