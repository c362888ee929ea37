/*
 * Checks the translation tables as data, and the lookup, locale and direction rules that work on
 * them. The table tests read the real maps through `Languages` and hold each language against
 * English; the lookup tests use a small fixture first, then the real tables through `setLocale`
 * and `tr`. The locale in force is module state, so tests that set it rely on the reset to English
 * after each test. Arrow turning is tested apart from layout direction, because the two give
 * different answers for "fa" and "he".
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Languages,
  currentLocale,
  isRtl,
  lookUpIn,
  productNameTwoLines,
  setLocale,
  supportedLanguages,
  tr,
  type TranslationTable,
} from './localization';
import { isArrowTurned } from './turned_arrow';

afterEach(() => setLocale('en'));

describe('the translation tables', () => {
  // Read while the tests are being collected, not inside a test, because `it.each` needs its rows
  // before any test runs.
  const tables = new Languages().keys;
  const english = tables.get('en')!;
  const others = [...tables].filter(([code]) => code !== 'en');

  it('hold the 19 languages of the language list, in its order', () => {
    expect([...tables.keys()]).toEqual(supportedLanguages.map((l) => l.code));
    expect(tables.size).toBe(19);
    // The 253 texts of the app, plus five messages for failures the app reports in words of its own
    // (an unreachable server, a profile name too long to store, a profile that could not be saved,
    // a store that could not be opened, saved data kept aside), the copied-link notice and four
    // control labels.
    expect(english.size).toBe(263);
    expect(english.get('Unable to reach the server')).toBe('Unable to reach the server');
  });

  // The getter copies the outer map only. A caller that adds or removes a language changes its own
  // copy, while the inner tables are the same objects in each copy.
  it('give a new outer map on each read, over the same tables', () => {
    const again = new Languages().keys;
    expect(again).not.toBe(tables);
    expect(again.get('de')).toBe(tables.get('de'));
  });

  // A Map lists its keys in insertion order, so a missing, extra, misspelt or moved key fails
  // here. A missing key would otherwise go unnoticed on screen, since the lookup falls back to
  // English.
  it.each(others)('%s has exactly the English keys, in the same order', (_code, table) => {
    expect([...table.keys()]).toEqual([...english.keys()]);
  });

  it.each([...tables])('%s gives every key a non-empty text', (_code, table) => {
    const empty = [...table].filter(([, text]) => text.trim() === '').map(([key]) => key);
    expect(empty).toEqual([]);
  });

  // The two-line product name is checked on its own because its key, split by blanks and a line
  // break, does not contain "Quorvex" and so slips past the filter.
  it.each([...tables])('%s writes the product name as "Quorvex" wherever the key names it', (_code, table) => {
    const lost = [...table].filter(([key, text]) => key.includes('Quorvex') && !text.includes('Quorvex'));
    expect(lost.map(([key]) => key)).toEqual([]);
    expect(table.get(productNameTwoLines)).toBe(productNameTwoLines);
  });

  // A key is matched character by character. If the spelling were corrected in a table alone, `tr`
  // would miss it for the old key and show that key as written.
  it('hold the keys with odd spellings and inner quotes exactly', () => {
    for (const key of [
      'Search online for terms like "IPTV playlist" or "Free m3u playlist."',
      'Is Trail Account',
      'How would you rate over app experience?',
      "Hide 'All Category' From Live Tv",
      'Auto-Update Live , Movies , Series after every',
    ]) expect(english.has(key)).toBe(true);
  });
});

describe('English texts', () => {
  it.each([
    ['Login With Xtream Codes API', 'Add Xtream API Code'],
    ['Android Local Media', 'Local Media Files'],
    ['Language updated', 'Language Updated'],
    ['Removed from favorite', 'Removed From Favorite'],
    ['Added to favorite', 'Added To Favorite'],
  ])('%s shows %s', (key, shown) => {
    expect(tr(key)).toBe(shown);
  });

  // The rows above prove that five keys differ from their texts, so a count of five means the
  // remaining keys are shown as themselves. A sixth reworded English text needs a row there and a
  // new count here.
  it('show every other key as itself', () => {
    const english = new Languages().keys.get('en')!;
    const changed = [...english].filter(([key, text]) => key !== text).map(([key]) => key);
    expect(changed).toHaveLength(5);
  });
});

describe('the texts each language gives for the language screen and the next-item notice', () => {
  it.each([
    ['ar', 'اختر اللغة', 'تم تحديث اللغة', 'اللعب التالي', 'فيلم', 'حلقة', 'إبغ'],
    ['zh', '选择语言', '语言已更新', '接下来播放', '电影', '插曲', 'EPG'],
    ['de', 'Sprache wählen', 'Sprache aktualisiert', 'Als nächstes wird gespielt', 'Film', 'Folge', 'Epg'],
    ['ru', 'Выберите язык', 'Язык обновлен', 'Играем следующим', 'фильм', 'эпизод', 'Эпг'],
    ['vi', 'Chọn ngôn ngữ', 'Đã cập nhật ngôn ngữ', 'Phát tiếp theo', 'bộ phim', 'tập phim', 'EPG'],
  ])('%s', (code, choose, updated, next, movie, episode, epg) => {
    setLocale(code);
    // `map` also passes the index and the array, which `tr` ignores because it takes one
    // parameter.
    expect(['Choose Language', 'Language updated', 'Playing next', 'movie', 'episode', 'EPG'].map(tr)).toEqual([
      choose, updated, next, movie, episode, epg,
    ]);
  });
});

describe('the lookup order', () => {
  // A small set of tables where German lacks one key, so every step of the rule shows.
  const fixture: ReadonlyMap<string, TranslationTable> = new Map([
    ['en', new Map([['Save', 'Save'], ['Language updated', 'Language Updated']])],
    ['de', new Map([['Save', 'Speichern']])],
  ]);

  // For "de" and "Language updated" the German map gives undefined, so the English map answers
  // "Language Updated". For "xx" there is no map at all, and the optional chaining moves on to
  // English in the same way.
  it.each([
    ['the language own text', 'de', 'Save', 'Speichern'],
    ['English when the language lacks the key', 'de', 'Language updated', 'Language Updated'],
    ['the key itself when no table holds it', 'de', 'Unknown text', 'Unknown text'],
    ['English for a code without a table', 'xx', 'Save', 'Save'],
  ])('gives %s', (_label, code, key, shown) => {
    expect(lookUpIn(fixture, code, key)).toBe(shown);
  });

  // "pt_BR" is cut at the underscore and looked up as "pt". The empty code never reaches the
  // lookup, because `setLocale` replaces it with "en".
  it.each([
    ['a language code', 'de', 'Einstellungen'],
    ['a locale with a country (which plays no part)', 'de-AT', 'Einstellungen'],
    ['an underscore locale', 'pt_BR', 'Definições'],
    ['a code without a table', 'xx', 'Settings'],
    ['an empty code (English)', '', 'Settings'],
  ])('follows the locale in force: %s', (_label, locale, shown) => {
    setLocale(locale);
    expect(tr('Settings')).toBe(shown);
  });

  it('shows a key held by no table unchanged in every language', () => {
    const key = 'Requires multiple connections and enough Device RAM.';
    for (const { code } of supportedLanguages) {
      setLocale(code);
      expect(tr(key)).toBe(key);
    }
  });

  // The cut to a language code happens when the locale is read for a lookup, not when it is set,
  // so "de-DE" is stored whole.
  it('keeps the locale as it was given, country included', () => {
    setLocale('de-DE');
    expect(currentLocale()).toBe('de-DE');
  });
});

describe('direction', () => {
  it.each([
    ['ar', true],
    ['ar-EG', true],
    ['fa', true],
    ['he', true],
    ['ps', true],
    ['ur', true],
    ['en', false],
    ['de', false],
    ['zh', false],
    ['xx', false],
  ])('%s is right to left: %s', (code, rtl) => {
    setLocale(code);
    expect(isRtl()).toBe(rtl);
  });

  // Turning an arrow is narrower than right-to-left layout: "fa" and "he" lay the page out right
  // to left, yet their arrows stay as drawn.
  it.each([
    ['ar', true],
    ['fa', false],
    ['he', false],
    ['en', false],
  ])('an arrow drawn for %s is turned: %s', (code, turned) => {
    expect(isArrowTurned(code)).toBe(turned);
  });
});
