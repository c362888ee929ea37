/** Store adapters of `PlaylistDataModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireInteger, requireText } from '../field_readers';
import { PlaylistDataModel } from './playlist_data_model';

/** Reads and writes `PlaylistDataModel` (type id 12). */
export class PlaylistDataModelAdapter extends TypeAdapter<PlaylistDataModel> {
  readonly typeId = 12;
  readonly recordType = PlaylistDataModel;

  read(reader: BinaryReader): PlaylistDataModel {
    const f = reader.fields(true);
    return new PlaylistDataModel({
      categoryName: requireText(f, 0, 'PlaylistDataModel'),
      index: requireInteger(f, 1, 'PlaylistDataModel'),
      type: requireText(f, 2, 'PlaylistDataModel'),
      name: requireText(f, 3, 'PlaylistDataModel'),
    });
  }

  write(w: BinaryWriter, obj: PlaylistDataModel): void {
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
