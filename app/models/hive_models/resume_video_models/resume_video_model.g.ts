/** Store adapters of `ResumeVideoModel`. */
import { FieldTableAdapter } from '../record_fields';
import { ResumeVideoModel, resumeVideoModelFields, type ResumeVideoModelFields } from './resume_video_model';

/** Reads and writes `ResumeVideoModel` (type id 30). */
export class ResumeVideoModelAdapter extends FieldTableAdapter<ResumeVideoModel, ResumeVideoModelFields> {
  readonly typeId = 30;
  readonly recordType = ResumeVideoModel;
  protected readonly recordName = 'ResumeVideoModel';
  /**
   * The address fields are spread in first, so duration and episodeLabel come after them; a field
   * added to catalogueAddressFields moves both of these to later indexes.
   */
  protected readonly table = resumeVideoModelFields;
  protected override readonly jsonNumbers = true;
}
