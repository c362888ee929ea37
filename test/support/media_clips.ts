import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Paths of the media clips that tests and the sample panel serve. */
export interface MediaClips {
  /** About 10 s of H.264 video and AAC audio in MPEG-TS, 320x240, moving picture. */
  h264Aac: string;
  /** MPEG-2 video with AC-3 audio in MPEG-TS: codecs a browser cannot play itself. */
  mpeg2Ac3: string;
  /** Matroska with H.264 video, two tagged audio tracks (English, French) and one SRT subtitle track. */
  multiTrack: string;
  /** Three minutes of H.264 and AAC in MPEG-TS: a title that can be left past a whole minute. */
  longH264Aac: string;
}

const SUBTITLES = [
  '1', '00:00:00,500 --> 00:00:04,000', 'First line of the subtitle track', '',
  '2', '00:00:04,500 --> 00:00:09,000', 'Second line of the subtitle track', '',
].join('\n');

// A moving test picture with a running clock, so a frozen player is visible at a glance.
const picture = (seconds: number): string[] => ['-f', 'lavfi', '-i', `testsrc2=size=320x240:rate=25:duration=${seconds}`];
const PICTURE = picture(10);
const tone = (hz: number, seconds = 10): string[] => ['-f', 'lavfi', '-i', `sine=frequency=${hz}:sample_rate=48000:duration=${seconds}`];
/** The length of the long clip, in seconds. */
export const LONG_CLIP_SECONDS = 180;

/** The ffmpeg arguments (before the output path) of each clip; their text also names the cache folder. */
const RECIPES: Record<keyof MediaClips, { file: string; args: (dir: string) => string[] }> = {
  h264Aac: {
    file: 'h264_aac.ts',
    args: () => [
      ...PICTURE, ...tone(440),
      '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '25', '-b:v', '300k',
      '-c:a', 'aac', '-b:a', '64k', '-ac', '2',
      '-f', 'mpegts',
    ],
  },
  mpeg2Ac3: {
    file: 'mpeg2_ac3.ts',
    args: () => [
      ...PICTURE, ...tone(330),
      '-c:v', 'mpeg2video', '-q:v', '6', '-g', '25',
      '-c:a', 'ac3', '-b:a', '96k', '-ac', '2',
      '-f', 'mpegts',
    ],
  },
  multiTrack: {
    file: 'multi_track.mkv',
    args: (dir) => [
      ...PICTURE, ...tone(440), ...tone(660),
      '-i', path.join(dir, 'subtitles.srt'),
      '-map', '0:v', '-map', '1:a', '-map', '2:a', '-map', '3:s',
      '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '25', '-b:v', '300k',
      '-c:a', 'aac', '-b:a', '64k', '-ac', '2',
      '-c:s', 'srt',
      '-metadata:s:a:0', 'language=eng', '-metadata:s:a:0', 'title=English',
      '-metadata:s:a:1', 'language=fra', '-metadata:s:a:1', 'title=Français',
      '-metadata:s:s:0', 'language=eng', '-metadata:s:s:0', 'title=English subtitles',
      '-f', 'matroska',
    ],
  },
  longH264Aac: {
    file: 'long_h264_aac.ts',
    args: () => [
      ...picture(LONG_CLIP_SECONDS), ...tone(440, LONG_CLIP_SECONDS),
      '-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-g', '25', '-b:v', '200k',
      '-c:a', 'aac', '-b:a', '48k', '-ac', '2',
      '-f', 'mpegts',
    ],
  },
};

/** The folder the clips are cached in: named after the recipes, so a changed recipe makes fresh clips. */
export function clipsCacheDir(): string {
  const recipeText = JSON.stringify(
    Object.entries(RECIPES).map(([name, r]) => [name, r.file, r.args('DIR')]).concat([[SUBTITLES]]),
  );
  const hash = createHash('sha256').update(recipeText).digest('hex').slice(0, 12);
  return path.join(os.tmpdir(), `quorvex-clips-${hash}`);
}

function runFfmpeg(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', ...args], { timeout: 120_000 }, (err, _out, stderr) => {
      if (err) reject(new Error(`ffmpeg failed: ${err.message}\n${stderr}`));
      else resolve();
    });
  });
}

async function ensureClip(dir: string, name: keyof MediaClips): Promise<string> {
  const recipe = RECIPES[name];
  const target = path.join(dir, recipe.file);
  if (fs.existsSync(target)) return target;
  // Another test process may be making the same clip: each writes its own file and renames it
  // into place, so a reader never sees half a clip.
  const partial = path.join(dir, `.${process.pid}-${Date.now()}-${recipe.file}`);
  try {
    await runFfmpeg([...recipe.args(dir), partial]);
    fs.renameSync(partial, target);
  } finally {
    fs.rmSync(partial, { force: true });
  }
  return target;
}

let pending: Promise<MediaClips> | undefined;

/** Makes the clips once (cached across runs in the temporary folder) and gives their paths. */
export function ensureClips(): Promise<MediaClips> {
  pending ??= (async () => {
    const dir = clipsCacheDir();
    fs.mkdirSync(dir, { recursive: true });
    const srt = path.join(dir, 'subtitles.srt');
    if (!fs.existsSync(srt)) {
      const tmp = `${srt}.${process.pid}`;
      fs.writeFileSync(tmp, SUBTITLES);
      fs.renameSync(tmp, srt);
    }
    const [h264Aac, mpeg2Ac3, multiTrack, longH264Aac] = await Promise.all([
      ensureClip(dir, 'h264Aac'),
      ensureClip(dir, 'mpeg2Ac3'),
      ensureClip(dir, 'multiTrack'),
      ensureClip(dir, 'longH264Aac'),
    ]);
    return { h264Aac, mpeg2Ac3, multiTrack, longH264Aac };
  })();
  pending.catch(() => { pending = undefined; });
  return pending;
}
