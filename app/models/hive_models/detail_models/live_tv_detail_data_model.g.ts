/** Store adapters of `LiveTvDetailDataModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { anyField, requireFlag, requireText, textOr } from '../field_readers';
import { LiveTvDetailDataModel } from './live_tv_detail_data_model';

/** Reads and writes `LiveTvDetailDataModel` (type id 3). */
export class LiveTvDetailDataModelAdapter extends TypeAdapter<LiveTvDetailDataModel> {
  readonly typeId = 3;
  readonly recordType = LiveTvDetailDataModel;

  read(reader: BinaryReader): LiveTvDetailDataModel {
    const f = reader.fields();
    return new LiveTvDetailDataModel({
      categoryName: requireText(f, 0, 'LiveTvDetailDataModel'),
      categoryId: requireText(f, 1, 'LiveTvDetailDataModel'),
      name: requireText(f, 2, 'LiveTvDetailDataModel'),
      streamId: requireText(f, 3, 'LiveTvDetailDataModel'),
      logo: requireText(f, 4, 'LiveTvDetailDataModel'),
      epgChannelId: requireText(f, 5, 'LiveTvDetailDataModel'),
      channelNumber: requireText(f, 6, 'LiveTvDetailDataModel'),
      iconCopy: requireText(f, 7, 'LiveTvDetailDataModel'),
      hasIconCopy: requireFlag(f, 8, 'LiveTvDetailDataModel'),
      extraList: (anyField<unknown[] | null>(f, 9) ?? []),
      m3uPlayUrl: textOr(f, 10, 'LiveTvDetailDataModel', ''),
    });
  }

  write(w: BinaryWriter, obj: LiveTvDetailDataModel): void {
    w.byte(11);
    w.byte(0);
    w.writeText(obj.categoryName);
    w.byte(1);
    w.writeText(obj.categoryId);
    w.byte(2);
    w.writeText(obj.name);
    w.byte(3);
    w.writeText(obj.streamId);
    w.byte(4);
    w.writeText(obj.logo);
    w.byte(5);
    w.writeText(obj.epgChannelId);
    w.byte(6);
    w.writeText(obj.channelNumber);
    w.byte(7);
    w.writeText(obj.iconCopy);
    w.byte(8);
    w.writeFlag(obj.hasIconCopy);
    w.byte(9);
    w.write(obj.extraList);
    w.byte(10);
    w.writeText(obj.m3uPlayUrl);
  }
}
