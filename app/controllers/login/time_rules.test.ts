/*
 * Pins down the time and account rules behind the login: reading guide times, telling whether a
 * programme is on, counting days between loads, and turning an account answer into a record. Each
 * case passes fixed input straight to one rule, with no server and no store. Expected instants are
 * built with `Date.UTC`, or with the local `Date` constructor where the rule itself works in local
 * time. Cases whose result depends on a particular zone set `TZ` before they call the rule.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { checkDateTime, convertTimeStamp, parseXmltvTime } from './epg_time';
import { daysBetween, isRefreshDue } from './refresh_rules';
import { buildUserAccountDetail, isAuthRefused, AccountAnswerError } from './account_answer';
import { parseJson } from './json_parser';

let savedTz: string | undefined;
beforeEach(() => {
  savedTz = process.env.TZ;
});
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('XMLTV times', () => {
  // The offset is subtracted to reach UTC: 18:00 at +0100 is 17:00, at +01:30 it is 16:30, and at
  // -0200 it is 20:00. The blank before the offset, the colon inside it and the seconds may each
  // vary, and `Z` counts as offset zero.
  it.each([
    ['20260101180000 +0100', Date.UTC(2026, 0, 1, 17)],
    ['20260101180000 Z', Date.UTC(2026, 0, 1, 18)],
    ['20260101180000+01:30', Date.UTC(2026, 0, 1, 16, 30)],
    ['202601011800 -0200', Date.UTC(2026, 0, 1, 20)],
  ])('%s names the instant', (text, ms) => {
    expect(parseXmltvTime(text)?.getTime()).toBe(ms);
  });

  it('reads a time without a zone as local time', () => {
    // Both sides use the machine's own zone, so the case holds wherever it runs.
    expect(parseXmltvTime('20260101180000')?.getTime()).toBe(new Date(2026, 0, 1, 18).getTime());
  });

  // The start instant already counts as on; one second past the stop does not.
  it.each([
    ['on at 18:30', Date.UTC(2026, 0, 1, 18, 30), true],
    ['on at the start', Date.UTC(2026, 0, 1, 18), true],
    ['over at 19:00:01', Date.UTC(2026, 0, 1, 19, 0, 1), false],
  ])('checkDateTime: %s', (_label, now, on) => {
    expect(checkDateTime('20260101180000 +0000', '20260101190000 +0000', new Date(now))).toBe(on);
  });

  // Three results are possible: null when a time is missing, false when a text is there but cannot
  // be read as a time, and otherwise the real comparison.
  it.each([
    ['a missing end', undefined, '20260101190000 +0000', null],
    ['a minus sign', '-20260101180000', '20260101190000 +0000', false],
    ['a default text', 'No start time', '20260101190000 +0000', false],
  ])('checkDateTime with %s', (_label, start, stop, result) => {
    expect(checkDateTime(start, stop, new Date(Date.UTC(2026, 0, 1, 18, 30)))).toBe(result);
  });

  it('formats the local clock time in the 12-hour form, and gives "" for a text that is no time', () => {
    process.env.TZ = 'UTC';
    // The character before PM is U+202F, a narrow no-break space; an ordinary space would not
    // match. Five past midnight is shown as 12:05, not 0:05.
    expect(convertTimeStamp('20260101183000 +0000')).toBe('6:30\u202fPM');
    expect(convertTimeStamp('20260101000500 +0000')).toBe('12:05\u202fAM');
    expect(convertTimeStamp('No start time')).toBe('');
  });
});

describe('refresh by age', () => {
  // Calendar days count, not spans of 24 hours: two minutes across midnight give 1, while 22 hours
  // within one day give 0. A start after the end gives a negative count.
  it.each([
    ['yesterday 23:59 to today 00:01', new Date(2026, 2, 10, 23, 59), new Date(2026, 2, 11, 0, 1), 1],
    ['the same day', new Date(2026, 2, 11, 1), new Date(2026, 2, 11, 23), 0],
    ['later than now', new Date(2026, 2, 12), new Date(2026, 2, 11), -1],
  ])('daysBetween %s', (_label, from, to, days) => {
    expect(daysBetween(from, to)).toBe(days);
  });

  it('counts a span over a clock change as whole days', () => {
    // In this zone the March span is only 47 hours long and the October one 49. Cutting 47 / 24
    // down to a whole number would give 1 instead of 2.
    process.env.TZ = 'Europe/Berlin';
    expect(daysBetween(new Date(2026, 2, 28, 12), new Date(2026, 2, 30, 12))).toBe(2);
    expect(daysBetween(new Date(2026, 9, 24, 12), new Date(2026, 9, 26, 12))).toBe(2);
  });

  it.each([
    ['due after a day with "1"', '1', true],
    ['not due with "2"', '2', false],
    ['never due without a setting', undefined, false],
  ])('%s', (_label, setting, due) => {
    // The two dates are two minutes but one calendar day apart, so a setting of "1" is reached and
    // "2" is not.
    expect(isRefreshDue(new Date(2026, 2, 10, 23, 59), new Date(2026, 2, 11, 0, 1), setting)).toBe(due);
  });
});

describe('the account answer', () => {
  // Fields in `user` and `server` replace the defaults. A null `server` becomes undefined, which
  // `JSON.stringify` drops, so the key is truly absent from the parsed answer.
  const answer = (user: Record<string, unknown>, server: Record<string, unknown> | null = { url: '127.0.0.1', port: '8080', server_protocol: 'http' }) =>
    parseJson(JSON.stringify({ user_info: { username: 'u', password: 'p', auth: 1, status: 'Active', exp_date: '1767225600', is_trial: '0', active_cons: 0, created_at: 1735689600, max_connections: '2', allowed_output_formats: 'weird', ...user }, server_info: server === null ? undefined : { time_now: 5, ...server } }));

  it.each([
    ['"0" (text)', '0', 'No'],
    ['0 (number)', 0, 'No'],
    ['"1"', '1', 'Yes'],
  ])('is_trial %s gives %s', (_label, value, shown) => {
    expect(buildUserAccountDetail(answer({ is_trial: value }), 'http://127.0.0.1:1').isTrialAccount).toBe(shown);
  });

  it('builds the record, with "Unlimited" for an account that does not expire and unused odd fields ignored', () => {
    process.env.TZ = 'UTC';
    const record = buildUserAccountDetail(answer({ exp_date: null }), 'http://127.0.0.1:1/');
    // 1735689600 is midnight UTC on 1 January 2025; a zone west of UTC would show the last day of
    // December, hence the fixed `TZ`. `videoHostUrl` is put together from the protocol, address
    // and port of the answer, while `hostUrl` is the argument unchanged, with its closing slash.
    expect(record).toEqual({
      userName: 'u', accountStatus: 'Active', expiryDate: 'Unlimited', isTrialAccount: 'No', activeConnections: '0', createdAt: 'January 01, 2025',
      maxConnections: '2', password: 'p', videoHostUrl: 'http://127.0.0.1:8080', hostUrl: 'http://127.0.0.1:1/', videoUrl: '127.0.0.1', videoPort: '8080',
    });
  });

  // A null `created_at` is an error although a null `exp_date` is not: only the expiry has a
  // meaning when it is absent.
  it.each([
    ['no server_info', answer({}, null)],
    ['an expiry that is not a whole number', answer({ exp_date: 'soon' })],
    ['no creation time', answer({ created_at: null })],
    ['a list instead of an object', parseJson('[]')],
  ])('fails on %s', (_label, value) => {
    expect(() => buildUserAccountDetail(value, 'http://127.0.0.1:1')).toThrow(AccountAnswerError);
  });

  it.each([
    ['"0"', '0', true],
    ['0', 0, true],
    ['1', 1, false],
  ])('auth %s refused: %s', (_label, auth, refused) => {
    expect(isAuthRefused(answer({ auth }))).toBe(refused);
  });
});
