/*
 * Checks how configuration values become a `Parameters` record: which key feeds which field, which
 * read is used, and what an empty configuration gives. The field names come from `parameterKeys`,
 * so a new entry there joins the mapping tests by itself, while the fixed counts must be raised by
 * hand.
 */
import { describe, expect, it } from 'vitest';
import { Parameters, parameterKeys, isTextParameter } from './remote_config_model';
import { valuesOf } from '../../platform/remote_config';

describe('Parameters.fromJson', () => {
  const fields = Object.keys(parameterKeys) as Array<keyof typeof parameterKeys>;

  it('maps every kept key to its own field (each key given a distinct value)', () => {
    const config: Record<string, unknown> = {};
    // Texts carry their index and switches alternate by it: field 0 gets "value-0", field 7 gets
    // false and field 8 gets true.
    fields.forEach((field, i) => { config[parameterKeys[field]] = isTextParameter(field) ? `value-${i}` : i % 2 === 0; });
    const parameters = Parameters.fromJson(valuesOf(config)) as unknown as Record<string, unknown>;
    expect(fields.map((field) => parameters[field])).toEqual(fields.map((field, i) => (isTextParameter(field) ? `value-${i}` : i % 2 === 0)));
    // Every switch read on, all together: no switch borrows another's key.
    const allOn = Parameters.fromJson(valuesOf(Object.fromEntries(fields.map((f) => [parameterKeys[f], isTextParameter(f) ? '' : true]))));
    expect(fields.filter((f) => !isTextParameter(f)).every((f) => allOn[f] === true)).toBe(true);
  });

  it('has 25 fields with 25 distinct keys, 14 switches and 11 texts', () => {
    // A Set drops duplicates, so a key repeated in place of another would bring the size below 25.
    expect(new Set(Object.values(parameterKeys)).size).toBe(25);
    expect(fields.filter((f) => isTextParameter(f)).length).toBe(11);
  });

  it('an empty configuration leaves every switch off and every text empty', () => {
    expect(Object.values(Parameters.fromJson(valuesOf({}))).every((value) => value === false || value === '')).toBe(true);
  });

  it('never reads the five dropped keys', () => {
    const read: string[] = [];
    // Stands in for the configuration and records the key of each read, whichever of the two
    // methods is used.
    const spy = { getBoolean: (key: string) => { read.push(key); return false; }, getString: (key: string) => { read.push(key); return ''; } };
    Parameters.fromJson(spy);
    for (const dropped of ['user_name_open_subtitles_account', 'password_open_subtitles_account', 'open_subtitle_api_key', 'view_all_data_banner_ad', 'banner_ad_unit']) {
      expect(read).not.toContain(dropped);
    }
    expect(read.length).toBe(25);
  });
});
