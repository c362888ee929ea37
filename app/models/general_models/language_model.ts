/** One row of the interface language list: the name shown and the code stored. */
export class LanguageModel {
  constructor(public languageName: string, public languageCode: string) {}
}

/** The 19 interface languages, in the order of the list. */
export function languageRows(): LanguageModel[] {
  return ([
    ['English', 'en'],
    ['Arabic ( عربي )', 'ar'],
    ['Chinese  ( 中国人 )', 'zh'],
    ['Dutch ( Nederlands )', 'nl'],
    ['French ( Français )', 'fr'],
    ['German ( Deutsch )', 'de'],
    ['Greek ( Ελληνικά )', 'el'],
    ['Hindi ( हिंदी )', 'hi'],
    ['Italian ( Italiano )', 'it'],
    ['Japanese ( 日本語 )', 'ja'],
    ['Spanish ( Español )', 'es'],
    ['Portuguese ( Português )', 'pt'],
    ['Polish ( Polski )', 'pl'],
    ['Romanian ( Română )', 'ro'],
    ['Russian ( Русский )', 'ru'],
    ['Turkish ( Türkçe )', 'tr'],
    ['Thai ( แบบไทย )', 'th'],
    ['Ukrainian ( українська )', 'uk'],
    ['Vietnamese ( Tiếng Việt )', 'vi'],
  ] as const).map(([name, code]) => new LanguageModel(name, code));
}
