import { flagField, recordOfTable, textField, type FieldsOf } from '../record_fields';

/** The stored fields of a `SettingsModel`, in index order. */
export const settingsModelFields = {
  pictureInPicture: flagField,
  channelHistoryLimit: textField,
  autoUpdateDays: textField,
  streamFormat: textField,
};

/** The named fields of a `SettingsModel`. */
export type SettingsModelFields = FieldsOf<typeof settingsModelFields>;

/** A profile's general and automation settings. */
export class SettingsModel extends recordOfTable(settingsModelFields) {}

/** The settings a profile starts with. */
export function defaultSettingsModel(): SettingsModel {
  return new SettingsModel({ pictureInPicture: true, channelHistoryLimit: '10', autoUpdateDays: '1', streamFormat: 'Default' });
}
