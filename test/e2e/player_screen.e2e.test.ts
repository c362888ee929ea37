/*
 * Drives the stream player against the sample panel and checks its programme line, the layout of
 * its bar buttons, the box of each aspect mode and the offer to resume. The cases share one
 * signed-in page, so each has to leave the player and any page under it, and put the window size
 * back if it changed it, before the next can find its tab. Expected values come from the list row,
 * the window size or the stored resume entry rather than from fixed pictures. Errors gathered on
 * the page are checked in the resume cases, which run last.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { playerFolder } from '../support/player_folder';
import { storedEntry } from '../support/documents_folder';
import {
  answerResume, leavePlayer, phoneWindow as phone, shownSeconds, showControls, streamPlayer, tapRailAt, useSignedInPlayerPage, waitPlaying, waitShownAtLeast,
} from '../support/stream_player_page';
import { LONG_MOVIE_NAME, SMALL_SIZES, seriesEntry, vodStream } from '../fixtures/sample_panel/catalogue';
import type { ProfileResumeVideoModel } from '../../app/models/hive_models/resume_video_models/profile_resume_video_model';
import { tr } from '../../app/localization/localization';

/**
 * Input for the catalogue builders below, of whose entries only the name is read. "as const" keeps
 * the quirks value a literal type instead of a plain string.
 */
const context = { baseUrl: '', username: 'demo', password: 'demo', quirks: 'typical', now: 0 } as const;
/** The sample panel's second movie: its file has two audio tracks and a subtitle track, so the top bar holds all its buttons. */
const multiTrackMovie = String(vodStream(1, SMALL_SIZES, context).name);
/** The series whose first season ends with the long episode, its fourth. */
const longSeries = String(seriesEntry(0, SMALL_SIZES, context).name);

/** Opens a live channel from the first row of the Live Tv tab. */
async function openChannel(page: Page): Promise<void> {
  await page.getByRole('button', { name: tr('Live Tv'), exact: true }).click();
  const card = page.locator('[data-card="live"]').first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await streamPlayer(page).waitFor();
}

/** Opens a movie's page from the Movies tab; "Watch Now" there plays it. */
async function openMoviePage(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: tr('Movies'), exact: true }).click();
  // The name goes into a quoted CSS attribute value as it is, so it must not contain a double
  // quote.
  const card = page.locator(`[data-card="movie"][aria-label="${name}"]`).first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  await page.locator('[data-screen="movie-detail"]').waitFor({ timeout: 10_000 });
}

/** Opens the long series' page from the Series tab; its fourth episode card of season 1 plays the long episode. */
async function openLongSeriesPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: tr('Series'), exact: true }).click();
  const card = page.locator(`[data-card][aria-label="${longSeries}"]`).first();
  await card.waitFor({ timeout: 20_000 });
  await card.click();
  const detail = page.locator('[data-screen="series-detail"]');
  await detail.waitFor({ timeout: 10_000 });
  // The button is found by its accessible name, while its text tells the chosen season. Waiting
  // for "Season 1" matters because episode cards are picked by index alone.
  await expect.poll(() => detail.getByRole('button', { name: tr('All Seasons') }).textContent(), { timeout: 10_000 }).toBe('Season 1');
}

/** Where each button of the top and bottom bars lies, and what the page finds at its centre. */
interface BarButton {
  name: string;
  box: { left: number; top: number; right: number; bottom: number };
  insideWindow: boolean;
  reachableAtCentre: boolean;
}

function barButtons(page: Page): Promise<BarButton[]> {
  return page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-testid="top-bar"] button, [data-testid="bottom-bar"] button')].map((button) => {
    const r = button.getBoundingClientRect();
    // elementFromPoint gives the topmost element there, or null outside the window. A hit on the
    // button or on an icon inside it counts; a layer lying over the button does not.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    // The width test is needed because a button that is not laid out has a rectangle of zeros,
    // which would pass the four edge tests.
    return {
      name: button.getAttribute('aria-label') ?? '',
      box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
      insideWindow: r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight && r.width > 0,
      reachableAtCentre: hit !== null && button.contains(hit),
    };
  }));
}

/** The pairs of bar buttons whose boxes overlap. */
function overlapping(buttons: BarButton[]): string[] {
  const out: string[] = [];
  // Slicing from i + 1 takes each pair once and never a button with itself. The comparisons are
  // strict, so a button ending at 50 and one starting at 50 do not overlap.
  buttons.forEach((a, i) => buttons.slice(i + 1).forEach((b) => {
    if (a.box.left < b.box.right && b.box.left < a.box.right && a.box.top < b.box.bottom && b.box.top < a.box.bottom) out.push(`${a.name} / ${b.name}`);
  }));
  return out;
}

