import { recordWithFields, textField, textListField, type FieldTable } from '../record_fields';

/** The named fields of a `ParentalDataListModel`. */
export interface ParentalDataListModelFields {
  name: string;
  parentalDataList: string[];
}

/** The stored fields of a `ParentalDataListModel`, in index order. */
export const parentalDataListModelFields: FieldTable<ParentalDataListModelFields> = {
  name: textField,
  parentalDataList: textListField,
};

/** The locked category names of one content type. */
export class ParentalDataListModel extends recordWithFields<ParentalDataListModelFields>(parentalDataListModelFields) {}
