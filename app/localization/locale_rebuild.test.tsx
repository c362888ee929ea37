// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { currentLocale, followDeviceLanguage, setLocale, tr } from './localization';
import { turnedArrowStyle } from './turned_arrow';

/**
 * The component has to be an observer: `tr` and `currentLocale` read the locale box while it
 * renders, and that read is what subscribes it to later changes. As a plain component it would
 * keep its old texts after `setLocale`. Without `arrowFollows` the arrow follows the locale in
 * force.
 */
const Title = observer(function Title({ arrowFollows }: { arrowFollows?: string }) {
  return (
    <div>
      <h1>{tr('Settings')}</h1>
      <span data-testid="next">{`${tr('Playing next')} ${tr('movie')}`}</span>
      <span data-testid="arrow" style={turnedArrowStyle(arrowFollows ?? currentLocale())}>→</span>
    </div>
  );
});

/**
 * The property is defined as configurable because the function runs more than once; a second
 * definition with another value would otherwise throw. The value is set before the event, so a
 * listener that reads `navigator.language` finds the new one.
 */
function setDeviceLanguage(language: string): void {
  Object.defineProperty(window.navigator, 'language', { value: language, configurable: true });
  window.dispatchEvent(new Event('languagechange'));
}

// The locale is module state that outlives a test. Unmounting first means the reset to English has
// no mounted tree left to render.
afterEach(() => {
  cleanup();
  act(() => setLocale('en'));
});

describe('a change of locale', () => {
  it('renders an observer again in the new language', () => {
    render(<Title />);
    expect(screen.getByRole('heading').textContent).toBe('Settings');

    act(() => setLocale('de'));
    expect(screen.getByRole('heading').textContent).toBe('Einstellungen');
    // Joined pieces keep English word order: the German notice, a blank, the German item word.
    expect(screen.getByTestId('next').textContent).toBe('Als nächstes wird gespielt Film');

    act(() => setLocale('en'));
    expect(screen.getByRole('heading').textContent).toBe('Settings');
  });

  it('turns the document right to left for Arabic at once, and back', () => {
    render(<Title />);
    act(() => setLocale('ar'));
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar');
    expect(screen.getByRole('heading').textContent).toBe('الإعدادات');
    expect(screen.getByTestId('arrow').style.transform).toBe('rotate(180deg)');

    act(() => setLocale('fr'));
    expect(document.documentElement.dir).toBe('ltr');
    // For "fr" the style is undefined, so React removes the earlier transform and the property
    // reads as empty text.
    expect(screen.getByTestId('arrow').style.transform).toBe('');
  });

  it('lays a right-to-left code without a table out right to left, in English', () => {
    render(<Title />);
    // "he" is among the right-to-left codes but has no table, so direction and text come from
    // different rules.
    act(() => setLocale('he'));
    expect(document.documentElement.dir).toBe('rtl');
    expect(screen.getByRole('heading').textContent).toBe('Settings');
  });
});

describe('following the device language', () => {
  it('switches to the device locale while it follows, and stops when asked', () => {
    render(<Title />);
    const stop = followDeviceLanguage();
    act(() => setDeviceLanguage('it-IT'));
    expect(currentLocale()).toBe('it-IT');
    expect(screen.getByRole('heading').textContent).toBe('Impostazioni');

    stop();
    act(() => setDeviceLanguage('ja-JP'));
    expect(currentLocale()).toBe('it-IT');
  });
});
