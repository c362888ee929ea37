/*
 * Checks in Chromium that long Arabic names and titles, held on one line, keep their beginning and
 * lose their end. The panel starts first, because the stored profile needs its URL; the folder
 * with that profile, one channel and a parsed guide is then written before the app opens. The
 * single case follows one channel from its list row into the player's top bar, its programme lines
 * and its channel list. At each stop it measures which ends of the text are visible, and page
 * errors are checked at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp } from '../support/browser';
import { useChromium } from '../support/chromium_with_panel';
import { agreedFolder } from '../support/documents_folder';
import { ensureClips } from '../support/media_clips';
import { profile } from '../support/profile_fixture';
import { nameLayout } from '../support/name_layout';
import { showControls, streamPlayer, waitPlaying } from '../support/stream_player_page';
import { startSamplePanel, type SamplePanel } from '../fixtures/sample_panel/server';
import { LiveTvDetailDataModel } from '../../app/models/hive_models/detail_models/live_tv_detail_data_model';
import { organiseEpgText } from '../../app/controllers/login/epg_organiser';
import { tr } from '../../app/localization/localization';
import { openBox } from '../../app/platform/store';

/** A channel name and a programme title in Arabic far longer than their boxes: each must show its beginning and lose its end. */
const longName = 'قناة الأخبار العربية الدولية المباشرة على مدار الساعة من القاهرة ودبي وبيروت والرباط وتونس';
const longTitle = 'نشرة الأخبار المسائية الطويلة مع تقارير المراسلين من العواصم العربية والعالمية وحوار مع الضيوف';
/**
 * The counter-case: short enough to fit its box, so both of its ends must be visible.
 */
const shortTitle = 'سهرة';

/** An XMLTV time `minutes` from now, in UTC. */
function guideTime(minutes: number): string {
  // The UTC getters have to match the "+0000" suffix; local ones would move each programme by the
  // machine's offset. getUTCMonth counts from 0, so March comes as 2 and is written "03".
  const d = new Date(Date.now() + minutes * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())} +0000`;
}

/** A user whose stored profile, logged in at the sample panel, holds the one Arabic channel and its guide. */
function folderWithArabicChannel(panel: SamplePanel): Promise<string> {
  // epgChannelId must equal the channel id in the guide below, or the programmes would belong to
  // no channel here.
  const channel = new LiveTvDetailDataModel({
    categoryName: 'News', categoryId: '1', name: longName, streamId: '1', logo: '', epgChannelId: 'ar.news',
    channelNumber: '1', iconCopy: '', hasIconCopy: false, extraList: [], m3uPlayUrl: '',
  });
  // The first programme began 10 minutes ago and runs for 50 more, far longer than the case's 180
  // s, so it stays the current one throughout. The second starts where it stops, which makes it
  // the next.
  const guide = `<?xml version="1.0" encoding="UTF-8"?><tv>
    <channel id="ar.news"><display-name>News</display-name></channel>
    <programme start="${guideTime(-10)}" stop="${guideTime(50)}" channel="ar.news"><title>${longTitle}</title></programme>
    <programme start="${guideTime(50)}" stop="${guideTime(110)}" channel="ar.news"><title>${shortTitle}</title></programme>
  </tv>`;
  return agreedFolder('quorvex-player-names-', {
    languageChosen: true,
    fill: async () => { await (await openBox('liveTvViewType')).put('liveTvViewType', 'List'); },
    profiles: [profile('Home', {
      userName: 'demo', password: 'demo', hostUrl: panel.url, isLoggedIn: true, date: new Date(),
      liveTvDetailData: new Map([['All', [channel]], ['News', [channel]]]),
      epgData: organiseEpgText(guide),
    })],
  });
}

describe('one-line provider texts in the stream player, in Chromium', () => {
  const run = useChromium();
  let panel: SamplePanel;
  beforeAll(async () => {
    panel = await startSamplePanel({ clips: await ensureClips() });
  }, 120_000);
  afterAll(async () => {
    // The panel is still undefined when its start failed, and the optional call then adds no
    // second error.
    await panel?.close();
  });

  it('the back row\'s and the channel list\'s channel name and the programme lines (the list row\'s too) show the beginning of a long Arabic text and cut its end; a short one stays at the left after "Now : "/"Next : "', async () => {
    const host = await run.startHost(await folderWithArabicChannel(panel));
    const { page, errors } = await openApp(run.browser, host);
    await page.getByRole('button', { name: tr('Live Tv'), exact: true }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: /^News/ }).click();
    const listRow = page.locator('[data-screen="viewAllData"] [data-list-row]').first();
    await listRow.waitFor({ timeout: 20_000 });
    // The list row's programme line, as the player's below, keeps the title's beginning.
    expect(await listRow.locator('[data-programme]').textContent()).toBe(longTitle);
    // textContent gives the whole string even when the box cuts it, so the check above proves only
    // which text is there; this one proves which end is visible.
    expect(await nameLayout(listRow.locator('[data-programme]'), '[data-list-row]')).toMatchObject({ firstShown: true, lastShown: false });
    await listRow.click();
    await streamPlayer(page).waitFor();
    await waitPlaying(page);
    await showControls(page);

    const title = page.getByTestId('player-title');
    expect(await title.textContent()).toBe(longName);
    expect(await nameLayout(title, '[data-testid="top-bar"]')).toMatchObject({ firstShown: true, lastShown: false });

    const rows = page.getByTestId('epg').locator(':scope > div');
    // The lines are picked by their place among the direct children: the current programme is at
    // index 0, the next one at index 2.
    expect(await rows.nth(0).locator('span').first().textContent()).toBe(`Now : ${longTitle}`);
    expect(await nameLayout(rows.nth(0).getByText(longTitle), 'div')).toMatchObject({ firstShown: true, lastShown: false });
    // The short title follows its label at the left, as a Latin one does.
    const label = (await rows.nth(2).getByText('Next :').boundingBox())!;
    const next = await nameLayout(rows.nth(2).getByText(shortTitle), 'div');
    const row = (await rows.nth(2).boundingBox())!;
    expect(next).toMatchObject({ firstShown: true, lastShown: true });
    // The title's start gap is compared with the label's right edge, measured from the row's left
    // edge. With the row at 100 and a label at 110 that is 40 wide, the gap must be 50, give or
    // take one pixel for rounding.
    expect(Math.abs(next.startGap - Math.round(label.x + label.width - row.x))).toBeLessThanOrEqual(1);

    // The in-player channel list names the channel the same way.
    await page.getByRole('button', { name: tr('Channels'), exact: true }).click();
    const option = page.getByRole('listbox', { name: tr('Channels') }).getByRole('option').first();
    await option.waitFor();
    expect(await nameLayout(option.getByText(longName), '[role="option"]')).toMatchObject({ firstShown: true, lastShown: false });
    expect(errors).toEqual([]);
    await page.close();
  }, 180_000);
});
