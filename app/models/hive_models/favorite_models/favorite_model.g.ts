/** Store adapters of `FavoriteModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireInteger, requireText } from '../field_readers';
import { FavoriteModel } from './favorite_model';

/** Reads and writes `FavoriteModel` (type id 10). */
export class FavoriteModelAdapter extends TypeAdapter<FavoriteModel> {
  readonly typeId = 10;
  readonly recordType = FavoriteModel;

  read(reader: BinaryReader): FavoriteModel {
    const f = reader.fields(true);
    return new FavoriteModel({
      categoryName: requireText(f, 0, 'FavoriteModel'),
      index: requireInteger(f, 1, 'FavoriteModel'),
      type: requireText(f, 2, 'FavoriteModel'),
      name: requireText(f, 3, 'FavoriteModel'),
    });
  }

  write(w: BinaryWriter, obj: FavoriteModel): void {
    w.byte(4);
    w.byte(0);
    w.writeText(obj.categoryName);
    w.byte(1);
    w.writeInteger(obj.index);
    w.byte(2);
    w.writeText(obj.type);
    w.byte(3);
    w.writeText(obj.name);
  }
}
