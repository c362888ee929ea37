// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { defaultWebServiceHosts, setWebServiceHosts, webServiceHosts } from './web_services';

// The addresses are read from the page once and then kept, so removing the tag is not enough: null
// also drops the kept value, and the next case reads its own page.
afterEach(() => {
  document.head.querySelector('meta[name="quorvex-web-services"]')?.remove();
  setWebServiceHosts(null);
});

function pageSays(content: string): void {
  const meta = document.createElement('meta');
  meta.name = 'quorvex-web-services';
  meta.content = content;
  document.head.appendChild(meta);
}

describe('the web service addresses in force', () => {
  // In the third row the image address is plain http, yet it is refused for its user name and
  // password. The second row's trailing slash is dropped.
  it.each([
    ['no tag: the services\' own', null, defaultWebServiceHosts],
    ['a tag with one address: that one, the others their own', '{"tmdbApi":"http://127.0.0.1:7/"}', { ...defaultWebServiceHosts, tmdbApi: 'http://127.0.0.1:7' }],
    ['an address that is no http or https URL is ignored', '{"youtubeEmbed":"javascript:alert(1)","tmdbImages":"http://u:p@127.0.0.1:8"}', defaultWebServiceHosts],
    ['a damaged tag: the defaults', '{not json', defaultWebServiceHosts],
  ])('%s', (_label, content, expected) => {
    // The tag must be in the head before the first `webServiceHosts()` call, which keeps what it
    // finds.
    if (content !== null) pageSays(content);
    expect(webServiceHosts()).toEqual(expected);
  });
});
