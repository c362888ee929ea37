/*
 * Plays a real clip from a temporary storage folder through the app, without logging in. The
 * set-up fills that folder before any page opens: one clip to be found, a copy under Android/data
 * and a text file to be left out. Both tests share the host and its folders but open a page of
 * their own. The first follows the clip from the listing to playback and back; the second changes
 * the window size during playback, measures the player's buttons, and then lets the controls hide
 * to test a key press.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Browser } from 'playwright-core';
import { launchBrowser, openApp } from '../support/browser';
import { startTempHost, type TempHost } from '../support/temp_host';
import { agreedFolder } from '../support/documents_folder';
import { ensureClips } from '../support/media_clips';
import { tr } from '../../app/localization/localization';

/**
 * Rejects when the program cannot start or ends with an error code, so a failed conversion stops
 * the set-up there.
 */
const run = promisify(execFile);

describe('local media in Chromium', () => {
  let browser: Browser;
  let host: TempHost | undefined;

  beforeAll(async () => {
    const clips = await ensureClips();
    const dataDir = await agreedFolder('quorvex-local-media-', { languageChosen: true });
    host = await startTempHost({ dataDir });
    // A short clip in a folder of the storage, in an MP4 box, beside what the scan must leave out.
    const movies = path.join(host.storageDir, 'Movies', 'Holiday');
    fs.mkdirSync(movies, { recursive: true });
    // `-c copy` only moves the existing streams into another container, with no new encoding.
    // `-nostdin` keeps ffmpeg from waiting for input, and `-y` from asking before it overwrites.
    await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', '-i', clips.h264Aac, '-c', 'copy', '-f', 'mp4', path.join(movies, 'beach.mp4')], { timeout: 60_000 });
    fs.mkdirSync(path.join(host.storageDir, 'Android', 'data', 'app'), { recursive: true });
    // A copy of the playable clip, so only its place, not its format, can be the reason it is left
    // out.
    fs.copyFileSync(path.join(movies, 'beach.mp4'), path.join(host.storageDir, 'Android', 'data', 'app', 'private.mp4'));
    fs.writeFileSync(path.join(movies, 'notes.txt'), 'not media');
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await host?.dispose();
  });

  it('a folder with a short clip is found, listed and played from the login choice screen', async () => {
    const { page, errors } = await openApp(browser, host!, { viewport: { width: 860, height: 420 } });

    await page.getByRole('button', { name: tr('Android Local Media') }).click({ timeout: 30_000 });
    await page.getByRole('button', { name: tr('Got it') }).click();

    // Found and listed: the one folder with its one clip, nothing of Android/data.
    const folder = page.getByRole('listitem', { name: 'Holiday' });
    await folder.waitFor({ timeout: 20_000 });
    // The name and the count are separate pieces of text with no space between them, hence
    // "Holiday1". Comparing the whole list also shows that no second folder was found.
    expect(await page.getByRole('listitem').allTextContents()).toEqual([`Holiday1 ${tr('Media Files')}`]);
    await folder.click();
    await page.getByRole('heading', { name: 'Holiday' }).waitFor();
    // The list shows units of 1048576 bytes with two decimals: 1572864 bytes would read "1.50 MB".
    const size = (fs.statSync(path.join(host!.storageDir, 'Movies', 'Holiday', 'beach.mp4')).size / 1048576).toFixed(2);
    expect(await page.getByRole('listitem').allTextContents()).toEqual([`beach.mp4${size} MB`]);

    // Played: the picture moves, and the controls show its time.
    await page.getByRole('listitem', { name: 'beach.mp4' }).click();
    // A width above 0 shows that a picture was decoded, and the time that it advances; sound alone
    // would move the time but leave the width at 0.
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.videoWidth > 0 && video.currentTime > 1.5;
    }, undefined, { timeout: 45_000 });
    // `force` skips Playwright's check that nothing covers the element.
    await page.getByTestId('tap-area').click({ force: true });
    await page.getByRole('heading', { name: 'beach.mp4' }).waitFor();
    expect(await page.getByTestId('duration-text').textContent()).toMatch(/^00:(09|10)$/);
    // Playback goes on meanwhile, so any second from 0 to 9 is accepted.
    expect(await page.getByTestId('position-text').textContent()).toMatch(/^00:0\d$/);

    // Leaving returns to the folder, and the player is gone from the host.
    await page.getByRole('button', { name: tr('Back') }).first().click();
    await page.getByRole('heading', { name: 'Holiday' }).waitFor({ timeout: 10_000 });
    const count = await (await host!.call('/platform/player/test/count')).json();
    expect(count.count).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('the player\'s buttons fit narrow portrait windows and keep their landscape row; a key shows hidden controls on play/pause', async () => {
    const { page, errors } = await openApp(browser, host!, { viewport: { width: 412, height: 915 } });
    await page.getByRole('button', { name: tr('Android Local Media') }).click({ timeout: 30_000 });
    const notice = page.getByRole('button', { name: tr('Got it') });
    if (await notice.isVisible({ timeout: 3000 }).catch(() => false)) await notice.click();
    await page.getByRole('listitem', { name: 'Holiday' }).click({ timeout: 20_000 });
    await page.getByRole('listitem', { name: 'beach.mp4' }).click();
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, { timeout: 45_000 });
    const player = page.getByTestId('tap-area').locator('..');
    const back = page.getByRole('button', { name: tr('Back') }).first();

    /** Every button of the player: whether its box lies in the window and the page finds it at its centre, and its centre's height. */
    const buttons = () => player.evaluate((root) => [...root.querySelectorAll('button')].map((button) => {
      const r = button.getBoundingClientRect();
      // The topmost element at the button's centre may be an icon inside it, hence `contains`
      // below. A covering element fails the test, and so does a centre outside the window, where
      // the result is null. A 48 px button starting at 380 ends at 428 and does not fit a width of
      // 412.
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return {
        name: button.getAttribute('aria-label') ?? '',
        fits: r.width > 0 && r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight && hit !== null && button.contains(hit),
        middle: Math.round(r.top + r.height / 2),
      };
    }));
    for (const size of [{ width: 412, height: 915 }, { width: 360, height: 740 }]) {
      await page.setViewportSize(size);
      // The controls may have hidden themselves since the last step, so a tap is sent only when
      // they are gone.
      if (!(await back.isVisible())) await page.getByTestId('tap-area').click({ force: true });
      await back.waitFor();
      const all = await buttons();
      expect(all.map((b) => b.name)).toEqual(expect.arrayContaining([tr('Lock'), tr('Files'), tr('Previous'), tr('Next'), tr('Aspect ratio'), tr('Settings')]));
      // Keeps only the buttons that do not fit, so a failure prints their names along with the
      // window size.
      expect(all.filter((b) => !b.fits), `${size.width}x${size.height}`).toEqual([]);
    }
    // In landscape the lock, the list, previous, play, next, aspect and settings share one line.
    await page.setViewportSize({ width: 860, height: 420 });
    if (!(await back.isVisible())) await page.getByTestId('tap-area').click({ force: true });
    await back.waitFor();
    // Play/pause is not among these names, because its label changes with the state of playback.
    const row = (await buttons()).filter((b) => [tr('Lock'), tr('Files'), tr('Previous'), tr('Next'), tr('Aspect ratio'), tr('Settings')].includes(b.name));
    // Needed beside the next check: five buttons on one line would also give a single height.
    expect(row).toHaveLength(6);
    // The centres were rounded to whole pixels, so 371.6 and 372.3 both count as 372.
    expect(new Set(row.map((b) => b.middle)).size).toBe(1);

    // Left alone, the controls hide; Enter brings them back with the focus on play/pause.
    await back.waitFor({ state: 'detached', timeout: 15_000 });
    // Pressed only once the controls are gone; otherwise their being visible afterwards would say
    // nothing about the key.
    await page.keyboard.press('Enter');
    await back.waitFor({ timeout: 2000 });
    // The clip lasts about ten seconds and may have ended while the controls were hiding, so any
    // of the button's three labels is accepted.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toMatch(new RegExp(`^(${tr('Pause')}|${tr('Replay')}|${tr('Play')})$`));
    expect(errors).toEqual([]);
    await page.close();
  });
});
