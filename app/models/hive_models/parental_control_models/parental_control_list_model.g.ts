/** Store adapters of `ParentalListModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireRecordList, requireText } from '../field_readers';
import { ParentalListModel } from './parental_control_list_model';
import { ParentalDataListModel } from '../parental_control_models/parental_control_data_list_model';

/** Reads and writes `ParentalListModel` (type id 9). */
export class ParentalListModelAdapter extends TypeAdapter<ParentalListModel> {
  readonly typeId = 9;
  readonly recordType = ParentalListModel;

  read(reader: BinaryReader): ParentalListModel {
    const f = reader.fields();
    return new ParentalListModel({
      profileId: requireText(f, 0, 'ParentalListModel'),
      parentalDataListModel: requireRecordList(f, 1, 'ParentalListModel', ParentalDataListModel),
    });
  }

  write(w: BinaryWriter, obj: ParentalListModel): void {
    w.byte(2);
    w.byte(0);
    w.writeText(obj.profileId);
    w.byte(1);
    w.writeList(obj.parentalDataListModel);
  }
}
