/*
 * Plays real clips and channels through the app's player in a bare test page and checks what the
 * viewer gets: moving time, moving frames, and an end reported at the right moment. The tests
 * share one host, one panel and one page. They reach the players through `window.__quorvexTest`,
 * where `open` answers an index that the other calls take. `value` reads one snapshot of a player,
 * and `until`, `playFor` and `followPicture` sample it over time. Host log lines tell whether a
 * live run was started again or joined again.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../support/browser';
import { logText, startTempHost, type TempHost } from '../support/temp_host';
import { buildPlayerPage } from '../support/player_page';
import { ensureClips, type MediaClips } from '../support/media_clips';
import { startJumpingLiveChannel } from '../support/jumping_live_channel';
import { startSamplePanel, type SamplePanel } from '../fixtures/sample_panel/server';

type Value = Record<string, any>;

describe('a clip plays in the page', () => {
  let host: TempHost;
  let browser: Browser;
  let panel: SamplePanel;
  let page: Page;
  let clips: MediaClips;

  beforeAll(async () => {
    let appDir: string;
    [appDir, clips] = await Promise.all([buildPlayerPage(), ensureClips()]);
    host = await startTempHost({ appDir });
    // The clip goes into the host's storage folder, which lets the tests open it by the bare name
    // 'old.ts' as a 'file'.
    fs.copyFileSync(clips.mpeg2Ac3, path.join(host.storageDir, 'old.ts'));
    panel = await startSamplePanel({ clips });
    browser = await launchBrowser();
    page = await browser.newPage();
    await page.goto(host.url);
    // The tests call the page's hook directly, so they must not start before the page reports
    // itself ready.
    await page.waitForFunction(() => document.title === 'ready');
  });

  afterAll(async () => {
    await browser?.close();
    await panel?.close();
    await host?.dispose();
  });

  // The function runs inside the page and cannot see this scope, so the index is passed as an
  // argument.
  const value = (i: number): Promise<Value> => page.evaluate((n) => (window as any).__quorvexTest.value(n), i);

  /** Samples the player until `match`, with its own watchdog. */
  async function until(i: number, match: (v: Value) => boolean, ms = 30_000): Promise<Value> {
    const deadline = Date.now() + ms;
    for (;;) {
      const v = await value(i);
      if (match(v)) return v;
      // Checked after the match, so a sample that fits is accepted even when it arrives past the
      // deadline.
      if (Date.now() > deadline) throw new Error(`player ${i} never matched; last ${JSON.stringify(v)}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  // The sources are functions because the table is built before `beforeAll` runs, when `panel` has
  // no value yet.
  it.each([
    ['a live channel of the sample panel (H.264/AAC, passed through)', (): string => `${panel.url}/live/demo/demo/1.ts`, 'stream'],
    ['a local MPEG-2/AC-3 file (transcoded)', (): string => 'old.ts', 'file'],
  ] as const)('%s: the time advances and the picture has a size', async (_label, source, kind) => {
    const index = await page.evaluate(([s, k]) => (window as any).__quorvexTest.open(s, k), [source(), kind] as const);
    const first = await until(index, (v) => v.videoWidth > 0 && v.position > 500);
    expect(first.isInitialized).toBe(true);
    expect(first.size.width).toBeGreaterThan(0);
    // Measured from the first sample, not from 0: if that one stood at 700 ms, this one needs at
    // least 2200 ms.
    const later = await until(index, (v) => v.position >= first.position + 1500);
    expect(later.playingState).toBe('playing');
    expect(later.currentTime).toBeGreaterThan(first.currentTime);
    await page.evaluate((n) => (window as any).__quorvexTest.dispose(n), index);
  });

  /**
   * Samples the video until it has shown `seconds` of picture (a new run starts its time again) and
   * answers how many runs it took.
   */
  async function playFor(i: number, seconds: number, ms = 60_000): Promise<number> {
    const deadline = Date.now() + ms;
    let played = 0;
    let runs = 1;
    let before = 0;
    for (;;) {
      const v = await value(i);
      // Only a fall of more than 1 s counts as a new run. Going from 9.6 to 0.4, for example,
      // raises `runs` by one.
      if (v.currentTime < before - 1) runs++;
      // After a fall the new time itself is what the new run has shown: 9.6 followed by 0.4 adds
      // 0.4, not a negative amount.
      played += v.currentTime >= before ? v.currentTime - before : v.currentTime;
      before = v.currentTime;
      if (played >= seconds) return runs;
      if (Date.now() > deadline) throw new Error(`player ${i} showed ${played.toFixed(1)} s only; last ${JSON.stringify(v)}`);
      await new Promise((r) => setTimeout(r, 200));
    }
  }

  // The tests check that this text is absent from the log, so it has to stay equal to the host's
  // wording; with any other text those checks would pass without testing anything.
  const REJOINED = 'Joining the live picture again';

  it('a live channel whose clock goes back every ten seconds plays on past each jump, without joining its picture again', async () => {
    const before = logText(host, 'debug').length;
    const channel = await startJumpingLiveChannel(clips.h264Aac);
    try {
      // The page opens the channel by its own URL, not through the sample panel, so the jumps
      // belong to this test alone.
      const index = await page.evaluate((s) => (window as any).__quorvexTest.open(s, 'stream'), channel.url);
      // Two jumps: the first round's end, then the second's (each run is the channel started again).
      expect(await playFor(index, 22, 90_000)).toBeGreaterThanOrEqual(3);
      expect((await value(index)).playingState).toBe('playing');
      // This case's own lines only: an earlier case's channel may have been joined again.
      const log = logText(host, 'debug').slice(before);
      expect(log).toContain("the live stream's clock jumped; starting it again");
      expect(log).not.toContain(REJOINED);
      // Players share the page, so each test disposes its own; one left open would go on playing
      // during the next test.
      await page.evaluate((n) => (window as any).__quorvexTest.dispose(n), index);
    } finally {
      // Closes the channel's server even when an expectation above has failed.
      await channel.close();
    }
  }, 150_000);

  it('an ordinary live channel plays past its clip\'s rounds in its one run, and is never joined again', async () => {
    const before = logText(host, 'debug').length;
    const index = await page.evaluate((s) => (window as any).__quorvexTest.open(s, 'stream'), `${panel.url}/live/demo/demo/1.ts`);
    // A single fall of the video's time by more than 1 s would make this 2.
    expect(await playFor(index, 13)).toBe(1);
    const log = logText(host, 'debug').slice(before);
    expect(log).not.toContain('clock jumped');
    expect(log).not.toContain(REJOINED);
    await page.evaluate((n) => (window as any).__quorvexTest.dispose(n), index);
  });

  /**
   * Follows the picture for `ms`: the longest time its frame count stood still, and how many frames
   * it showed (a new run's picture counts its frames from 0 again).
   */
  async function followPicture(i: number, ms: number): Promise<{ longestStillMs: number; shown: number }> {
    const start = Date.now();
    let frames = (await value(i)).frames as number;
    let changedAt = start;
    let longestStillMs = 0;
    let shown = 0;
    while (Date.now() - start < ms) {
      await new Promise((r) => setTimeout(r, 200));
      const now = (await value(i)).frames as number;
      // An unchanged count leaves `changedAt` alone, so the still time keeps growing over several
      // samples.
      if (now === frames) continue;
      // A lower count means a new run: from 240 to 12, 12 frames are added.
      shown += now > frames ? now - frames : now;
      longestStillMs = Math.max(longestStillMs, Date.now() - changedAt);
      changedAt = Date.now();
      frames = now;
    }
    // The stretch from the last change to the end of the watch counts too. Without it, a picture
    // that froze for good would be reported with just its earlier, shorter pauses.
    return { longestStillMs: Math.max(longestStillMs, Date.now() - changedAt), shown };
  }

  // The last column says whether the log must tell of a new start at the live point: yes after 10
  // s of pause, no after 1 s.
  it.each([
    ['for ten seconds starts again at its live point', 10_000, true],
    ['for a moment plays on in its run', 1000, false],
  ] as const)('a live channel paused %s, and its picture moves again within a few seconds of play', async (_label, pauseMs, restarted) => {
    const before = logText(host, 'debug').length;
    const index = await page.evaluate((s) => (window as any).__quorvexTest.open(s, 'stream'), `${panel.url}/live/demo/demo/1.ts`);
    // The pause has to hit a picture that is already running, so some frames are awaited first.
    await until(index, (v) => v.frames > 50);
    await page.evaluate((n) => (window as any).__quorvexTest.call(n, 'pause'), index);
    await new Promise((r) => setTimeout(r, pauseMs));
    await page.evaluate((n) => (window as any).__quorvexTest.call(n, 'play'), index);
    // libVLC moves a resumed live run's clocks on by the pause's length: in the same run the picture
    // showed what the page held, then stood still for as long as the pause.
    const picture = await followPicture(index, 12_000);
    // Half the length of the long pause, so a picture that stood still for as long as it had been
    // paused fails here.
    expect(picture.longestStillMs).toBeLessThan(5000);
    // Over the 12 s watched this asks for more than 12.5 frames a second on average, which a
    // picture that moved just now and then would miss.
    expect(picture.shown).toBeGreaterThan(150);
    expect((await value(index)).playingState).toBe('playing');
    const log = logText(host, 'debug').slice(before);
    // Compares in both directions: the line must be there after the long pause and must be missing
    // after the short one.
    expect(log.includes('starting it again at its live point')).toBe(restarted);
    expect(log).not.toContain('clock jumped');
    await page.evaluate((n) => (window as any).__quorvexTest.dispose(n), index);
  }, 90_000);

  it('14.3 a movie paused at its end still reports its end; play replays it from 0, and a seek and an audio track choice then play on', async () => {
    // The sample panel's "Crimson Garden": Matroska with two audio tracks, served by ranges.
    const index = await page.evaluate((s) => (window as any).__quorvexTest.open(s, 'stream'), `${panel.url}/movie/demo/demo/200002.mkv`);
    await until(index, (v) => v.playingState === 'ended', 45_000);
    // What the player screen does at the end.
    await page.evaluate((n) => (window as any).__quorvexTest.call(n, 'pause'), index);
    // Gives a late state change time to arrive; a pause that turned 'ended' into 'paused' would
    // show up in the next check.
    await new Promise((r) => setTimeout(r, 1000));
    expect(await value(index)).toMatchObject({ isEnded: true, playingState: 'ended', hasError: false });

    await page.evaluate((n) => (window as any).__quorvexTest.call(n, 'play'), index);
    // Position and video time must both have moved, so the state alone, or a position that moves
    // without a picture, is not enough.
    const replayed = await until(index, (v) => v.playingState === 'playing' && v.position > 500 && v.currentTime > 0.5);
    // Shows that the replay began at the start and did not carry on from where the movie had
    // ended.
    expect(replayed.position).toBeLessThan(4000);
    // `seekTo` takes seconds while `position` is in milliseconds: 5 here, and at least 5500 below.
    await page.evaluate((n) => (window as any).__quorvexTest.call(n, 'seekTo', 5), index);
    const moved = await until(index, (v) => v.playingState === 'playing' && v.position >= 5500, 10_000);
    const { ids } = await page.evaluate((n) => (window as any).__quorvexTest.audioTracks(n), index);
    expect(ids).toHaveLength(2);
    await page.evaluate(([n, id]) => (window as any).__quorvexTest.call(n, 'setAudioTrack', id), [index, ids[1]]);
    // Counted from the position seen after the seek, so playback has to move on by another second
    // once the track was chosen.
    await until(index, (v) => v.playingState === 'playing' && v.position >= moved.position + 1000, 10_000);
    expect((await page.evaluate((n) => (window as any).__quorvexTest.audioTracks(n), index)).current).toBe(ids[1]);
    await page.evaluate((n) => (window as any).__quorvexTest.dispose(n), index);
  }, 120_000);

  /**
   * Follows the picture of player `i` until the player reports the end: how long after the picture's
   * last frame that came, the media time of that frame, the frames shown in the half second after
   * the report, and the value then.
   */
  function followToTheEnd(i: number): Promise<{ gapMs: number; lastMediaTime: number; framesAfter: number; value: Value }> {
    // The whole watch runs inside the page, so the gap is measured on one clock and no round trip
    // to the test adds to it.
    return page.evaluate((n) => {
      const test = (window as any).__quorvexTest;
      // The player's index is also used to pick its video element, so both have to be in the same
      // order in the page.
      const video = document.querySelectorAll('video')[n] as HTMLVideoElement;
      let lastFrameAt = 0;
      let lastMediaTime = 0;
      let endedAt = 0;
      let framesAfter = 0;
      const onFrame = (_now: number, frame: VideoFrameCallbackMetadata) => {
        // Once the end is reported, the last frame's time and media time stay as they are, and
        // later frames are only counted.
        if (endedAt) framesAfter++;
        else [lastFrameAt, lastMediaTime] = [performance.now(), frame.mediaTime];
        // A video frame callback fires once, so it is requested again for each following frame.
        video.requestVideoFrameCallback(onFrame);
      };
      video.requestVideoFrameCallback(onFrame);
      return new Promise((resolve, reject) => {
        const deadline = performance.now() + 45_000;
        const timer = setInterval(() => {
          if (test.value(n).isEnded) {
            endedAt = performance.now();
            clearInterval(timer);
            // The extra half second lets frames that come after the report be counted. `gapMs`
            // does not grow with it, as both of its times are already fixed.
            setTimeout(() => resolve({ gapMs: endedAt - lastFrameAt, lastMediaTime, framesAfter, value: test.value(n) }), 500);
          } else if (performance.now() > deadline) {
            clearInterval(timer);
            reject(new Error(`no end reported; last ${JSON.stringify(test.value(n))}`));
          }
        }, 10);
      });
    }, i);
  }

  it.each([
    ['a movie of the sample panel (MPEG-TS over HTTP)', (): string => `${panel.url}/movie/demo/demo/200001.ts`, 'stream'],
    ['a local MPEG-2/AC-3 file (transcoded)', (): string => 'old.ts', 'file'],
  ] as const)('%s reports its end within 1 s of the last frame its picture showed, not before', async (_label, source, kind) => {
    const index = await page.evaluate(([s, k]) => (window as any).__quorvexTest.open(s, k), [source(), kind] as const);
    const end = await followToTheEnd(index);
    expect(end.gapMs).toBeLessThan(1000);
    expect(end.framesAfter).toBe(0);
    // The picture played to its end, and the position shown is where it stopped, within the length.
    expect(end.lastMediaTime * 1000).toBeGreaterThan(end.value.duration - 1500);
    // The media time is in seconds and the position in milliseconds: a last frame at 9.96 s asks
    // for a position of at least 9960.
    expect(end.value.position).toBeGreaterThanOrEqual(Math.floor(end.lastMediaTime * 1000));
    expect(end.value.position).toBeLessThanOrEqual(end.value.duration);
    expect(end.value).toMatchObject({ isEnded: true, playingState: 'ended', hasError: false });
    await page.evaluate((n) => (window as any).__quorvexTest.dispose(n), index);
  }, 90_000);

  it('a seek restarts the engine, and the page goes on as one player from the new position to the end', async () => {
    const index = await page.evaluate(() => (window as any).__quorvexTest.open('old.ts', 'file'));
    await until(index, (v) => v.videoWidth > 0 && v.position > 500);
    await page.evaluate((n) => (window as any).__quorvexTest.call(n, 'seekTo', 6), index);
    // The position counts in the whole movie, while the video's time may start low again after the
    // restart. The second condition makes sure that a picture is really moving there.
    const after = await until(index, (v) => v.position >= 6000 && v.currentTime > 0.3);
    // Stays well below the end, so a seek that overshot would fail.
    expect(after.position).toBeLessThan(9000);
    // The length must still be that of the whole clip, not what is left after the sixth second.
    expect(after.duration).toBeGreaterThan(9000);
    // The end counts when the page has shown it, not when the engine got there.
    const ended = await until(index, (v) => v.playingState === 'ended');
    expect(ended.position).toBeGreaterThan(ended.duration - 1500);
    await page.evaluate((n) => (window as any).__quorvexTest.dispose(n), index);
  });
});
