/** Store adapters of `RecentModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireInteger, requireReal, requireText } from '../field_readers';
import { RecentModel } from './recent_model';

/** Reads and writes `RecentModel` (type id 16). */
export class RecentModelAdapter extends TypeAdapter<RecentModel> {
  readonly typeId = 16;
  readonly recordType = RecentModel;

  read(reader: BinaryReader): RecentModel {
    const f = reader.fields(true);
    return new RecentModel({
      categoryName: requireText(f, 0, 'RecentModel'),
      index: requireInteger(f, 1, 'RecentModel'),
      type: requireText(f, 2, 'RecentModel'),
      name: requireText(f, 3, 'RecentModel'),
      duration: requireReal(f, 4, 'RecentModel'),
    });
  }

  write(w: BinaryWriter, obj: RecentModel): void {
    w.byte(5);
    w.byte(0);
    w.writeText(obj.categoryName);
    w.byte(1);
    w.writeInteger(obj.index);
    w.byte(2);
    w.writeText(obj.type);
    w.byte(3);
    w.writeText(obj.name);
    w.byte(4);
    w.writeReal(obj.duration);
  }
}
