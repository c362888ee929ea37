import type { MovieAllDetailModel } from '../movie_all_detail_models/movie_all_detail_model';
import type { SeriesAllDetailModel } from '../series_all_detail_models/series_all_detail_model';
import { recordOfTable, textField, textOrField, untypedAs, type FieldsOf } from '../record_fields';

/** The stored fields of a `DetailDataModel`, in index order. */
export const detailDataModelFields = {
  categoryName: textField,
  categoryId: textField,
  name: textField,
  streamId: textField,
  containerExtension: textField,
  logo: textField,
  rating: textField,
  allDetail: untypedAs<MovieAllDetailModel | SeriesAllDetailModel | null>(),
  validLogo: textField,
  m3uPlayUrl: textOrField(''),
};

/** The named fields of a `DetailDataModel`. */
export type DetailDataModelFields = FieldsOf<typeof detailDataModelFields>;

/** One movie or series entry of the catalogue, with its cached detail answer. */
export class DetailDataModel extends recordOfTable(detailDataModelFields) {}
