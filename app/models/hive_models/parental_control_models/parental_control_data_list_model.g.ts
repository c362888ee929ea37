/** Store adapters of `ParentalDataListModel`. */
import { FieldTableAdapter } from '../record_fields';
import { ParentalDataListModel, parentalDataListModelFields, type ParentalDataListModelFields } from './parental_control_data_list_model';

/** Reads and writes `ParentalDataListModel` (type id 8). */
export class ParentalDataListModelAdapter extends FieldTableAdapter<ParentalDataListModel, ParentalDataListModelFields> {
  /**
   * Stored ahead of each record as the tag byte 8 + 32 = 40, so a different id would leave records
   * already in a box without their adapter.
   */
  readonly typeId = 8;
  readonly recordType = ParentalDataListModel;
  protected readonly recordName = 'ParentalDataListModel';
  protected readonly table = parentalDataListModelFields;
}
