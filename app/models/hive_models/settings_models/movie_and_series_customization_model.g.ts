/** Store adapters of `MovieAndSeriesCustomizationModel`. */
import { FieldTableAdapter, flagField, flagOrField, textField, type FieldTable } from '../record_fields';
import { MovieAndSeriesCustomizationModel, type MovieAndSeriesCustomizationModelFields } from './movie_and_series_customization_model';

/** The stored fields of a `MovieAndSeriesCustomizationModel`, in index order (the last two came later: records without them read as false). */
const movieAndSeriesCustomizationModelFields: FieldTable<MovieAndSeriesCustomizationModelFields> = {
  hideUnCategory: flagField,
  hideRecentWatch: flagField,
  hideName: flagField,
  layout: textField,
  autoPlayNext: flagField,
  hideAllCategory: flagField,
  hideCast: flagOrField(false),
  hideCrew: flagOrField(false),
};

/** Reads and writes `MovieAndSeriesCustomizationModel` (type id 6). */
export class MovieAndSeriesCustomizationModelAdapter extends FieldTableAdapter<MovieAndSeriesCustomizationModel, MovieAndSeriesCustomizationModelFields> {
  readonly typeId = 6;
  readonly recordType = MovieAndSeriesCustomizationModel;
  protected readonly recordName = 'MovieAndSeriesCustomizationModel';
  protected readonly table = movieAndSeriesCustomizationModelFields;
}
