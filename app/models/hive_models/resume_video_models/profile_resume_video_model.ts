import { ResumeVideoModel } from '../resume_video_models/resume_video_model';
import { recordListField, recordWithFields, textField, type FieldTable } from '../record_fields';

/** The named fields of a `ProfileResumeVideoModel`. */
export interface ProfileResumeVideoModelFields {
  profileId: string;
  resumeVideoModel: ResumeVideoModel[];
}

/** The stored fields of a `ProfileResumeVideoModel`, in index order. */
export const profileResumeVideoModelFields: FieldTable<ProfileResumeVideoModelFields> = {
  profileId: textField,
  resumeVideoModel: recordListField(ResumeVideoModel),
};

/** A profile's resume positions. */
export class ProfileResumeVideoModel extends recordWithFields<ProfileResumeVideoModelFields>(profileResumeVideoModelFields) {}
