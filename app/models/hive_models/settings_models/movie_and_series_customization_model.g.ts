/** Store adapters of `MovieAndSeriesCustomizationModel`. */
import { FieldTableAdapter } from '../record_fields';
import { MovieAndSeriesCustomizationModel, movieAndSeriesCustomizationModelFields, type MovieAndSeriesCustomizationModelFields } from './movie_and_series_customization_model';

/** Reads and writes `MovieAndSeriesCustomizationModel` (type id 6). */
export class MovieAndSeriesCustomizationModelAdapter extends FieldTableAdapter<MovieAndSeriesCustomizationModel, MovieAndSeriesCustomizationModelFields> {
  readonly typeId = 6;
  readonly recordType = MovieAndSeriesCustomizationModel;
  protected readonly recordName = 'MovieAndSeriesCustomizationModel';
  /**
   * The layout is imported from the model's module and not repeated here, so a change to the
   * stored fields is made in that table, while the id stays fixed in this class.
   */
  protected readonly table = movieAndSeriesCustomizationModelFields;
}
