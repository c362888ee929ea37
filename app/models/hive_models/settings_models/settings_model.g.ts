/** Store adapters of `SettingsModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireFlag, requireText } from '../field_readers';
import { SettingsModel } from './settings_model';

/** Reads and writes `SettingsModel` (type id 7). */
export class SettingsModelAdapter extends TypeAdapter<SettingsModel> {
  readonly typeId = 7;
  readonly recordType = SettingsModel;

  read(reader: BinaryReader): SettingsModel {
    const f = reader.fields();
    return new SettingsModel({
      pictureInPicture: requireFlag(f, 0, 'SettingsModel'),
      channelHistoryLimit: requireText(f, 1, 'SettingsModel'),
      autoUpdateDays: requireText(f, 2, 'SettingsModel'),
      streamFormat: requireText(f, 3, 'SettingsModel'),
    });
  }

  write(w: BinaryWriter, obj: SettingsModel): void {
    w.byte(4);
    w.byte(0);
    w.writeFlag(obj.pictureInPicture);
    w.byte(1);
    w.writeText(obj.channelHistoryLimit);
    w.byte(2);
    w.writeText(obj.autoUpdateDays);
    w.byte(3);
    w.writeText(obj.streamFormat);
  }
}
