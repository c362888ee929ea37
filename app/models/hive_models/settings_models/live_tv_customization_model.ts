import { flagField, recordOfTable, textField, type FieldsOf } from '../record_fields';

/** The stored fields of a `LiveTvCustomizationModel`, in index order. */
export const liveTvCustomizationModelFields = {
  turnOnLastPlayedChannel: flagField,
  hideUnCategory: flagField,
  hideRecentWatch: flagField,
  hideName: flagField,
  layout: textField,
  hideAllCategory: flagField,
};

/** The named fields of a `LiveTvCustomizationModel`. */
export type LiveTvCustomizationModelFields = FieldsOf<typeof liveTvCustomizationModelFields>;

/** The app-wide look of the live tab. */
export class LiveTvCustomizationModel extends recordOfTable(liveTvCustomizationModelFields) {}

/** The live tab's look at first start. */
export function defaultLiveTvCustomizationModel(): LiveTvCustomizationModel {
  return new LiveTvCustomizationModel({
    turnOnLastPlayedChannel: false, hideUnCategory: false, hideRecentWatch: false, hideName: false,
    layout: 'Show only categories', hideAllCategory: false,
  });
}
