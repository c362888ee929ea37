import type { FavoriteModel } from '../favorite_models/favorite_model';

/** The named fields of a `ProfileFavoriteModel`. */
export interface ProfileFavoriteModelFields {
  profileId: string;
  favoriteModel: FavoriteModel[];
}

/** A profile's favourites of one content type. */
export class ProfileFavoriteModel {
  profileId: string;
  favoriteModel: FavoriteModel[];

  constructor(f: ProfileFavoriteModelFields) {
    this.profileId = f.profileId;
    this.favoriteModel = f.favoriteModel;
  }
}
