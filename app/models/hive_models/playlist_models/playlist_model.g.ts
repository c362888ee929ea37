/** Store adapters of `PlaylistModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireRecordList, requireText } from '../field_readers';
import { PlaylistModel } from './playlist_model';
import { PlaylistDataModel } from '../playlist_models/playlist_data_model';

/** Reads and writes `PlaylistModel` (type id 13). */
export class PlaylistModelAdapter extends TypeAdapter<PlaylistModel> {
  readonly typeId = 13;
  readonly recordType = PlaylistModel;

  read(reader: BinaryReader): PlaylistModel {
    const f = reader.fields();
    return new PlaylistModel({
      name: requireText(f, 0, 'PlaylistModel'),
      playlistDataModel: requireRecordList(f, 1, 'PlaylistModel', PlaylistDataModel),
    });
  }

  write(w: BinaryWriter, obj: PlaylistModel): void {
    w.byte(2);
    w.byte(0);
    w.writeText(obj.name);
    w.byte(1);
    w.writeList(obj.playlistDataModel);
  }
}
