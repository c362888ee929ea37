/** Store adapters of `LiveTvCustomizationModel`. */
import { FieldTableAdapter, flagField, textField, type FieldTable } from '../record_fields';
import { LiveTvCustomizationModel, type LiveTvCustomizationModelFields } from './live_tv_customization_model';

/** The stored fields of a `LiveTvCustomizationModel`, in index order. */
const liveTvCustomizationModelFields: FieldTable<LiveTvCustomizationModelFields> = {
  turnOnLastPlayedChannel: flagField,
  hideUnCategory: flagField,
  hideRecentWatch: flagField,
  hideName: flagField,
  layout: textField,
  hideAllCategory: flagField,
};

/** Reads and writes `LiveTvCustomizationModel` (type id 5). */
export class LiveTvCustomizationModelAdapter extends FieldTableAdapter<LiveTvCustomizationModel, LiveTvCustomizationModelFields> {
  readonly typeId = 5;
  readonly recordType = LiveTvCustomizationModel;
  protected readonly recordName = 'LiveTvCustomizationModel';
  protected readonly table = liveTvCustomizationModelFields;
}
