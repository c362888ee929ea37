// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { convertTimeStamp } from '../../../controllers/login/epg_time';
import { channel, endCatalogueRun, startCatalogueRun, withAll, type CatalogueRun } from '../../../../test/support/catalogue_fixture';
import { guideSources } from '../../../../test/support/guide_sources';
import { stubMissingBrowserParts } from '../../../../test/support/screen_harness';
import { ListCardWidget } from '../../dashboard_screens/list_card_widget';
import { EpgTextWidget } from './epg_text_widget';

// Runs once while the module loads, ahead of every hook and render below.
stubMissingBrowserParts();

// The run's clock stands at 2026-12-02 12:00 UTC.
const programme = (channelId: string, start: string, stop: string, title: string) =>
  `<programme start="2026120${start} +0000" stop="2026120${stop} +0000" channel="${channelId}"><title>${title}</title><desc>about ${title}</desc></programme>`;
/**
 * Each time passed to the helper begins with the day's last digit: '2110000' becomes
 * 20261202110000, which is 11:00 UTC on 2 December. The paris entry is written out by hand because
 * it needs a +0100 offset.
 */
const guideXml = `<?xml version="1.0" encoding="UTF-8"?>
<tv generator-info-name="fixture">
  <channel id="starts"><display-name>Starts</display-name></channel>
  <channel id="stops"><display-name>Stops</display-name></channel>
  <channel id="overlap"><display-name>Overlap</display-name></channel>
  <channel id="last"><display-name>Last</display-name></channel>
  <channel id="over"><display-name>Over</display-name></channel>
  <channel id="paris"><display-name>Paris</display-name></channel>
  ${programme('starts', '2110000', '2115900', 'Earlier')}
  ${programme('starts', '2120000', '2123000', 'Starts Now')}
  ${programme('starts', '2123000', '2130000', 'After')}
  ${programme('stops', '2113000', '2120000', 'Stops Now')}
  ${programme('stops', '2120000', '2123000', 'Then')}
  ${programme('overlap', '2110000', '2130000', 'Long')}
  ${programme('overlap', '2113000', '2123000', 'Short')}
  ${programme('last', '2100000', '2110000', 'Old')}
  ${programme('last', '2110000', '2130000', 'Last Show')}
  ${programme('over', '2080000', '2090000', 'Gone')}
  <programme start="20261202130000 +0100" stop="20261202140000 +0100" channel="paris"><title>Midi</title></programme>
</tv>`;

/**
 * The order matters: a channel's position here is the index the tests pass to shown(). 'over' at
 * 4, for example, becomes "Ch 4" with number "5". Adding an id in the middle shifts the cases
 * below.
 */
const ids = ['starts', 'stops', 'overlap', 'last', 'over', 'paris', 'unknown', ''];
let run: CatalogueRun;

// Runs before the nested beforeEach, which needs `run` to be assigned already when it stores the
// guide.
beforeEach(async () => {
  run = await startCatalogueRun({ live: withAll([['News', ids.map((epg, i) => channel(`Ch ${i}`, 'News', { epg, number: String(i + 1) }))]]) });
});

afterEach(async () => {
  await endCatalogueRun(run);
});

/**
 * The expected text goes through convertTimeStamp instead of fixed clock times, so the cases
 * assume no time zone of their own. The separator must match the one EpgTextWidget puts between
 * its two times.
 */
const span = (start: string, stop: string) => `${convertTimeStamp(start)} - ${convertTimeStamp(stop)}`;

/** The two rows of the player's programme block and the list row's programme line, for the channel at `index`. */
function shown(index: number): { rows: Array<[string, string]> | null; listLine: string } {
  const player = render(<EpgTextWidget category="News" index={index} />);
  const block = player.container.querySelector('[data-testid="epg"]');
  // A programme row has two child spans and the dividing line has none, so the filter drops the
  // line. A row with no next programme still has both spans and is read as two empty strings.
  const rows = block ? [...block.children].filter((c) => c.children.length === 2)
    .map((r) => [r.children[0].textContent ?? '', r.children[1].textContent ?? ''] as [string, string]) : null;
  // This second render gets its own container, so the query for the list line cannot pick up
  // anything from the player block.
  const row = render(<ListCardWidget name={`Ch ${index}`} type="live tv" category="News" index={index} channelNumber={String(index + 1)} />);
  return { rows, listLine: row.container.querySelector('[data-programme]')?.textContent ?? '' };
}

describe.each(guideSources)('the player\'s programme line, on the guide %s', (_source, guideOf) => {
  beforeEach(async () => {
    const guide = await guideOf(guideXml);
    // The guide is stored before anything renders, so both widgets already have it on their first
    // render.
    runInAction(() => { run.login.epgData = guide; });
  });

  // With the clock at 12:00, both ends of a programme count as on air: "Starts Now" begins at
  // 12:00 and "Stops Now" ends at 12:00. "Next" is the following list entry, not the next start
  // time, so "Short" follows "Long" although it began at 11:30. Paris 13:00 +0100 equals 12:00
  // UTC.
  it.each([
    ['from its start on', 0, 'Starts Now', span('20261202120000 +0000', '20261202123000 +0000'), 'After', span('20261202123000 +0000', '20261202130000 +0000')],
    ['up to its stop, the first in the list that is on', 1, 'Stops Now', span('20261202113000 +0000', '20261202120000 +0000'), 'Then', span('20261202120000 +0000', '20261202123000 +0000')],
    ['of two overlapping, the earlier in the list', 2, 'Long', span('20261202110000 +0000', '20261202130000 +0000'), 'Short', span('20261202113000 +0000', '20261202123000 +0000')],
    ['the last of the list, with an empty second row', 3, 'Last Show', span('20261202110000 +0000', '20261202130000 +0000'), null, ''],
    ['in another zone, at the device\'s clock time', 5, 'Midi', span('20261202120000 +0000', '20261202130000 +0000'), null, ''],
  ])('shows the programme on air %s, as the list row does', (_label, index, now, nowSpan, next, nextSpan) => {
    const { rows, listLine } = shown(index);
    // Without a next programme the label disappears along with the title, so both cells of the
    // second row must be empty.
    expect(rows).toEqual([[`Now : ${now}`, nowSpan], [next === null ? '' : `Next : ${next}`, nextSpan]]);
    expect(listLine).toBe(now);
  });

  // Index 4 has a single programme that ended at 09:00, three hours before the run's clock; index
  // 6 uses an id that the guide never declares.
  it.each([
    ['every programme is over', 4],
    ['the guide has no entry for the channel\'s id', 6],
    ['the channel has no guide id', 7],
  ])('is the empty block when %s, and the list row reads "No Program Found"', (_label, index) => {
    const { rows, listLine } = shown(index);
    // Null means the block with test id "epg" was not rendered at all, which differs from a block
    // with blank rows.
    expect(rows).toBeNull();
    expect(listLine).toBe('No Program Found');
  });

  it('is the empty block for a position past the category\'s list', () => {
    // The category holds eight channels, so index 99 finds none and the widget has to cope without
    // a channel.
    const player = render(<EpgTextWidget category="News" index={99} />);
    expect(player.container.querySelector('[data-testid="epg-empty"]')).not.toBeNull();
  });
});