/** The first position the bar shows once the picture has a frame, in seconds. */
async function startingSeconds(page: Page): Promise<number> {
  // Reading the position before a frame is there could catch the bar before playback has taken up
  // its starting point. A readyState of 2 means the data for the current position is loaded.
  await page.waitForFunction(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="video-player-screen"] video');
    return !!v && v.videoWidth > 0 && v.readyState >= 2;
  }, undefined, { timeout: 45_000 });
  return shownSeconds(page);
}

describe('the stream player screen in Chromium with the real engine', () => {
  const session = useSignedInPlayerPage(() => playerFolder('quorvex-player-screen-'));
  const { errors } = session;
  let page: Page;
  // The suite's body runs while tests are collected, before any hook, so the page is read in a
  // hook.
  beforeAll(() => { page = session.page; });

  it('a channel\'s programme line shows "Now : " with the title its list row shows', async () => {
    await page.getByRole('button', { name: tr('Live Tv'), exact: true }).click();
    const news = page.locator('[data-card-row="News"]');
    await news.waitFor({ timeout: 20_000 });
    await news.getByRole('button', { name: tr('See More') }).click();
    const row = page.locator('[data-screen="viewAllData"] [data-list-row]').first();
    await row.waitFor({ timeout: 10_000 });
    const onAir = (await row.locator('[data-programme]').textContent()) ?? '';
    // Without this check an empty programme line in the list would still match an empty one in the
    // player.
    expect(onAir).toMatch(/^Programme \d+ on ch\d+\.sample$/);
    await row.click();
    await streamPlayer(page).waitFor();
    await waitPlaying(page);
    await showControls(page);
    const now = page.getByTestId('epg').locator('span').first();
    expect(await now.textContent()).toBe(`Now : ${onAir}`);
    await leavePlayer(page);
    await page.getByRole('button', { name: tr('Back') }).first().click();
    await page.locator('[data-screen="viewAllData"]').waitFor({ state: 'detached' });
  }, 180_000);

  it.each([
    ['a live channel', 'a phone held upright', { width: 412, height: 915 }],
    ['a live channel', 'a landscape window', { width: 1280, height: 720 }],
    ['a movie', 'a phone held upright', { width: 412, height: 915 }],
    ['a movie', 'a landscape window', { width: 1280, height: 720 }],
  ])('%s in %s: every button of the top and bottom bars lies inside the window, apart, and answers at its centre', async (kind, _label, size) => {
    if (kind === 'a live channel') {
      await openChannel(page);
    } else {
      await openMoviePage(page, multiTrackMovie);
      await page.getByText(tr('Watch Now')).click();
      await streamPlayer(page).waitFor();
    }
    // Resized only once the player is open, so the cards and the movie's page are used at the size
    // the case before left.
    await page.setViewportSize(size);
    await waitPlaying(page, 500);
    // The badge and the track buttons come once the stream reports its picture and tracks.
    await showControls(page);
    await page.getByTestId('resolution').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: tr('Audio Tracks'), exact: true }).waitFor({ timeout: 20_000 });
    // The two waits above can take up to 20 s each, long enough for the controls to hide again,
    // and only buttons present in the page are measured.
    await showControls(page);
    const buttons = await barButtons(page);
    // Also guards the two checks below, which an empty list of buttons would pass.
    expect(buttons.map((b) => b.name)).toEqual(expect.arrayContaining([tr('Back'), tr('Cast'), tr('Lock'), tr('Aspect ratio'), tr('Settings')]));
    expect(buttons.filter((b) => !b.insideWindow || !b.reachableAtCentre)).toEqual([]);
    expect(overlapping(buttons)).toEqual([]);
    await leavePlayer(page);
    await page.setViewportSize(phone);
    // A movie's own page lies under the player and has to be closed too; a channel was opened
    // straight from the dashboard.
    if (kind === 'a movie') await page.getByRole('button', { name: tr('Back') }).first().click();
    await page.locator('[data-screen="dashboard"]').waitFor();
  }, 180_000);

  it.each([
    ['a phone held upright, the landscape lock refused', { width: 412, height: 915 }],
    ['a 16:9 landscape window', { width: 1280, height: 720 }],
    ['a 16:10 landscape window', { width: 1280, height: 800 }],
  ])('a 4:3 channel in %s: each aspect mode draws its box where it belongs', async (_label, size) => {
    await openChannel(page);
    await page.setViewportSize(size);
    await waitPlaying(page, 500);
    const { width: W, height: H } = size;
    const portrait = H > W;
    // Chromium outside full screen refuses the lock, as a handheld browser does.
    expect(await page.evaluate(() => (screen.orientation as unknown as { lock(o: string): Promise<void> }).lock('landscape').then(() => 'locked', () => 'refused'))).toBe('refused');
    // The expected proportions are these rounded figures, not exact fractions. The one for "Fill
    // Parent" has no effect, as that mode takes the whole window.
    const ratios: Record<string, number> = { 'Fill Parent': 1.777, '1:1': 1.0, '16:9': 1.777, 'Fit Screen': 1.777, '4:3': 1.333 };
    /** The box each mode took before portrait windows were thought of: as high as the window, r times as wide. */
    const landscapeBox = (mode: string) => {
      const r = ratios[mode];
      if (mode === 'Fill Parent') return { left: 0, top: 0, width: W, height: H };
      // "Fit Screen" grows until it covers the window's width and never shrinks. At 1280 by 800
      // the box is 800 * 1.777 = 1421.6 wide, so the scale stays 1 and about 71 px spill over at
      // each side. "4:3" at 1280 by 720 is about 960 wide and starts at 160.
      const scale = mode === 'Fit Screen' ? Math.max(W / (H * r), 1) : 1;
      return { left: (W - H * r * scale) / 2, top: (H - H * scale) / 2, width: H * r * scale, height: H * scale };
    };
    const seen: string[] = [];
    for (let step = 0; step < 5; step++) {
      const box = page.getByTestId('video-box');
      const mode = (await box.getAttribute('data-mode'))!;
      seen.push(mode);
      const rect = (await box.boundingBox())!;
      const centred = mode !== 'Fill Parent' && mode !== 'Fit Screen';
      // Only the three centred modes differ in an upright window: at 412 by 915, "1:1" is 412 high
      // with bands of 251.5. "Fill Parent" and "Fit Screen" keep the landscape formula there.
      if (portrait && centred) {
        // Across the window's width, centred, in the mode's own proportions, with bands above and below.
        expect(rect.x).toBeCloseTo(0, 0);
        expect(rect.width).toBeCloseTo(W, 0);
        // Two digits allow a difference of less than 0.005; the checks with 0 digits allow less
        // than half a pixel.
        expect(rect.width / rect.height).toBeCloseTo(ratios[mode], 2);
        expect(rect.y).toBeGreaterThan(0);
        expect(rect.y + rect.height).toBeLessThan(H);
        expect(rect.y - (H - rect.y - rect.height)).toBeCloseTo(0, 0);
      } else {
        const want = landscapeBox(mode);
        expect({ x: Math.round(rect.x), y: Math.round(rect.y), width: Math.round(rect.width), height: Math.round(rect.height) }, mode)
          .toEqual({ x: Math.round(want.left), y: Math.round(want.top), width: Math.round(want.width), height: Math.round(want.height) });
      }
      // The aspect button can be clicked only while the bars are up, and they may have hidden
      // since the last step.
      await showControls(page);
      await page.getByRole('button', { name: tr('Aspect ratio'), exact: true }).click();
    }
    // Proves both that each mode was measured once and that the player opened in "Fill Parent".
    expect(seen).toEqual(['Fill Parent', '1:1', '16:9', 'Fit Screen', '4:3']);
    await leavePlayer(page);
    await page.setViewportSize(phone);
    await page.locator('[data-screen="dashboard"]').waitFor();
  }, 180_000);

  // The steps are functions because this table is built before the page exists. The last column is
  // the name under which the position is stored; the card's index 3, counted from 0, is E04.
  it.each([
    ['movie', () => openMoviePage(page, LONG_MOVIE_NAME), () => page.getByText(tr('Watch Now')).click(), LONG_MOVIE_NAME],
    ['episode', () => openLongSeriesPage(page), () => page.locator('[data-screen="series-detail"] [data-episode="3"]').click(), `${longSeries} - S01E04`],
  ])('a long %s left past a minute offers to resume: "Resume" starts within 2 s of the saved position, "Start Over" at 0', async (_kind, openPage, play, name) => {
    await openPage();
    await play();
    await waitPlaying(page);
    // Jumping to the middle of the rail gets past a minute without playing through it.
    await tapRailAt(page, 0.5);
    const left = await waitShownAtLeast(page, 61, 10_000);
    await leavePlayer(page);
    // Read from the host's data folder, so it proves that the position was stored and not merely
    // kept by the page.
    const saved = (await storedEntry<ProfileResumeVideoModel>(session.host.dataDir, 'resumeVideo', 'Home'))?.resumeVideoModel.find((e) => e.name === name);
    // A missing entry gives undefined and fails here, before the lines below rely on it.
    expect(saved?.duration).toBeGreaterThanOrEqual(60);
    // Playback goes on between reading the position and leaving: left at 300, anything from 298 to
    // 302 will do.
    expect(Math.abs(saved!.duration - left)).toBeLessThanOrEqual(2);

    await play();
    await answerResume(page, 'Resume');
    const resumed = await startingSeconds(page);
    expect(Math.abs(resumed - saved!.duration)).toBeLessThanOrEqual(2);
    await leavePlayer(page);

    // The resumed run ended past a minute as well, so the question comes up again and the other
    // answer can be tried.
    await play();
    await answerResume(page, 'Start Over');
    expect(await startingSeconds(page)).toBeLessThanOrEqual(2);
    await leavePlayer(page);
    await page.getByRole('button', { name: tr('Back') }).first().click();
    await page.locator('[data-screen="dashboard"]').waitFor();
    expect(errors).toEqual([]);
  }, 240_000);
});
