import { FavoriteModel } from '../favorite_models/favorite_model';
import { recordListField, recordWithFields, textField, type FieldTable } from '../record_fields';

/** The named fields of a `ProfileFavoriteModel`. */
export interface ProfileFavoriteModelFields {
  profileId: string;
  favoriteModel: FavoriteModel[];
}

/** The stored fields of a `ProfileFavoriteModel`, in index order. */
export const profileFavoriteModelFields: FieldTable<ProfileFavoriteModelFields> = {
  profileId: textField,
  favoriteModel: recordListField(FavoriteModel),
};

/** A profile's favourites of one content type. */
export class ProfileFavoriteModel extends recordWithFields<ProfileFavoriteModelFields>(profileFavoriteModelFields) {}
