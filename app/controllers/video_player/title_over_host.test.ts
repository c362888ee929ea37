/**
 * The player controller over the real host and engine, playing a movie that a loopback server
 * sends as MPEG-TS by byte ranges: its length comes from the engine, so the slider, a seek and a
 * resume work as they do for any file with a length.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { startTempHost, type TempHost } from '../../../test/support/temp_host';
import { ensureClips } from '../../../test/support/media_clips';
import { startTsFileServer, type TsFileServer } from '../../../test/support/ts_file_server';
import { configureHost } from '../../platform/host_client';
import { hostPlayerFactory } from '../../platform/player/host_player';
import { setPlayerFactory } from '../../platform/player/player_factory';
import { episodeLabel } from './playback_records';
import { freshPlayerRun, movie, type PlayerRun } from './test_fixture';

let host: TempHost;
let server: TsFileServer;
let run: PlayerRun;

beforeAll(async () => {
  host = await startTempHost();
  server = await startTsFileServer((await ensureClips()).h264Aac, 'ranges');
});

afterAll(async () => {
  await host?.dispose();
  await server?.close();
});

beforeEach(async () => {
  run = await freshPlayerRun();
  configureHost({ baseUrl: host.url, token: host.token });
  setPlayerFactory(hostPlayerFactory);
});

afterEach(async () => {
  run.video.endVisit();
  await run.video.videoPlayerController?.dispose();
  run.clock.uninstall();
});

/** Waits on the real clock until `check` holds (the host's answers arrive in real time). */
async function until(what: string, check: () => boolean, ms = 20_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}; player ${JSON.stringify(run.video.videoPlayerController?.value)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

it('resumes a movie served as MPEG-TS at its saved position, shows its length, and the slider seeks', async () => {
  const films = [movie('Film A', '10')];
  await run.video.addToResumeVideo(0, 'movies', 'Films', 'Film A', episodeLabel(0), 4);
  run.ui.resumeAnswer = 'resume';
  run.video.startVisit();
  await run.video.checkResumeVideo(null, 0, films, 'Film A', 'movies', server.url, () => {});
  expect(run.ui.shown).toEqual(['resume Film A']);
  await run.advance(2000);
  const player = () => run.video.videoPlayerController!;
  // Where the engine's current run starts in the title: the page shows its picture from there on.
  // (Without a page reading the output, libVLC's own position races ahead, so it proves nothing.)
  const runStart = () => (player() as unknown as { snap: { startMs: number } | null }).snap?.startMs ?? -1;

  // The first playing notification carries the length: the resume seek is not refused.
  await until('the resume seek', () => player().value.isPlaying && runStart() === 4000);
  expect(run.video.durationText).toBe('00:10');
  expect(run.video.isSeekable).toBe(true);
  expect(run.video.totalDuration).toBe(10);

  await run.video.onSliderPositionChanged(7);
  await until('the slider seek', () => runStart() === 7000);
  // Leaving stores this position as the title's resume point (a title without a length kept 0 here).
  expect(run.video.currentPosition).toBeGreaterThanOrEqual(7);
});
