/*
 * Runs the catalogue and guide loaders against a fake panel with small limits, and checks that
 * going over one ends in a 'too_large' failure naming it. Limits are module state that the loaders
 * read for themselves, so each test sets them before loading and the hook below restores the
 * defaults. Inputs exactly at a limit must still load.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gzipSync } from 'node:zlib';
import { loadPanelCatalogue } from './catalogue_loader';
import { loadPanelEpg } from './epg_loader';
import { setProviderLimits } from './provider_limits';
import { panelAnswering } from '../../../test/support/chunked_panel';

const encoder = new TextEncoder();

const request = { hostUrl: 'http://127.0.0.1:9', userName: 'u', password: 'p', timeoutMs: 1000 };
/**
 * `list(3)` encodes `[{},{},{}]`; `item` replaces the empty object where the size matters.
 */
const list = (n: number, item = '{}') => encoder.encode(`[${Array(n).fill(item).join(',')}]`);

afterEach(() => setProviderLimits(null));

describe('a panel list over a limit', () => {
  // The second case holds a single entry whose four members alone pass the limit of 3. The third
  // is 3000 items of 12 bytes plus commas and brackets, 39,001 bytes against 4096.
  it.each([
    ['more entries than allowed', { maxListEntries: 3 }, list(4), 'maxListEntries'],
    ['an entry with more members than allowed', { maxListEntries: 3 }, encoder.encode('[{"a":1,"b":2,"c":3,"d":4}]'), 'maxListEntries'],
    ['more bytes than allowed', { maxListBytes: 4096 }, list(3000, '{"name":"x"}'), 'maxListBytes'],
  ])('%s fails the catalogue with the limit named', async (_label, limits, entries, limit) => {
    setProviderLimits(limits);
    // Category requests get an empty list, so the stream list is the one that goes over.
    const panel = panelAnswering((url) => (url.includes('categories') ? encoder.encode('[]') : entries));
    const result = await loadPanelCatalogue(panel.get, { kind: 'live', ...request });
    expect(result).toEqual({ ok: false, action: 'get_live_streams', failure: 'too_large', status: 200, detail: `too_large: ${limit} (status 200)` });
    // The byte limit must stop the transfer midway: less than the whole body pulled, and the
    // stream cancelled.
    if (limit === 'maxListBytes') expect([panel.pulled() < entries.length, panel.cancelled()]).toEqual([true, true]);
  });

  it('a list at the limit is read', async () => {
    // Three entries against a limit of 3: the limit itself is still allowed.
    setProviderLimits({ maxListEntries: 3 });
    const panel = panelAnswering((url) => (url.includes('categories') ? encoder.encode('[]') : list(3, '{"name":"x"}')));
    const result = await loadPanelCatalogue(panel.get, { kind: 'live', ...request });
    expect(result.ok).toBe(true);
  });
});

describe('a guide over a limit', () => {
  const programme = '<programme channel="a" start="20260101000000 +0000"><title>T</title></programme>';
  const guide = (n: number) => `<tv><channel id="a"><display-name>A</display-name></channel>${programme.repeat(n)}</tv>`;

  // In the gzip case 5000 programmes of 80 bytes unpack to over 400,000 bytes against 65,536, so
  // the unpacked size is what counts.
  it.each([
    ['more programmes than allowed', { maxGuideProgrammes: 10 }, encoder.encode(guide(11)), 'maxGuideProgrammes'],
    ['a gzip body that unpacks to more bytes than allowed', { maxGuideBytes: 64 * 1024 }, new Uint8Array(gzipSync(guide(5000))), 'maxGuideBytes'],
  ])('%s fails the guide with the limit named and stops reading', async (_label, limits, body, limit) => {
    setProviderLimits(limits);
    const panel = panelAnswering(() => body);
    expect(await loadPanelEpg(panel.get, request)).toEqual({ ok: false, failure: 'too_large', status: 200, limit });
    // A small body may already have been pulled whole when the limit trips, so either outcome is
    // accepted.
    expect(panel.cancelled() || panel.pulled() >= body.length).toBe(true);
  });

  it('a guide at the limits is read', async () => {
    const text = guide(10);
    // The guide is plain ASCII, so its string length equals its byte count and both limits are met
    // exactly.
    setProviderLimits({ maxGuideProgrammes: 10, maxGuideBytes: text.length });
    const result = await loadPanelEpg(panelAnswering(() => encoder.encode(text)).get, request);
    expect(result.ok && (result.epgData.get('a')!.get('programmes') as unknown[]).length).toBe(10);
  });
});
