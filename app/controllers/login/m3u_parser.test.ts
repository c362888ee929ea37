/*
 * Feeds small inline playlists to the parser and checks its two kinds of result. The first block
 * goes through parseM3UEntries and pins down how attributes, blanks, line ends and addresses turn
 * into flat entries, and which bodies are refused. The second checks the grouped catalogue, once
 * in a single step through getAllDataFromResponse and once along the worker's route:
 * playlistLayoutIsolate, a structured clone, attachPlaylistText, then expandLayout. The tests
 * share only constant addresses, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { M3uFormatError, attachPlaylistText, getAllDataFromResponse, parseM3UEntries, playlistLayoutIsolate } from './m3u_parser';
import { expandLayout, type LiveEntryFields } from './catalogue_layout';

const url = 'http://127.0.0.1:9/live/1.ts';

describe('parseM3UEntries on real-world shapes', () => {
  // Each row holds a label, a playlist and the one entry it must give. A field the playlist has no
  // value for is an empty string, because its span stays at 0 to 0. In the unclosed quote row the
  // value runs to the line end and swallows the comma, so no name is read either.
  it.each([
    ['plain entry', `#EXTM3U\n#EXTINF:-1 tvg-logo="L" group-title="News",Channel One\n${url}\n`, { groupTitle: 'News', logo: 'L', name: 'Channel One', url }],
    ['byte-order mark and CR LF', `\ufeff#EXTM3U\r\n#EXTINF:-1 group-title="News",One\r\n${url}\r\n`, { groupTitle: 'News', logo: '', name: 'One', url }],
    ['missing group-title', `#EXTM3U\n#EXTINF:-1 tvg-logo="L",One\n${url}`, { groupTitle: '', logo: 'L', name: 'One', url }],
    ['single quotes and blanks around "="', `#EXTM3U\n#EXTINF:-1 tvg-logo = 'L' group-title='Sport HD',One\n${url}`, { groupTitle: 'Sport HD', logo: 'L', name: 'One', url }],
    ['commas in the group title and the name', `#EXTM3U\n#EXTINF:-1 group-title="News, Local",One, Two\n${url}`, { groupTitle: 'News, Local', logo: '', name: 'One, Two', url }],
    ['attributes in any order and upper case', `#EXTM3U\n#EXTINF:0 GROUP-TITLE="A" tvg-id="x" TVG-LOGO="L",One\n${url}`, { groupTitle: 'A', logo: 'L', name: 'One', url }],
    ['bare values', `#EXTM3U\n#EXTINF:-1 group-title=Kids tvg-logo=L,One\n${url}`, { groupTitle: 'Kids', logo: 'L', name: 'One', url }],
    ['no URL line', '#EXTM3U\n#EXTINF:-1 group-title="A",One\n', { groupTitle: 'A', logo: '', name: 'One', url: '' }],
    ['a later URL replaces the first, other schemes skipped', `#EXTM3U\n#EXTINF:-1,One\nrtmp://x\nhttp://127.0.0.1:9/a\n${url}`, { groupTitle: '', logo: '', name: 'One', url }],
    ['old Mac line ends (CR only)', `#EXTM3U\r#EXTINF:-1,One\r${url}`, { groupTitle: '', logo: '', name: 'One', url }],
    ['blank CR LF lines and a blank line of spaces are never the address', `#EXTM3U\r\n#EXTINF:-1,One\r\n\r\n \t\r\nudp://@127.0.0.1:1234\r\n\r\n`, { groupTitle: '', logo: '', name: 'One', url: 'udp://@127.0.0.1:1234' }],
    ['a later line of another scheme does not undo the address', `#EXTM3U\n#EXTINF:-1,One\n${url}\npipe://ffmpeg -i x`, { groupTitle: '', logo: '', name: 'One', url }],
    ['a relative address without a playlist URL to resolve against', '#EXTM3U\n#EXTINF:-1,One\nstreams/1.ts', { groupTitle: '', logo: '', name: 'One', url: '' }],
    ['an unclosed quote runs to the line end', `#EXTM3U\n#EXTINF:-1 group-title="News ,One\n${url}`, { groupTitle: 'News ,One', logo: '', name: '', url }],
    ['the first of a repeated attribute counts, not a name inside another value', `#EXTM3U\n#EXTINF:-1 tvg-name="x group-title=B" group-title="A" GROUP-TITLE="C" tvg-logo=L tvg-logo=M,One\n${url}`,
      { groupTitle: 'A', logo: 'L', name: 'One', url }],
    ['Unicode blanks around lines, values and the name', `\u00a0#EXTM3U\u3000\n\u3000#EXTINF:-1 group-title="\u00a0News\u2003",\u00a0One\ufeff\n\u2028${url}\u00a0\n`,
      { groupTitle: 'News', logo: '', name: 'One', url }],
    ['a scheme in upper case is kept as it stands', '#EXTM3U\n#EXTINF:-1,One\nHTTPS://127.0.0.1:9/A.ts', { groupTitle: '', logo: '', name: 'One', url: 'HTTPS://127.0.0.1:9/A.ts' }],
    ['an address before the first entry belongs to none', `#EXTM3U\n${url}\n#EXTINF:-1,One\n`, { groupTitle: '', logo: '', name: 'One', url: '' }],
  ])('%s', (_label, text, entry) => {
    expect(parseM3UEntries(text)).toEqual([entry]);
  });

  // The expected scheme is in lower case even where the line is not, so "FILE" is reported as
  // "file" and a drive letter as "c".
  it.each([
    ['pipe://ffmpeg -i http://127.0.0.1:9/a -f mpegts pipe:1', 'pipe'],
    ['FILE:///media/x.ts', 'file'],
    ['C:\\Videos\\x.ts', 'c'],
    ['plugin://plugin.video.x/?id=1', 'plugin'],
  ])('%s is no address, and is reported by its scheme', (line, scheme) => {
    const refused: string[] = [];
    // With a base URL given, a line mistaken for a relative address would be resolved and show up
    // as the entry's address; without one it would be empty in either case.
    const entries = parseM3UEntries(`#EXTM3U\n#EXTINF:-1,One\n${line}\n`, { baseUrl: 'http://127.0.0.1:9/list.m3u', onRefusedAddress: (s) => refused.push(s) });
    expect([entries[0].url, refused]).toEqual(['', [scheme]]);
  });

  describe('label lines around an entry\'s address (a title between rows of dashes or equals signs)', () => {
    const labels = [['dashes', '----------------'], ['equals signs', '================'], ['a bare title', 'Sports HD']];
    // Three labels, two places and two line ends make twelve cases; "as const" keeps each row a
    // tuple, so the test's parameters keep their own types.
    const cases = labels.flatMap(([kind, label]) => (['before', 'after'] as const).flatMap((place) => (['\n', '\r\n'] as const)
      .map((eol) => [`${kind} ${place} the address, ${eol === '\n' ? 'LF' : 'CR LF'}`, label, place, eol] as const)));
    const second = 'http://127.0.0.1:9/live/2.ts';

    it.each(cases)('%s: each entry keeps its own address', (_label, label, place, eol) => {
      // A label before the address is first resolved as a relative address, then replaced by the
      // stream URL. A label after it is skipped, because the entry already has an address.
      const lines = ['#EXTM3U', '#EXTINF:-1 group-title="News",One', ...(place === 'before' ? [label, url] : [url, label]), '#EXTINF:-1 group-title="News",Two', second];
      const entries = parseM3UEntries(lines.join(eol) + eol, { baseUrl: 'http://127.0.0.1:9/lists/x.m3u' });
      expect(entries.map((e) => e.url)).toEqual([url, second]);
    });

    it('a relative address stays the address when a label follows it; a later stream URL still replaces it', () => {
      // For One, "====" is ignored once sub/1.ts is resolved. For Two, "----" is ignored as well,
      // but the last line has a stream scheme, and such a line replaces an address whether or not
      // one was set.
      const text = `#EXTM3U\n#EXTINF:-1,One\nsub/1.ts\n====\n#EXTINF:-1,Two\nsub/2.ts\n----\n${second}\n`;
      expect(parseM3UEntries(text, { baseUrl: 'http://127.0.0.1:9/lists/x.m3u' }).map((e) => e.url)).toEqual(['http://127.0.0.1:9/lists/sub/1.ts', second]);
    });
  });

  it('gives no entries for a header-only playlist', () => {
    // The header alone marks the text as a playlist, so having no entries is a valid result and
    // not an error.
    expect(parseM3UEntries('#EXTM3U\n')).toEqual([]);
  });

  // The HTML page is refused at its first line, which starts with "<" before any header or entry.
  // The JSON text is refused only after the whole text has been read without finding either.
  it.each([
    ['an HTML error page', '<!DOCTYPE html>\n<html><body>404 Not Found</body></html>'],
    ['a JSON error', '{"error":"expired"}'],
  ])('rejects %s', (_label, text) => {
    expect(() => parseM3UEntries(text)).toThrow(M3uFormatError);
  });
});

describe('getAllDataFromResponse', () => {
  it('lists every entry under "All" with its own group, then each group in first-seen order', () => {
    // B comes before A here, so sorted keys would not pass for first-seen order.
    const text = `#EXTM3U\n#EXTINF:-1 group-title="B",b1\n${url}\n#EXTINF:-1 group-title="A",a1\n${url}\n#EXTINF:-1 group-title="B",b2\n${url}\n`;
    const { moviesList, seriesList, liveTvList } = getAllDataFromResponse(text);
    expect(moviesList.size + seriesList.size).toBe(0);
    expect([...liveTvList.keys()]).toEqual(['All', 'B', 'A']);
    expect(liveTvList.get('All')!.map((c) => [c.name, c.categoryName, c.hasIconCopy])).toEqual([['b1', 'B', false], ['a1', 'A', false], ['b2', 'B', false]]);
    expect(liveTvList.get('B')![1]).toMatchObject({ name: 'b2', m3uPlayUrl: url, categoryId: '', streamId: '', epgChannelId: '', channelNumber: '' });
  });

  it('adds the entries of a group titled "All" to "All" again, after every entry', () => {
    // Three entries, two of them in the group "All", give a list of 3 + 2 = 5. That group gets no
    // second key of its own.
    const text = `#EXTM3U\n#EXTINF:-1 group-title="All",a1\n${url}\n#EXTINF:-1 group-title="B",b1\n${url}\n#EXTINF:-1 group-title="All",a2\n${url}\n`;
    const lists = [...getAllDataFromResponse(text).liveTvList].map(([key, list]) => [key, list.map((c) => `${c.name} ${c.categoryName}`)]);
    expect(lists).toEqual([['All', ['a1 All', 'b1 B', 'a2 All', 'a1 All', 'a2 All']], ['B', ['b1 B']]]);
  });

  it('resolves relative addresses against the playlist URL in the worker\'s layout', () => {
    // The addresses of a and c are resolved and lie in the layout's own strings, while b's is a
    // span of the playlist text, so both sides of the boundary are read.
    const text = `#EXTM3U\n#EXTINF:-1 group-title="A",a\nsub/a.ts\n#EXTINF:-1 group-title="A",b\n${url}\n#EXTINF:-1 group-title="B",c\n../c.ts\n`;
    const built = playlistLayoutIsolate({ text, baseUrl: 'http://127.0.0.1:9/lists/x.m3u' });
    if (!built.ok) throw new Error(built.reason);
    // The clone copies the layout as a message from a worker would. The text attached must be the
    // very one that was scanned, since spans of resolved addresses start counting at its length.
    const { map } = expandLayout<LiveEntryFields>(attachPlaylistText(structuredClone(built.layout), text));
    expect([...map].map(([key, list]) => [key, list.map((c) => `${c.name} ${c.m3uPlayUrl}`)])).toEqual([
      ['All', ['a http://127.0.0.1:9/lists/sub/a.ts', `b ${url}`, 'c http://127.0.0.1:9/c.ts']],
      ['A', ['a http://127.0.0.1:9/lists/sub/a.ts', `b ${url}`]],
      ['B', ['c http://127.0.0.1:9/c.ts']],
    ]);
  });

  it('gives no keys at all for a playlist without entries', () => {
    // Without entries even "All" is left out, so a caller cannot count on that key.
    expect(getAllDataFromResponse('#EXTM3U\n').liveTvList.size).toBe(0);
  });
});
