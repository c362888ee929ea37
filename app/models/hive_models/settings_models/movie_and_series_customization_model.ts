import { flagField, flagOrField, recordOfTable, textField, type FieldsOf } from '../record_fields';

/** The stored fields of a `MovieAndSeriesCustomizationModel`, in index order (the last two came later: records without them read as false). */
export const movieAndSeriesCustomizationModelFields = {
  hideUnCategory: flagField,
  hideRecentWatch: flagField,
  hideName: flagField,
  layout: textField,
  autoPlayNext: flagField,
  hideAllCategory: flagField,
  hideCast: flagOrField(false),
  hideCrew: flagOrField(false),
};

/** The named fields of a `MovieAndSeriesCustomizationModel`. */
export type MovieAndSeriesCustomizationModelFields = FieldsOf<typeof movieAndSeriesCustomizationModelFields>;

/** The app-wide look of the movie or the series tab. */
export class MovieAndSeriesCustomizationModel extends recordOfTable(movieAndSeriesCustomizationModelFields) {}

/** The movie or series tab's look at first start. */
export function defaultMovieAndSeriesCustomizationModel(): MovieAndSeriesCustomizationModel {
  return new MovieAndSeriesCustomizationModel({
    hideUnCategory: false, hideRecentWatch: false, hideName: false, layout: 'Show categories with content horizontally',
    autoPlayNext: false, hideAllCategory: false, hideCast: false, hideCrew: false,
  });
}
