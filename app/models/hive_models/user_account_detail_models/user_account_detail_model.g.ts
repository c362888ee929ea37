/** Store adapters of `UserAccountDetailModel`. */
import { FieldTableAdapter } from '../record_fields';
import { UserAccountDetailModel, userAccountDetailModelFields, type UserAccountDetailModelFields } from './user_account_detail_model';

/** Reads and writes `UserAccountDetailModel` (type id 0). */
export class UserAccountDetailModelAdapter extends FieldTableAdapter<UserAccountDetailModel, UserAccountDetailModelFields> {
  /**
   * The id differs from the 7 that `SettingsModelAdapter` uses, so the two record types stay
   * distinguishable.
   */
  readonly typeId = 0;
  readonly recordType = UserAccountDetailModel;
  protected readonly recordName = 'UserAccountDetailModel';
  /**
   * `UserAccountDetailModel` is built from this same table, so adapter and record share one field
   * list and order.
   */
  protected readonly table = userAccountDetailModelFields;
}
