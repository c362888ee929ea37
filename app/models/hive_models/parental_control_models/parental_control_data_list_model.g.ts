/** Store adapters of `ParentalDataListModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireText, requireTextList } from '../field_readers';
import { ParentalDataListModel } from './parental_control_data_list_model';

/** Reads and writes `ParentalDataListModel` (type id 8). */
export class ParentalDataListModelAdapter extends TypeAdapter<ParentalDataListModel> {
  readonly typeId = 8;
  readonly recordType = ParentalDataListModel;

  read(reader: BinaryReader): ParentalDataListModel {
    const f = reader.fields();
    return new ParentalDataListModel({
      name: requireText(f, 0, 'ParentalDataListModel'),
      parentalDataList: requireTextList(f, 1, 'ParentalDataListModel'),
    });
  }

  write(w: BinaryWriter, obj: ParentalDataListModel): void {
    w.byte(2);
    w.byte(0);
    w.writeText(obj.name);
    w.byte(1);
    w.writeTextList(obj.parentalDataList);
  }
}
