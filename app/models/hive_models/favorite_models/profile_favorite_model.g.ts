/** Store adapters of `ProfileFavoriteModel`. */
import { FieldTableAdapter } from '../record_fields';
import { ProfileFavoriteModel, profileFavoriteModelFields, type ProfileFavoriteModelFields } from './profile_favorite_model';

/** Reads and writes `ProfileFavoriteModel` (type id 11). */
export class ProfileFavoriteModelAdapter extends FieldTableAdapter<ProfileFavoriteModel, ProfileFavoriteModelFields> {
  readonly typeId = 11;
  readonly recordType = ProfileFavoriteModel;
  protected readonly recordName = 'ProfileFavoriteModel';
  /**
   * Index 0 is a text and index 1 a list of `FavoriteModel` records. The integers sit inside those
   * records, whose own adapter asks for JSON numbers, so this one need not.
   */
  protected readonly table = profileFavoriteModelFields;
}
