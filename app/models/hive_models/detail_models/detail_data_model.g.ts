/** Store adapters of `DetailDataModel`. */
import { FieldTableAdapter, textField, textOrField, untypedField, type FieldTable } from '../record_fields';
import { DetailDataModel, type DetailDataModelFields } from './detail_data_model';

/** The stored fields of a `DetailDataModel`, in index order. */
const detailDataModelFields: FieldTable<DetailDataModelFields> = {
  categoryName: textField,
  categoryId: textField,
  name: textField,
  streamId: textField,
  containerExtension: textField,
  logo: textField,
  rating: textField,
  allDetail: untypedField,
  validLogo: textField,
  m3uPlayUrl: textOrField(''),
};

/** Reads and writes `DetailDataModel` (type id 2). */
export class DetailDataModelAdapter extends FieldTableAdapter<DetailDataModel, DetailDataModelFields> {
  readonly typeId = 2;
  readonly recordType = DetailDataModel;
  protected readonly recordName = 'DetailDataModel';
  protected readonly table = detailDataModelFields;
}
