/** Store adapters of `ProfileFavoriteModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireRecordList, requireText } from '../field_readers';
import { ProfileFavoriteModel } from './profile_favorite_model';
import { FavoriteModel } from '../favorite_models/favorite_model';

/** Reads and writes `ProfileFavoriteModel` (type id 11). */
export class ProfileFavoriteModelAdapter extends TypeAdapter<ProfileFavoriteModel> {
  readonly typeId = 11;
  readonly recordType = ProfileFavoriteModel;

  read(reader: BinaryReader): ProfileFavoriteModel {
    const f = reader.fields();
    return new ProfileFavoriteModel({
      profileId: requireText(f, 0, 'ProfileFavoriteModel'),
      favoriteModel: requireRecordList(f, 1, 'ProfileFavoriteModel', FavoriteModel),
    });
  }

  write(w: BinaryWriter, obj: ProfileFavoriteModel): void {
    w.byte(2);
    w.byte(0);
    w.writeText(obj.profileId);
    w.byte(1);
    w.writeList(obj.favoriteModel);
  }
}
