/**
 * The schemes the media engine plays as network streams, lower case. The engine's host refuses any
 * other source, and a playlist line counts as a stream address only with one of these (or with no
 * scheme: then it is relative to the playlist). `pipe:`, `file:` and the like never are: such a line
 * is a command or a local path, not a stream.
 */
export const NETWORK_STREAM_SCHEMES: readonly string[] = [
  'http', 'https', 'rtsp', 'rtmp', 'rtmps', 'rtmpt', 'rtp', 'udp', 'mms', 'mmsh', 'mmst', 'mmsu', 'ftp', 'srt',
];

/**
 * Where the scheme that the address text[start, end) opens with ends (its ":"), or -1 when it has
 * none (a relative address). A scheme is a letter, then letters, digits, "+", "-" or ".".
 */
export function addressSchemeEnd(text: string, start: number, end: number): number {
  const first = text.charCodeAt(start) | 32;
  if (first < 97 || first > 122) return -1;
  let i = start + 1;
  while (i < end) {
    const c = text.charCodeAt(i);
    const letter = c | 32;
    if ((letter >= 97 && letter <= 122) || (c >= 48 && c <= 57) || c === 43 || c === 45 || c === 46) i++;
    else break;
  }
  return i < end && text.charCodeAt(i) === 58 ? i : -1;
}
