import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { execFileSync } from 'node:child_process';

/** Short clips made with ffmpeg once per machine, for the engine's tests and benchmarks. */
export interface EngineClips {
  /** H.264 video and AAC sound in MPEG-TS: passes through untouched. */
  h264Aac: string;
  /** MPEG-2 video and AC-3 sound in MPEG-TS: must be transcoded. */
  mpeg2Ac3: string;
  /** H.264 with two AAC tracks (English, French) and a subtitle track, in Matroska. */
  multiTrack: string;
}

const dir = path.join(os.tmpdir(), 'quorvex-engine-clips-v1');

function make(name: string, args: string[]): string {
  const out = path.join(dir, name);
  if (fs.existsSync(out)) return out;
  const partial = `${out}.part${process.pid}`;
  execFileSync('ffmpeg', ['-loglevel', 'error', '-y', ...args, partial], { stdio: 'inherit' });
  fs.renameSync(partial, out);
  return out;
}

/** Makes (or finds) the clips; `seconds` is the length of each. */
export function ensureEngineClips(seconds = 8): EngineClips {
  fs.mkdirSync(dir, { recursive: true });
  const t = String(seconds);
  const srt = path.join(dir, 'sub.srt');
  if (!fs.existsSync(srt)) fs.writeFileSync(srt, `1\n00:00:00,000 --> 00:00:${String(Math.min(seconds, 59)).padStart(2, '0')},000\nHello\n`);
  const video = ['-f', 'lavfi', '-i', 'testsrc=size=640x360:rate=25'];
  return {
    h264Aac: make(`h264_aac_${t}.ts`, [...video, '-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000', '-t', t,
      '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '25', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-ac', '2', '-f', 'mpegts']),
    mpeg2Ac3: make(`mpeg2_ac3_${t}.ts`, ['-f', 'lavfi', '-i', 'testsrc=size=720x576:rate=25', '-f', 'lavfi', '-i', 'sine=frequency=330:sample_rate=48000', '-t', t,
      '-c:v', 'mpeg2video', '-b:v', '2M', '-c:a', 'ac3', '-f', 'mpegts']),
    multiTrack: make(`multi_${t}.mkv`, [...video, '-f', 'lavfi', '-i', 'sine=frequency=440', '-f', 'lavfi', '-i', 'sine=frequency=880', '-i', srt, '-t', t,
      '-map', '0', '-map', '1', '-map', '2', '-map', '3', '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '25', '-pix_fmt', 'yuv420p',
      '-c:a', 'aac', '-c:s', 'srt', '-metadata:s:a:0', 'language=eng', '-metadata:s:a:1', 'language=fra', '-f', 'matroska']),
  };
}

/** The codec names of a media file's streams, as ffprobe reads them. */
export function probeCodecs(file: string): string[] {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name', '-of', 'csv=p=0', file], { encoding: 'utf8' });
  return [...new Set(out.split('\n').map((s) => s.trim().replace(/,$/, '')).filter(Boolean))].sort();
}
