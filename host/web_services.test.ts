/*
 * Follows web service addresses from flags or environment variables into parsed options, and from
 * a host's settings into the HTML it serves. The two tables exercise the parser alone; the last
 * test bypasses it, handing an address straight to a temporary host and fetching the root page.
 */
import http from 'node:http';
import { describe, expect, it } from 'vitest';
import { OptionsError, parseOptions } from './options';
import { startTempHost } from '../test/support/temp_host';

describe('T5 the web service addresses the page is given', () => {
  it.each([
    ['flags', ['--tmdb-api', 'http://127.0.0.1:7', '--tmdb-images=http://127.0.0.1:8', '--youtube-embed', 'https://embed.example'], {},
      { tmdbApi: 'http://127.0.0.1:7', tmdbImages: 'http://127.0.0.1:8', youtubeEmbed: 'https://embed.example' }],
    ['the environment', [], { QUORVEX_TMDB_API: 'http://127.0.0.1:7' }, { tmdbApi: 'http://127.0.0.1:7' }],
    ['neither: the app keeps its defaults', [], {}, {}],
  ])('come from %s', (_label, argv, env, expected) => {
    // toEqual ignores keys holding undefined, so an unset address may be absent or undefined.
    expect(parseOptions(argv, env).webServices).toEqual(expected);
  });

  it.each([
    ['a scheme other than http or https', 'javascript:alert(1)'],
    ['a quote that would leave the page\'s attribute', 'http://127.0.0.1/"><script>'],
  ])('refuse %s', (_label, value) => {
    // The second value has an accepted scheme, so a scheme check alone would not refuse it.
    expect(() => parseOptions(['--tmdb-api', value], {})).toThrow(OptionsError);
  });

  it('reach the served page in one meta tag, escaped for its attribute', async () => {
    const host = await startTempHost({ webServices: { tmdbApi: 'http://127.0.0.1:7/a&b' } });
    try {
      const body = await new Promise<string>((resolve, reject) => {
        http.get({ host: '127.0.0.1', port: host.port, path: '/', headers: { host: `127.0.0.1:${host.port}` } }, (res) => {
          let text = '';
          res.on('data', (c) => (text += c));
          res.on('end', () => resolve(text));
        }).on('error', reject);
      });
      // The ampersand must be escaped before the quotes, or &quot; would turn into &amp;quot;.
      expect(body).toContain('<meta name="quorvex-web-services" content="{&quot;tmdbApi&quot;:&quot;http://127.0.0.1:7/a&amp;b&quot;}">');
    } finally {
      await host.dispose();
    }
  });
});
