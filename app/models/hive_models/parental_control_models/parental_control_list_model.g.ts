/** Store adapters of `ParentalListModel`. */
import { FieldTableAdapter } from '../record_fields';
import { ParentalListModel, parentalListModelFields, type ParentalListModelFields } from './parental_control_list_model';

/** Reads and writes `ParentalListModel` (type id 9). */
export class ParentalListModelAdapter extends FieldTableAdapter<ParentalListModel, ParentalListModelFields> {
  /**
   * Stored ahead of each record as the tag byte 9 + 32 = 41. The id must stay unique among the
   * registered adapters and fixed for existing boxes.
   */
  readonly typeId = 9;
  readonly recordType = ParentalListModel;
  protected readonly recordName = 'ParentalListModel';
  protected readonly table = parentalListModelFields;
}
