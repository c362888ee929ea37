import { recordWithFields, textField, type FieldTable } from '../record_fields';

/** The named fields of a `UserAccountDetailModel`. */
export interface UserAccountDetailModelFields {
  userName: string;
  accountStatus: string;
  expiryDate: string;
  isTrialAccount: string;
  activeConnections: string;
  createdAt: string;
  maxConnections: string;
  password: string;
  videoHostUrl: string;
  hostUrl: string;
  videoUrl: string;
  videoPort: string;
}

/** The stored fields of a `UserAccountDetailModel`, in index order: all texts. */
export const userAccountDetailModelFields: FieldTable<UserAccountDetailModelFields> = {
  userName: textField,
  accountStatus: textField,
  expiryDate: textField,
  isTrialAccount: textField,
  activeConnections: textField,
  createdAt: textField,
  maxConnections: textField,
  password: textField,
  videoHostUrl: textField,
  hostUrl: textField,
  videoUrl: textField,
  videoPort: textField,
};

/** A panel profile's account details as texts for the account screen and the drawer header. */
export class UserAccountDetailModel extends recordWithFields<UserAccountDetailModelFields>(userAccountDetailModelFields) {}

/** The record that means no account details are loaded: every field an empty text. */
export function emptyUserAccountDetailModel(): UserAccountDetailModel {
  const fields: Record<string, string> = {};
  for (const name in userAccountDetailModelFields) fields[name] = '';
  return new UserAccountDetailModel(fields as unknown as UserAccountDetailModelFields);
}
