/** Store adapters of `ListsOrderSettingsModel`. */
import { FieldTableAdapter, textField, type FieldTable } from '../record_fields';
import { ListsOrderSettingsModel, type ListsOrderSettingsModelFields } from './lists_order_settings_model';

/** The stored fields of a `ListsOrderSettingsModel`, in index order. */
const listsOrderSettingsModelFields: FieldTable<ListsOrderSettingsModelFields> = {
  categoryOrder: textField,
  dataOrder: textField,
};

/** Reads and writes `ListsOrderSettingsModel` (type id 34). */
export class ListsOrderSettingsModelAdapter extends FieldTableAdapter<ListsOrderSettingsModel, ListsOrderSettingsModelFields> {
  readonly typeId = 34;
  readonly recordType = ListsOrderSettingsModel;
  protected readonly recordName = 'ListsOrderSettingsModel';
  protected readonly table = listsOrderSettingsModelFields;
}
