/*
 * Runs ffprobe on the clips from `ensureClips` and checks their streams, in file order, and their
 * lengths; clips already in the cache folder are probed without being encoded again.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { ensureClips } from './media_clips';

function probe(file: string): { streams: { codec_type: string; codec_name: string; width?: number; tags?: Record<string, string> }[]; format: { duration: string } } {
  // A non-zero exit of ffprobe throws here, so an unreadable clip fails the test before any
  // comparison. The duration comes as text, hence `Number` at the callers.
  return JSON.parse(execFileSync('ffprobe', ['-v', 'error', '-show_streams', '-show_format', '-of', 'json', file], { encoding: 'utf8' }));
}

describe('ensureClips', () => {
  it('makes the four clips with the codecs and tracks players are tested against', async () => {
    const clips = await ensureClips();
    const h264 = probe(clips.h264Aac);
    expect(h264.streams.map((s) => s.codec_name)).toEqual(['h264', 'aac']);
    expect(h264.streams[0].width).toBe(320);
    // The recipe asks for 10 s; the bound leaves room for container rounding.
    expect(Number(h264.format.duration)).toBeGreaterThan(9);
    expect(probe(clips.mpeg2Ac3).streams.map((s) => s.codec_name)).toEqual(['mpeg2video', 'ac3']);
    const multi = probe(clips.multiTrack).streams.map((s) => [s.codec_type, s.tags?.language]);
    // Order matters: the recipe maps video, English, French, then subtitles, and only the video
    // carries no language tag.
    expect(multi).toEqual([['video', undefined], ['audio', 'eng'], ['audio', 'fra'], ['subtitle', 'eng']]);
    const long = probe(clips.longH264Aac);
    expect(long.streams.map((s) => s.codec_name)).toEqual(['h264', 'aac']);
    expect(Number(long.format.duration)).toBeGreaterThan(179);
  });
});
