/** Store adapters of `LiveTvCustomizationModel`. */
import { FieldTableAdapter } from '../record_fields';
import { LiveTvCustomizationModel, liveTvCustomizationModelFields, type LiveTvCustomizationModelFields } from './live_tv_customization_model';

/** Reads and writes `LiveTvCustomizationModel` (type id 5). */
export class LiveTvCustomizationModelAdapter extends FieldTableAdapter<LiveTvCustomizationModel, LiveTvCustomizationModelFields> {
  readonly typeId = 5;
  readonly recordType = LiveTvCustomizationModel;
  protected readonly recordName = 'LiveTvCustomizationModel';
  /**
   * layout is the one text field, fifth of six among flags; a field inserted before it would shift
   * both layout and hideAllCategory.
   */
  protected readonly table = liveTvCustomizationModelFields;
}
