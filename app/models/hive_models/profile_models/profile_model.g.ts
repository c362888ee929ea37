/** Store adapters of `ProfileModel`. */
import { FieldTableAdapter } from '../record_fields';
import { ProfileModel, profileModelFields, type ProfileModelFields } from './profile_model';

/** Reads and writes `ProfileModel` (type id 1). */
export class ProfileModelAdapter extends FieldTableAdapter<ProfileModel, ProfileModelFields> {
  readonly typeId = 1;
  readonly recordType = ProfileModel;
  protected readonly recordName = 'ProfileModel';
  protected readonly table = profileModelFields;
  // The profile holds whole catalogues: read it in slices.
  override readonly readsFieldTable = true;
}
