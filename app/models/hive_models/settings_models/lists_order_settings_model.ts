import { recordOfTable, textField, type FieldsOf } from '../record_fields';

/** The stored fields of a `ListsOrderSettingsModel`, in index order. */
export const listsOrderSettingsModelFields = {
  categoryOrder: textField,
  dataOrder: textField,
};

/** The named fields of a `ListsOrderSettingsModel`. */
export type ListsOrderSettingsModelFields = FieldsOf<typeof listsOrderSettingsModelFields>;

/** The app-wide order of categories and of the items inside them for one content type. */
export class ListsOrderSettingsModel extends recordOfTable(listsOrderSettingsModelFields) {}

/** The list orders at first start. */
export function defaultListsOrderSettingsModel(): ListsOrderSettingsModel {
  return new ListsOrderSettingsModel({ categoryOrder: 'Default', dataOrder: 'Default' });
}
