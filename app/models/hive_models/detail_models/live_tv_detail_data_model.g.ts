/** Store adapters of `LiveTvDetailDataModel`. */
import { FieldTableAdapter, flagField, textField, textOrField, untypedOr, type FieldTable } from '../record_fields';
import { LiveTvDetailDataModel, type LiveTvDetailDataModelFields } from './live_tv_detail_data_model';

/** The stored fields of a `LiveTvDetailDataModel`, in index order. */
const liveTvDetailDataModelFields: FieldTable<LiveTvDetailDataModelFields> = {
  categoryName: textField,
  categoryId: textField,
  name: textField,
  streamId: textField,
  logo: textField,
  epgChannelId: textField,
  channelNumber: textField,
  iconCopy: textField,
  hasIconCopy: flagField,
  extraList: untypedOr<unknown[]>(() => []),
  m3uPlayUrl: textOrField(''),
};

/** Reads and writes `LiveTvDetailDataModel` (type id 3). */
export class LiveTvDetailDataModelAdapter extends FieldTableAdapter<LiveTvDetailDataModel, LiveTvDetailDataModelFields> {
  readonly typeId = 3;
  readonly recordType = LiveTvDetailDataModel;
  protected readonly recordName = 'LiveTvDetailDataModel';
  protected readonly table = liveTvDetailDataModelFields;
}
