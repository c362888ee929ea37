/** Store adapters of `ProfileRecentModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireRecordList, requireText } from '../field_readers';
import { ProfileRecentModel } from './profile_recent_model';
import { RecentModel } from '../recent_models/recent_model';

/** Reads and writes `ProfileRecentModel` (type id 15). */
export class ProfileRecentModelAdapter extends TypeAdapter<ProfileRecentModel> {
  readonly typeId = 15;
  readonly recordType = ProfileRecentModel;

  read(reader: BinaryReader): ProfileRecentModel {
    const f = reader.fields();
    return new ProfileRecentModel({
      profileId: requireText(f, 0, 'ProfileRecentModel'),
      recentModel: requireRecordList(f, 1, 'ProfileRecentModel', RecentModel),
    });
  }

  write(w: BinaryWriter, obj: ProfileRecentModel): void {
    w.byte(2);
    w.byte(0);
    w.writeText(obj.profileId);
    w.byte(1);
    w.writeList(obj.recentModel);
  }
}
