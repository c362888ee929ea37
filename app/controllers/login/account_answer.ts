import { isJsonNumber, isJsonObject, type JsonObject, type JsonValue } from '../../models/json_value';
import type { UserAccountDetailModelFields } from '../../models/hive_models/user_account_detail_models/user_account_detail_model';
import { textForm } from './text_form';

/** The twelve texts of a `UserAccountDetailModel`, built from a panel's account answer. */
export type UserAccountDetailFields = UserAccountDetailModelFields;

/** An account answer from which no account record can be built; the message says what is missing. */
export class AccountAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AccountAnswerError';
  }
}

/** What an account that never expires shows as its expiry. */
export const unlimitedExpiry = 'Unlimited';

const monthNames = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];

/** Seconds since 1970 as the local date "MMMM dd, yyyy" ("March 05, 2026"); a time outside the date range is an error. */
export function convertTimeStampIntoDate(seconds: number): string {
  const ms = seconds * 1000;
  if (!Number.isFinite(ms) || Math.abs(ms) > 8.64e15) throw new AccountAnswerError('The time is outside the date range');
  const d = new Date(ms);
  return `${monthNames[d.getMonth()]} ${String(d.getDate()).padStart(2, '0')}, ${String(d.getFullYear()).padStart(4, '0')}`;
}

function section(answer: JsonValue, key: string): JsonObject {
  if (!isJsonObject(answer)) throw new AccountAnswerError('The account answer is not an object');
  const value = answer.get(key);
  if (!isJsonObject(value)) throw new AccountAnswerError(`The account answer has no ${key}`);
  return value;
}

function wholeSeconds(value: JsonValue | undefined, label: string): number {
  const text = typeof value === 'string' || isJsonNumber(value) ? textForm(value).trim() : '';
  if (!/^-?\d+$/.test(text)) throw new AccountAnswerError(`The account's ${label} is not a whole number`);
  return Number(text);
}

/** Whether the panel refused the credentials: `user_info.auth` whose text form is "0" (the number 0 too). */
export function isAuthRefused(answer: JsonValue): boolean {
  if (!isJsonObject(answer)) return false;
  const info = answer.get('user_info');
  return isJsonObject(info) && textForm(info.get('auth')) === '0';
}

/**
 * Builds the account record from an account answer and the server URL the request went to.
 * An expiry of null (an account that does not expire) shows as "Unlimited"; `is_trial` compares its
 * text form, so "0" and 0 both give "No". Members the app does not use are never looked at.
 */
export function buildUserAccountDetail(answer: JsonValue, hostUrl: string): UserAccountDetailFields {
  const user = section(answer, 'user_info');
  const server = section(answer, 'server_info');
  const exp = user.get('exp_date');
  const expiryDate = exp === null || exp === undefined ? unlimitedExpiry : convertTimeStampIntoDate(wholeSeconds(exp, 'expiry'));
  const createdAt = convertTimeStampIntoDate(wholeSeconds(user.get('created_at'), 'creation time'));
  return {
    userName: textForm(user.get('username')),
    accountStatus: textForm(user.get('status')),
    expiryDate,
    isTrialAccount: textForm(user.get('is_trial')) === '0' ? 'No' : 'Yes',
    activeConnections: textForm(user.get('active_cons')),
    createdAt,
    maxConnections: textForm(user.get('max_connections')),
    password: textForm(user.get('password')),
    videoHostUrl: `${textForm(server.get('server_protocol'))}://${textForm(server.get('url'))}:${textForm(server.get('port'))}`,
    hostUrl,
    videoUrl: textForm(server.get('url')),
    videoPort: textForm(server.get('port')),
  };
}
