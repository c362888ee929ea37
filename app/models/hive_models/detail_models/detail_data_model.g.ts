/** Store adapters of `DetailDataModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { anyField, requireText, textOr } from '../field_readers';
import { DetailDataModel } from './detail_data_model';
import type { MovieAllDetailModel } from '../movie_all_detail_models/movie_all_detail_model';
import type { SeriesAllDetailModel } from '../series_all_detail_models/series_all_detail_model';

/** Reads and writes `DetailDataModel` (type id 2). */
export class DetailDataModelAdapter extends TypeAdapter<DetailDataModel> {
  readonly typeId = 2;
  readonly recordType = DetailDataModel;

  read(reader: BinaryReader): DetailDataModel {
    const f = reader.fields();
    return new DetailDataModel({
      categoryName: requireText(f, 0, 'DetailDataModel'),
      categoryId: requireText(f, 1, 'DetailDataModel'),
      name: requireText(f, 2, 'DetailDataModel'),
      streamId: requireText(f, 3, 'DetailDataModel'),
      containerExtension: requireText(f, 4, 'DetailDataModel'),
      logo: requireText(f, 5, 'DetailDataModel'),
      rating: requireText(f, 6, 'DetailDataModel'),
      allDetail: anyField<MovieAllDetailModel | SeriesAllDetailModel | null>(f, 7),
      validLogo: requireText(f, 8, 'DetailDataModel'),
      m3uPlayUrl: textOr(f, 9, 'DetailDataModel', ''),
    });
  }

  write(w: BinaryWriter, obj: DetailDataModel): void {
    w.byte(10);
    w.byte(0);
    w.writeText(obj.categoryName);
    w.byte(1);
    w.writeText(obj.categoryId);
    w.byte(2);
    w.writeText(obj.name);
    w.byte(3);
    w.writeText(obj.streamId);
    w.byte(4);
    w.writeText(obj.containerExtension);
    w.byte(5);
    w.writeText(obj.logo);
    w.byte(6);
    w.writeText(obj.rating);
    w.byte(7);
    w.write(obj.allDetail);
    w.byte(8);
    w.writeText(obj.validLogo);
    w.byte(9);
    w.writeText(obj.m3uPlayUrl);
  }
}
