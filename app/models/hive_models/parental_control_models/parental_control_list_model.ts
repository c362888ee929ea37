import type { ParentalDataListModel } from '../parental_control_models/parental_control_data_list_model';

/** The named fields of a `ParentalListModel`. */
export interface ParentalListModelFields {
  profileId: string;
  parentalDataListModel: ParentalDataListModel[];
}

/** A profile's locked categories, at most one list per content type. */
export class ParentalListModel {
  profileId: string;
  parentalDataListModel: ParentalDataListModel[];

  constructor(f: ParentalListModelFields) {
    this.profileId = f.profileId;
    this.parentalDataListModel = f.parentalDataListModel;
  }
}
