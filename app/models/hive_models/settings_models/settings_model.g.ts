/** Store adapters of `SettingsModel`. */
import { FieldTableAdapter, flagField, textField, type FieldTable } from '../record_fields';
import { SettingsModel, type SettingsModelFields } from './settings_model';

/** The stored fields of a `SettingsModel`, in index order. */
const settingsModelFields: FieldTable<SettingsModelFields> = {
  pictureInPicture: flagField,
  channelHistoryLimit: textField,
  autoUpdateDays: textField,
  streamFormat: textField,
};

/** Reads and writes `SettingsModel` (type id 7). */
export class SettingsModelAdapter extends FieldTableAdapter<SettingsModel, SettingsModelFields> {
  readonly typeId = 7;
  readonly recordType = SettingsModel;
  protected readonly recordName = 'SettingsModel';
  protected readonly table = settingsModelFields;
}
