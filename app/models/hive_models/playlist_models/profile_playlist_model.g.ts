/** Store adapters of `ProfilePlaylistModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireRecordList, requireText } from '../field_readers';
import { ProfilePlaylistModel } from './profile_playlist_model';
import { PlaylistModel } from '../playlist_models/playlist_model';

/** Reads and writes `ProfilePlaylistModel` (type id 14). */
export class ProfilePlaylistModelAdapter extends TypeAdapter<ProfilePlaylistModel> {
  readonly typeId = 14;
  readonly recordType = ProfilePlaylistModel;

  read(reader: BinaryReader): ProfilePlaylistModel {
    const f = reader.fields();
    return new ProfilePlaylistModel({
      profileId: requireText(f, 0, 'ProfilePlaylistModel'),
      playlistModel: requireRecordList(f, 1, 'ProfilePlaylistModel', PlaylistModel),
    });
  }

  write(w: BinaryWriter, obj: ProfilePlaylistModel): void {
    w.byte(2);
    w.byte(0);
    w.writeText(obj.profileId);
    w.byte(1);
    w.writeList(obj.playlistModel);
  }
}
