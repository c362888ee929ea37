/** Store adapters of `ListsOrderSettingsModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireText } from '../field_readers';
import { ListsOrderSettingsModel } from './lists_order_settings_model';

/** Reads and writes `ListsOrderSettingsModel` (type id 34). */
export class ListsOrderSettingsModelAdapter extends TypeAdapter<ListsOrderSettingsModel> {
  readonly typeId = 34;
  readonly recordType = ListsOrderSettingsModel;

  read(reader: BinaryReader): ListsOrderSettingsModel {
    const f = reader.fields();
    return new ListsOrderSettingsModel({
      categoryOrder: requireText(f, 0, 'ListsOrderSettingsModel'),
      dataOrder: requireText(f, 1, 'ListsOrderSettingsModel'),
    });
  }

  write(w: BinaryWriter, obj: ListsOrderSettingsModel): void {
    w.byte(2);
    w.byte(0);
    w.writeText(obj.categoryOrder);
    w.byte(1);
    w.writeText(obj.dataOrder);
  }
}
