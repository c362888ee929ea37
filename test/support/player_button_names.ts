/**
 * The name each control of the players' bars goes by, for a screen reader and for the tests that tap it:
 * the stream player's words, which the full-screen tile view shares.
 */
export const playerButtonNames = [
  ['lock the controls', 'Lock'],
  ['unlock the controls', 'Unlock'],
  ['play a paused stream', 'Play'],
  ['pause a playing stream', 'Pause'],
  ['play an ended stream again', 'Retry'],
  ['enter picture-in-picture', 'Picture in picture'],
  ['change the aspect mode', 'Aspect ratio'],
  ['open the settings dialog', 'Settings'],
  ['leave the player', 'Back'],
] as const;

/** What a player control does. */
export type PlayerButtonFunction = (typeof playerButtonNames)[number][0];

/** The play, pause and stop calls a player has had. */
export interface PlaybackCalls {
  play: number;
  pause: number;
  stop: number;
}

/** Counts the play, pause and stop calls of a fake player, to compare before and after a tap. */
export function playbackCalls(player: { callsOf(name: string): unknown[] }): PlaybackCalls {
  return { play: player.callsOf('play').length, pause: player.callsOf('pause').length, stop: player.callsOf('stop').length };
}

/** The calls made since `before`. */
export function playbackCallsSince(player: { callsOf(name: string): unknown[] }, before: PlaybackCalls): PlaybackCalls {
  const now = playbackCalls(player);
  return { play: now.play - before.play, pause: now.pause - before.pause, stop: now.stop - before.stop };
}
