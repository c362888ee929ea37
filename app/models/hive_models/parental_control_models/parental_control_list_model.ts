import { ParentalDataListModel } from '../parental_control_models/parental_control_data_list_model';
import { recordListField, recordWithFields, textField, type FieldTable } from '../record_fields';

/** The named fields of a `ParentalListModel`. */
export interface ParentalListModelFields {
  profileId: string;
  parentalDataListModel: ParentalDataListModel[];
}

/** The stored fields of a `ParentalListModel`, in index order. */
export const parentalListModelFields: FieldTable<ParentalListModelFields> = {
  profileId: textField,
  parentalDataListModel: recordListField(ParentalDataListModel),
};

/** A profile's locked categories, at most one list per content type. */
export class ParentalListModel extends recordWithFields<ParentalListModelFields>(parentalListModelFields) {}
