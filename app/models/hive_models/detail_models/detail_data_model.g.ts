/** Store adapters of `DetailDataModel`. */
import { FieldTableAdapter } from '../record_fields';
import { DetailDataModel, detailDataModelFields, type DetailDataModelFields } from './detail_data_model';

/** Reads and writes `DetailDataModel` (type id 2). */
export class DetailDataModelAdapter extends FieldTableAdapter<DetailDataModel, DetailDataModelFields> {
  readonly typeId = 2;
  readonly recordType = DetailDataModel;
  protected readonly recordName = 'DetailDataModel';
  protected readonly table = detailDataModelFields;
}
