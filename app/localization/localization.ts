/**
 * The interface's translation tables and the lookup every visible text passes through.
 *
 * Texts are written in the code in English and looked up in the table of the current
 * locale's language, then in the English table, and shown as written when neither holds
 * them. The locale is a MobX observable, so an observer component that called `tr` while
 * rendering renders again when the locale changes: that is the rebuild of the interface
 * after a change of language.
 */
import { observable, runInAction } from 'mobx';
import { applyTextDirection, onDeviceLanguageChange } from '../platform/text_direction';
import { enStrings } from './strings/en_strings';
import { arStrings } from './strings/ar_strings';
import { zhStrings } from './strings/zh_strings';
import { nlStrings } from './strings/nl_strings';
import { frStrings } from './strings/fr_strings';
import { deStrings } from './strings/de_strings';
import { elStrings } from './strings/el_strings';
import { hiStrings } from './strings/hi_strings';
import { itStrings } from './strings/it_strings';
import { jaStrings } from './strings/ja_strings';
import { esStrings } from './strings/es_strings';
import { ptStrings } from './strings/pt_strings';
import { plStrings } from './strings/pl_strings';
import { roStrings } from './strings/ro_strings';
import { ruStrings } from './strings/ru_strings';
import { trStrings } from './strings/tr_strings';
import { thStrings } from './strings/th_strings';
import { ukStrings } from './strings/uk_strings';
import { viStrings } from './strings/vi_strings';

/** A translation table: the text shown for each English key. */
export type TranslationTable = ReadonlyMap<string, string>;

/** The code of the fallback language, whose table every other lookup falls back to. */
export const fallbackLanguageCode = 'en';

/** The interface languages in the order of the language list, with the name the list shows (never looked up). */
export const supportedLanguages: ReadonlyArray<{ readonly code: string; readonly name: string }> = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'Arabic ( عربي )' },
  { code: 'zh', name: 'Chinese  ( 中国人 )' },
  { code: 'nl', name: 'Dutch ( Nederlands )' },
  { code: 'fr', name: 'French ( Français )' },
  { code: 'de', name: 'German ( Deutsch )' },
  { code: 'el', name: 'Greek ( Ελληνικά )' },
  { code: 'hi', name: 'Hindi ( हिंदी )' },
  { code: 'it', name: 'Italian ( Italiano )' },
  { code: 'ja', name: 'Japanese ( 日本語 )' },
  { code: 'es', name: 'Spanish ( Español )' },
  { code: 'pt', name: 'Portuguese ( Português )' },
  { code: 'pl', name: 'Polish ( Polski )' },
  { code: 'ro', name: 'Romanian ( Română )' },
  { code: 'ru', name: 'Russian ( Русский )' },
  { code: 'tr', name: 'Turkish ( Türkçe )' },
  { code: 'th', name: 'Thai ( แบบไทย )' },
  { code: 'uk', name: 'Ukrainian ( українська )' },
  { code: 'vi', name: 'Vietnamese ( Tiếng Việt )' },
];

const sources: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: enStrings,
  ar: arStrings,
  zh: zhStrings,
  nl: nlStrings,
  fr: frStrings,
  de: deStrings,
  el: elStrings,
  hi: hiStrings,
  it: itStrings,
  ja: jaStrings,
  es: esStrings,
  pt: ptStrings,
  pl: plStrings,
  ro: roStrings,
  ru: ruStrings,
  tr: trStrings,
  th: thStrings,
  uk: ukStrings,
  vi: viStrings,
};

/** Language codes whose script runs right to left; the layout turns for these whether or not a table exists. */
export const rightToLeftLanguageCodes: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

// Built once, on first use, and never changed afterwards.
let builtTables: ReadonlyMap<string, TranslationTable> | undefined;

/**
 * The lookup rule over a set of tables: the text of `languageCode`'s table, else the fallback
 * table's, else the key itself.
 */
export function lookUpIn(all: ReadonlyMap<string, TranslationTable>, languageCode: string, key: string): string {
  return all.get(languageCode)?.get(key) ?? all.get(fallbackLanguageCode)?.get(key) ?? key;
}

function tables(): ReadonlyMap<string, TranslationTable> {
  if (!builtTables) {
    builtTables = new Map(
      supportedLanguages.map(({ code }) => [code, new Map(Object.entries(sources[code])) as TranslationTable]),
    );
  }
  return builtTables;
}

/** The app's translations holder: hands the tables of every interface language to whoever sets up the lookup. */
export class Languages {
  /** A new map from language code to its table, in the language list's order, over the same tables each read. */
  get keys(): Map<string, TranslationTable> {
    return new Map(tables());
  }
}

const locale = observable.box(fallbackLanguageCode, { name: 'interfaceLocale' });

/** The language part of a locale such as "de", "de-DE" or "pt_BR", in lower case; the country plays no part in a lookup. */
export function languageCodeOf(localeName: string): string {
  return localeName.split(/[-_]/)[0].toLowerCase();
}

/** The locale in force, as it was set (a language code, or the device's language and country). */
export function currentLocale(): string {
  return locale.get();
}

/** The language code of the locale in force. */
export function currentLanguageCode(): string {
  return languageCodeOf(locale.get());
}

/** Whether the locale in force lays the interface out right to left. */
export function isRtl(): boolean {
  return rightToLeftLanguageCodes.has(currentLanguageCode());
}

/**
 * Makes `localeName` the interface locale: every observer that looked a text up renders again in
 * that language, and the document's direction follows at once. Nothing is stored here; the
 * caller decides whether the choice is kept.
 */
export function setLocale(localeName: string): void {
  const next = localeName.trim() === '' ? fallbackLanguageCode : localeName.trim();
  runInAction(() => locale.set(next));
  applyTextDirection(currentLanguageCode(), isRtl());
}

/**
 * The text shown for `key` in the language in force: its own table's text, else the English
 * table's, else the key itself.
 */
export function tr(key: string): string {
  return lookUpIn(tables(), currentLanguageCode(), key);
}

/**
 * Follows the device's language while the app runs, as the device's own setting would: the locale
 * becomes the device's language and country, unstored, so the next start uses the stored choice
 * again. Returns the function that stops following.
 */
export function followDeviceLanguage(): () => void {
  return onDeviceLanguageChange((deviceLocaleName) => setLocale(deviceLocaleName));
}

/** The splash title: the product name set over two lines. */
export const productNameTwoLines = 'Quor \n vex';
