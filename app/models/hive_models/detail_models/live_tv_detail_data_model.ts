import { flagField, recordOfTable, textField, textOrField, untypedOr, type FieldsOf } from '../record_fields';

/** The stored fields of a `LiveTvDetailDataModel`, in index order. */
export const liveTvDetailDataModelFields = {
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

/** The named fields of a `LiveTvDetailDataModel`. */
export type LiveTvDetailDataModelFields = FieldsOf<typeof liveTvDetailDataModelFields>;

/** One live channel entry of the catalogue. */
export class LiveTvDetailDataModel extends recordOfTable(liveTvDetailDataModelFields) {}
