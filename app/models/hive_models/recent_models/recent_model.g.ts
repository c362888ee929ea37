/** Store adapters of `RecentModel`. */
import { FieldTableAdapter } from '../record_fields';
import { RecentModel, recentModelFields, type RecentModelFields } from './recent_model';

/** Reads and writes `RecentModel` (type id 16). */
export class RecentModelAdapter extends FieldTableAdapter<RecentModel, RecentModelFields> {
  readonly typeId = 16;
  readonly recordType = RecentModel;
  protected readonly recordName = 'RecentModel';
  protected readonly table = recentModelFields;
  protected override readonly jsonNumbers = true;
}
