import { execFileSync } from 'node:child_process';

/** The codec names of a media file's streams, as ffprobe reads them, each once and sorted. */
export function probeCodecs(file: string): string[] {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name', '-of', 'csv=p=0', file], { encoding: 'utf8' });
  return [...new Set(out.split('\n').map((s) => s.trim().replace(/,$/, '')).filter(Boolean))].sort();
}

/** How much picture a media file holds: from its first video packet to its last, in milliseconds. */
export function videoSpanMs(file: string): number {
  const out = execFileSync('ffprobe', ['-v', 'error', '-select_streams', 'v', '-show_entries', 'packet=pts_time', '-of', 'csv=p=0', file], { encoding: 'utf8' });
  const times = out.split('\n').map((s) => Number.parseFloat(s)).filter((t) => Number.isFinite(t));
  return times.length ? Math.round((Math.max(...times) - Math.min(...times)) * 1000) : 0;
}
