/** Store adapters of `LiveTvCustomizationModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { flagOr, textOr } from '../field_readers';
import { LiveTvCustomizationModel } from './live_tv_customization_model';

/** Reads and writes `LiveTvCustomizationModel` (type id 5). */
export class LiveTvCustomizationModelAdapter extends TypeAdapter<LiveTvCustomizationModel> {
  readonly typeId = 5;
  readonly recordType = LiveTvCustomizationModel;

  read(reader: BinaryReader): LiveTvCustomizationModel {
    const f = reader.fields();
    return new LiveTvCustomizationModel({
      turnOnLastPlayedChannel: flagOr(f, 0, 'LiveTvCustomizationModel', false),
      hideUnCategory: flagOr(f, 1, 'LiveTvCustomizationModel', false),
      hideRecentWatch: flagOr(f, 2, 'LiveTvCustomizationModel', false),
      hideName: flagOr(f, 3, 'LiveTvCustomizationModel', false),
      layout: textOr(f, 4, 'LiveTvCustomizationModel', 'Show only categories'),
      hideAllCategory: flagOr(f, 5, 'LiveTvCustomizationModel', false),
    });
  }

  write(w: BinaryWriter, obj: LiveTvCustomizationModel): void {
    w.byte(6);
    w.byte(0);
    w.writeFlag(obj.turnOnLastPlayedChannel);
    w.byte(1);
    w.writeFlag(obj.hideUnCategory);
    w.byte(2);
    w.writeFlag(obj.hideRecentWatch);
    w.byte(3);
    w.writeFlag(obj.hideName);
    w.byte(4);
    w.writeText(obj.layout);
    w.byte(5);
    w.writeFlag(obj.hideAllCategory);
  }
}
