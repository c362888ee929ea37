/** Store adapters of `LiveTvDetailDataModel`. */
import { FieldTableAdapter } from '../record_fields';
import { LiveTvDetailDataModel, liveTvDetailDataModelFields, type LiveTvDetailDataModelFields } from './live_tv_detail_data_model';

/** Reads and writes `LiveTvDetailDataModel` (type id 3). */
export class LiveTvDetailDataModelAdapter extends FieldTableAdapter<LiveTvDetailDataModel, LiveTvDetailDataModelFields> {
  readonly typeId = 3;
  readonly recordType = LiveTvDetailDataModel;
  protected readonly recordName = 'LiveTvDetailDataModel';
  /**
   * A field's position in this table is its stored index: `categoryName` is 0 and `m3uPlayUrl` is
   * 10. Inserting a field earlier would shift the later ones away from their stored values.
   */
  protected readonly table = liveTvDetailDataModelFields;
}
