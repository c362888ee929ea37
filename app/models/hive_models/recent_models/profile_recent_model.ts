import type { RecentModel } from '../recent_models/recent_model';

/** The named fields of a `ProfileRecentModel`. */
export interface ProfileRecentModelFields {
  profileId: string;
  recentModel: RecentModel[];
}

/** A profile's recently watched items of one content type, oldest first. */
export class ProfileRecentModel {
  profileId: string;
  recentModel: RecentModel[];

  constructor(f: ProfileRecentModelFields) {
    this.profileId = f.profileId;
    this.recentModel = f.recentModel;
  }
}
