/** Store adapters of `ListsOrderSettingsModel`. */
import { FieldTableAdapter } from '../record_fields';
import { ListsOrderSettingsModel, listsOrderSettingsModelFields, type ListsOrderSettingsModelFields } from './lists_order_settings_model';

/** Reads and writes `ListsOrderSettingsModel` (type id 34). */
export class ListsOrderSettingsModelAdapter extends FieldTableAdapter<ListsOrderSettingsModel, ListsOrderSettingsModelFields> {
  readonly typeId = 34;
  readonly recordType = ListsOrderSettingsModel;
  protected readonly recordName = 'ListsOrderSettingsModel';
  /**
   * Both fields are text, so swapping categoryOrder and dataOrder in the table would exchange
   * their indexes without any type mismatch to reveal it.
   */
  protected readonly table = listsOrderSettingsModelFields;
}
