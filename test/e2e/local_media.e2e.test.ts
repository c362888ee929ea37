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
    await run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', '-i', clips.h264Aac, '-c', 'copy', '-f', 'mp4', path.join(movies, 'beach.mp4')], { timeout: 60_000 });
    fs.mkdirSync(path.join(host.storageDir, 'Android', 'data', 'app'), { recursive: true });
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
    expect(await page.getByRole('listitem').allTextContents()).toEqual([`Holiday1 ${tr('Media Files')}`]);
    await folder.click();
    await page.getByRole('heading', { name: 'Holiday' }).waitFor();
    const size = (fs.statSync(path.join(host!.storageDir, 'Movies', 'Holiday', 'beach.mp4')).size / 1048576).toFixed(2);
    expect(await page.getByRole('listitem').allTextContents()).toEqual([`beach.mp4${size} MB`]);

    // Played: the picture moves, and the controls show its time.
    await page.getByRole('listitem', { name: 'beach.mp4' }).click();
    await page.waitForFunction(() => {
      const video = document.querySelector('video');
      return video !== null && video.videoWidth > 0 && video.currentTime > 1.5;
    }, undefined, { timeout: 45_000 });
    await page.getByTestId('tap-area').click({ force: true });
    await page.getByRole('heading', { name: 'beach.mp4' }).waitFor();
    expect(await page.getByTestId('duration-text').textContent()).toMatch(/^00:(09|10)$/);
    expect(await page.getByTestId('position-text').textContent()).toMatch(/^00:0\d$/);

    // Leaving returns to the folder, and the player is gone from the host.
    await page.getByRole('button', { name: tr('Back') }).first().click();
    await page.getByRole('heading', { name: 'Holiday' }).waitFor({ timeout: 10_000 });
    const count = await (await host!.call('/platform/player/test/count')).json();
    expect(count.count).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
