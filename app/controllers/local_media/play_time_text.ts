const two = (n: number) => String(n).padStart(2, '0');

/**
 * The position and duration texts of the local file player: hours, minutes and seconds ("1:05:09")
 * when the duration reaches an hour, else minutes within the hour and seconds ("05:09").
 */
export function playTimeTexts(positionMs: number, durationMs: number): { position: string; duration: string } {
  const withHours = Math.floor(durationMs / 3_600_000) !== 0;
  const text = (ms: number) => {
    const total = Math.max(0, Math.floor(ms / 1000));
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor(total / 60) % 60;
    const seconds = total % 60;
    return withHours ? `${hours}:${two(minutes)}:${two(seconds)}` : `${two(minutes)}:${two(seconds)}`;
  };
  return { position: text(positionMs), duration: text(durationMs) };
}
