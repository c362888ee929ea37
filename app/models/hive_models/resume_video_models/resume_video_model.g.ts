/** Store adapters of `ResumeVideoModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireInteger, requireReal, requireText } from '../field_readers';
import { ResumeVideoModel } from './resume_video_model';

/** Reads and writes `ResumeVideoModel` (type id 30). */
export class ResumeVideoModelAdapter extends TypeAdapter<ResumeVideoModel> {
  readonly typeId = 30;
  readonly recordType = ResumeVideoModel;

  read(reader: BinaryReader): ResumeVideoModel {
    const f = reader.fields(true);
    return new ResumeVideoModel({
      categoryName: requireText(f, 0, 'ResumeVideoModel'),
      index: requireInteger(f, 1, 'ResumeVideoModel'),
      type: requireText(f, 2, 'ResumeVideoModel'),
      name: requireText(f, 3, 'ResumeVideoModel'),
      duration: requireReal(f, 4, 'ResumeVideoModel'),
      episodeLabel: requireText(f, 5, 'ResumeVideoModel'),
    });
  }

  write(w: BinaryWriter, obj: ResumeVideoModel): void {
    w.byte(6);
    w.byte(0);
    w.writeText(obj.categoryName);
    w.byte(1);
    w.writeInteger(obj.index);
    w.byte(2);
    w.writeText(obj.type);
    w.byte(3);
    w.writeText(obj.name);
    w.byte(4);
    w.writeReal(obj.duration);
    w.byte(5);
    w.writeText(obj.episodeLabel);
  }
}
