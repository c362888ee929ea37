/** Store adapters of `ProfileResumeVideoModel`. */
import { FieldTableAdapter } from '../record_fields';
import { ProfileResumeVideoModel, profileResumeVideoModelFields, type ProfileResumeVideoModelFields } from './profile_resume_video_model';

/** Reads and writes `ProfileResumeVideoModel` (type id 31). */
export class ProfileResumeVideoModelAdapter extends FieldTableAdapter<ProfileResumeVideoModel, ProfileResumeVideoModelFields> {
  readonly typeId = 31;
  readonly recordType = ProfileResumeVideoModel;
  protected readonly recordName = 'ProfileResumeVideoModel';
  /**
   * The record class is built from this same table, so both agree on the fields and their order:
   * profileId, then a list of ResumeVideoModel records, which have their own adapter under id 30.
   */
  protected readonly table = profileResumeVideoModelFields;
}
