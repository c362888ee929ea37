/*
 * Checks that `redact` masks credentials in the shapes its patterns know and the values given to
 * `rememberSecret`, and that it returns plain text unchanged.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { forgetSecrets, redact, rememberSecret } from './redact';

describe('redact', () => {
  // Remembered secrets sit in one set shared by the whole module, so without this a value from one
  // case would also be masked in the next.
  afterEach(() => forgetSecrets());

  it.each([
    ['query credentials', 'GET http://h/player_api.php?username=alice&password=s3cret&action=x', ['alice', 's3cret']],
    ['user info', 'http://alice:s3cret@h:8080/get.php', ['alice', 's3cret']],
    ['typed stream path', 'http://h/live/alice/s3cret/101.ts', ['alice', 's3cret']],
    ['bare stream path', 'http://h:80/alice/s3cret/101', ['alice', 's3cret']],
    ['JSON field', '{"username":"alice","password":"s3cret"}', ['alice', 's3cret']],
    ['JSON inside a JSON string', '{"body":"{\\"username\\":\\"alice\\",\\"password\\":\\"s3cret\\"}"}', ['alice', 's3cret']],
  ])('masks %s', (_label, text, secrets) => {
    const out = redact(text);
    for (const s of secrets) expect(out).not.toContain(s);
  });

  it('masks remembered secrets wherever they stand, also URL-encoded', () => {
    rememberSecret('p@ss word');
    // No URL or JSON pattern fits this text, so only the remembered value can mask it, once as
    // given and once as `encodeURIComponent` writes it.
    const out = redact('failed for p@ss word and p%40ss%20word');
    expect(out).not.toContain('p@ss word');
    expect(out).not.toContain('p%40ss%20word');
  });

  it('leaves ordinary text alone', () => {
    expect(redact('GET http://h/xmltv.php status 500')).toBe('GET http://h/xmltv.php status 500');
  });
});
