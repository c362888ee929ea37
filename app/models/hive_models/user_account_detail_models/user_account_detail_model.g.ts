/** Store adapters of `UserAccountDetailModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { requireText } from '../field_readers';
import { UserAccountDetailModel } from './user_account_detail_model';

/** Reads and writes `UserAccountDetailModel` (type id 0). */
export class UserAccountDetailModelAdapter extends TypeAdapter<UserAccountDetailModel> {
  readonly typeId = 0;
  readonly recordType = UserAccountDetailModel;

  read(reader: BinaryReader): UserAccountDetailModel {
    const f = reader.fields();
    return new UserAccountDetailModel({
      userName: requireText(f, 0, 'UserAccountDetailModel'),
      accountStatus: requireText(f, 1, 'UserAccountDetailModel'),
      expiryDate: requireText(f, 2, 'UserAccountDetailModel'),
      isTrialAccount: requireText(f, 3, 'UserAccountDetailModel'),
      activeConnections: requireText(f, 4, 'UserAccountDetailModel'),
      createdAt: requireText(f, 5, 'UserAccountDetailModel'),
      maxConnections: requireText(f, 6, 'UserAccountDetailModel'),
      password: requireText(f, 7, 'UserAccountDetailModel'),
      videoHostUrl: requireText(f, 8, 'UserAccountDetailModel'),
      hostUrl: requireText(f, 9, 'UserAccountDetailModel'),
      videoUrl: requireText(f, 10, 'UserAccountDetailModel'),
      videoPort: requireText(f, 11, 'UserAccountDetailModel'),
    });
  }

  write(w: BinaryWriter, obj: UserAccountDetailModel): void {
    w.byte(12);
    w.byte(0);
    w.writeText(obj.userName);
    w.byte(1);
    w.writeText(obj.accountStatus);
    w.byte(2);
    w.writeText(obj.expiryDate);
    w.byte(3);
    w.writeText(obj.isTrialAccount);
    w.byte(4);
    w.writeText(obj.activeConnections);
    w.byte(5);
    w.writeText(obj.createdAt);
    w.byte(6);
    w.writeText(obj.maxConnections);
    w.byte(7);
    w.writeText(obj.password);
    w.byte(8);
    w.writeText(obj.videoHostUrl);
    w.byte(9);
    w.writeText(obj.hostUrl);
    w.byte(10);
    w.writeText(obj.videoUrl);
    w.byte(11);
    w.writeText(obj.videoPort);
  }
}
