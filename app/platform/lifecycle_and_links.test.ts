// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appState, onAppStateChange } from './lifecycle';
import { mailLink, openLink, openMailLink } from './links';

/**
 * The page's own visibility can't be set directly, so an own property on `document` covers it. It
 * is `configurable` so that the next call may define it again. Changing the value fires nothing by
 * itself, hence the event sent by hand.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The covering property outlives a test, so it goes back to visible here.
afterEach(() => { setVisibility('visible'); vi.restoreAllMocks(); });

describe('app lifecycle', () => {
  it('reports paused and resumed from page visibility, once per change, until stopped', () => {
    const seen: string[] = [];
    const stop = onAppStateChange((state) => seen.push(state));
    setVisibility('hidden');
    // This event does reach the listener, but the state equals the last one reported, so no second
    // 'paused' is recorded.
    setVisibility('hidden');
    expect(appState()).toBe('paused');
    setVisibility('visible');
    stop();
    // A real change from visible to hidden: were the listener still attached, `seen` would gain a
    // third entry.
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('links', () => {
  it.each([
    ['an https page', 'https://127.0.0.1/privacy', true],
    ['an http page', 'http://127.0.0.1:8080/', true],
    ['script', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['no address at all', 'not a url', false],
  ])('%s opens: %s', (_label, url, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(openLink(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open.mock.calls[0][1]).toBe('_blank');
    if (opens) expect(open.mock.calls[0][2]).toContain('noopener');
  });

  // In the last row "?" and "=" become %3F and %3D while "@" is put back, so the bcc part stays
  // inside the address.
  it.each([
    ['an address alone', 'support@example.org', undefined, 'mailto:support@example.org'],
    ['a subject with spaces and symbols', 'support@example.org', 'Quorvex & help?', 'mailto:support@example.org?subject=Quorvex%20%26%20help%3F'],
    ['an address trying to add a header', 'a@b.org?bcc=x@y.org', 'Hi', 'mailto:a@b.org%3Fbcc%3Dx@y.org?subject=Hi'],
  ])('a mail link for %s', (_label, address, subject, expected) => {
    expect(mailLink(address, subject)).toBe(expected);
  });

  it('does not open a mail link without an address', () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // Blanks trim to nothing and return before `window.open`, so the single call counted below
    // belongs to the next line.
    expect(openMailLink('  ')).toBe(false);
    expect(openMailLink('support@example.org', 'Hi')).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });
});
