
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

/** A panel profile's account details as texts for the account screen and the drawer header. */
export class UserAccountDetailModel {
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

  constructor(f: UserAccountDetailModelFields) {
    this.userName = f.userName;
    this.accountStatus = f.accountStatus;
    this.expiryDate = f.expiryDate;
    this.isTrialAccount = f.isTrialAccount;
    this.activeConnections = f.activeConnections;
    this.createdAt = f.createdAt;
    this.maxConnections = f.maxConnections;
    this.password = f.password;
    this.videoHostUrl = f.videoHostUrl;
    this.hostUrl = f.hostUrl;
    this.videoUrl = f.videoUrl;
    this.videoPort = f.videoPort;
  }
}

/** The record that means no account details are loaded: every field an empty text. */
export function emptyUserAccountDetailModel(): UserAccountDetailModel {
  return new UserAccountDetailModel({
    userName: '', accountStatus: '', expiryDate: '', isTrialAccount: '', activeConnections: '', createdAt: '',
    maxConnections: '', password: '', videoHostUrl: '', hostUrl: '', videoUrl: '', videoPort: '',
  });
}
