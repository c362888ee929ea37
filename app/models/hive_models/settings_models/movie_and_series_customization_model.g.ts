/** Store adapters of `MovieAndSeriesCustomizationModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { flagOr, requireFlag, requireText } from '../field_readers';
import { MovieAndSeriesCustomizationModel } from './movie_and_series_customization_model';

/** Reads and writes `MovieAndSeriesCustomizationModel` (type id 6). */
export class MovieAndSeriesCustomizationModelAdapter extends TypeAdapter<MovieAndSeriesCustomizationModel> {
  readonly typeId = 6;
  readonly recordType = MovieAndSeriesCustomizationModel;

  read(reader: BinaryReader): MovieAndSeriesCustomizationModel {
    const f = reader.fields();
    return new MovieAndSeriesCustomizationModel({
      hideUnCategory: requireFlag(f, 0, 'MovieAndSeriesCustomizationModel'),
      hideRecentWatch: requireFlag(f, 1, 'MovieAndSeriesCustomizationModel'),
      hideName: requireFlag(f, 2, 'MovieAndSeriesCustomizationModel'),
      layout: requireText(f, 3, 'MovieAndSeriesCustomizationModel'),
      autoPlayNext: requireFlag(f, 4, 'MovieAndSeriesCustomizationModel'),
      hideAllCategory: requireFlag(f, 5, 'MovieAndSeriesCustomizationModel'),
      hideCast: flagOr(f, 6, 'MovieAndSeriesCustomizationModel', false),
      hideCrew: flagOr(f, 7, 'MovieAndSeriesCustomizationModel', false),
    });
  }

  write(w: BinaryWriter, obj: MovieAndSeriesCustomizationModel): void {
    w.byte(8);
    w.byte(0);
    w.writeFlag(obj.hideUnCategory);
    w.byte(1);
    w.writeFlag(obj.hideRecentWatch);
    w.byte(2);
    w.writeFlag(obj.hideName);
    w.byte(3);
    w.writeText(obj.layout);
    w.byte(4);
    w.writeFlag(obj.autoPlayNext);
    w.byte(5);
    w.writeFlag(obj.hideAllCategory);
    w.byte(6);
    w.writeFlag(obj.hideCast);
    w.byte(7);
    w.writeFlag(obj.hideCrew);
  }
}
