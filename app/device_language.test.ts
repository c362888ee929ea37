// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { find, resetRegistry } from './platform/registry';
import { resetNavigation, resetRoutes } from './platform/navigation/navigation';
import { setPlatformServices } from './platform/platform_services';
import { currentLanguageCode, currentLocale, setLocale, tr } from './localization/localization';
import { SettingsController } from './controllers/settings_controller';
import { bootApplication } from './my_app';
import { fakeServices } from '../test/support/shell_fakes';

/** The device's language changed to `locale` while the app runs. */
function deviceLanguageBecomes(locale: string): void {
  // `language` is an accessor without a setter, so an own property is defined over it;
  // `configurable` lets the next table row define it again.
  Object.defineProperty(window.navigator, 'language', { value: locale, configurable: true });
  // Dispatch is synchronous, so the new value must already be in place for listeners that read it,
  // and the expectations can follow without waiting.
  window.dispatchEvent(new Event('languagechange'));
}

describe('the device language while the app runs', () => {
  beforeEach(() => {
    resetRegistry();
    resetNavigation();
    resetRoutes();
    setPlatformServices(fakeServices());
  });
  afterEach(() => setLocale('en'));

  // In the `sw-KE` row the code still becomes `sw`, while the text equals the key passed to `tr`.
  it.each([
    ['French', 'fr-FR', 'fr', 'Paramètres', 'ltr'],
    ['Arabic', 'ar-EG', 'ar', 'الإعدادات', 'rtl'],
    ['a language without a table', 'sw-KE', 'sw', 'Settings', 'ltr'],
  ])('%s: the interface follows it unstored; the chosen language stays the settings\' one', (_label, locale, code, settingsText, dir) => {
    // `de` matches no row's code, so a stored choice overwritten by the device language would show
    // up in the last expectation.
    bootApplication('de');
    deviceLanguageBecomes(locale);
    expect([currentLocale(), currentLanguageCode(), tr('Settings'), document.documentElement.dir]).toEqual([locale, code, settingsText, dir]);
    const settings = find(SettingsController);
    expect([settings.selectedLanguage, settings.tickedLanguage]).toEqual(['de', 'de']);
  });
});
