import { RecentModel } from '../recent_models/recent_model';
import { recordListField, recordWithFields, textField, type FieldTable } from '../record_fields';

/** The named fields of a `ProfileRecentModel`. */
export interface ProfileRecentModelFields {
  profileId: string;
  recentModel: RecentModel[];
}

/** The stored fields of a `ProfileRecentModel`, in index order. */
export const profileRecentModelFields: FieldTable<ProfileRecentModelFields> = {
  profileId: textField,
  recentModel: recordListField(RecentModel),
};

/** A profile's recently watched items of one content type, oldest first. */
export class ProfileRecentModel extends recordWithFields<ProfileRecentModelFields>(profileRecentModelFields) {}
