/**
 * The schemes the media engine plays as network streams, lower case. The engine's host refuses any
 * other source, and a playlist line counts as a stream address only with one of these (or with no
 * scheme: then it is relative to the playlist). `pipe:`, `file:` and the like never are: such a line
 * is a command or a local path, not a stream.
 */
export const NETWORK_STREAM_SCHEMES: readonly string[] = [
  'http', 'https', 'rtsp', 'rtmp', 'rtmps', 'rtmpt', 'rtp', 'udp', 'mms', 'mmsh', 'mmst', 'mmsu', 'ftp', 'srt',
];

/** The scheme of an absolute address, lower case, or null when the text has none (a relative address). */
export function addressScheme(text: string): string | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text);
  return m ? m[1].toLowerCase() : null;
}
