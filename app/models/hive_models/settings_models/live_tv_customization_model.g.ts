/** Store adapters of `LiveTvCustomizationModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireFlag, requireText } from '../field_readers';
import { LiveTvCustomizationModel } from './live_tv_customization_model';

/** Reads and writes `LiveTvCustomizationModel` (type id 5). */
export class LiveTvCustomizationModelAdapter extends TypeAdapter<LiveTvCustomizationModel> {
  readonly typeId = 5;
  readonly recordType = LiveTvCustomizationModel;

  read(reader: BinaryReader): LiveTvCustomizationModel {
    const f = reader.fields();
    return new LiveTvCustomizationModel({
      turnOnLastPlayedChannel: requireFlag(f, 0, 'LiveTvCustomizationModel'),
      hideUnCategory: requireFlag(f, 1, 'LiveTvCustomizationModel'),
      hideRecentWatch: requireFlag(f, 2, 'LiveTvCustomizationModel'),
      hideName: requireFlag(f, 3, 'LiveTvCustomizationModel'),
      layout: requireText(f, 4, 'LiveTvCustomizationModel'),
      hideAllCategory: requireFlag(f, 5, 'LiveTvCustomizationModel'),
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
