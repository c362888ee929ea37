/** Store adapters of `ProfileRecentModel`. */
import { FieldTableAdapter } from '../record_fields';
import { ProfileRecentModel, profileRecentModelFields, type ProfileRecentModelFields } from './profile_recent_model';

/** Reads and writes `ProfileRecentModel` (type id 15). */
export class ProfileRecentModelAdapter extends FieldTableAdapter<ProfileRecentModel, ProfileRecentModelFields> {
  /**
   * Stored as the tag byte 15 + 32 = 47. The nested recent items are records of type id 16, whose
   * adapter must be registered as well.
   */
  readonly typeId = 15;
  readonly recordType = ProfileRecentModel;
  protected readonly recordName = 'ProfileRecentModel';
  protected readonly table = profileRecentModelFields;
}
