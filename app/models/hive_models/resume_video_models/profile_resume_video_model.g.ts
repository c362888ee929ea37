/** Store adapters of `ProfileResumeVideoModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireRecordList, requireText } from '../field_readers';
import { ProfileResumeVideoModel } from './profile_resume_video_model';
import { ResumeVideoModel } from '../resume_video_models/resume_video_model';

/** Reads and writes `ProfileResumeVideoModel` (type id 31). */
export class ProfileResumeVideoModelAdapter extends TypeAdapter<ProfileResumeVideoModel> {
  readonly typeId = 31;
  readonly recordType = ProfileResumeVideoModel;

  read(reader: BinaryReader): ProfileResumeVideoModel {
    const f = reader.fields();
    return new ProfileResumeVideoModel({
      profileId: requireText(f, 0, 'ProfileResumeVideoModel'),
      resumeVideoModel: requireRecordList(f, 1, 'ProfileResumeVideoModel', ResumeVideoModel),
    });
  }

  write(w: BinaryWriter, obj: ProfileResumeVideoModel): void {
    w.byte(2);
    w.byte(0);
    w.writeText(obj.profileId);
    w.byte(1);
    w.writeList(obj.resumeVideoModel);
  }
}
