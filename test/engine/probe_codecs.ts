import { execFileSync } from 'node:child_process';

/** The codec names of a media file's streams, as ffprobe reads them, each once and sorted. */
export function probeCodecs(file: string): string[] {
  const out = execFileSync('ffprobe', ['-v', 'error', '-show_entries', 'stream=codec_name', '-of', 'csv=p=0', file], { encoding: 'utf8' });
  return [...new Set(out.split('\n').map((s) => s.trim().replace(/,$/, '')).filter(Boolean))].sort();
}
