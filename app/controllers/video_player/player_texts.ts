/** The texts the player shows of its state: positions, the quality label and resolution, and the retry type of an item's kind. */

const two = (n: number) => String(n).padStart(2, '0');

/** A time in seconds as H:MM:SS, or MM:SS without the hours, the fraction dropped (65.4 gives 0:01:05). */
export function clockText(seconds: number, withHours = true): string {
  const total = Math.max(0, Math.trunc(seconds));
  const h = Math.trunc(total / 3600);
  const m = Math.trunc((total % 3600) / 60);
  const s = total % 60;
  return withHours ? `${h}:${two(m)}:${two(s)}` : `${two(m)}:${two(s)}`;
}

/** Position and duration (milliseconds) as shown: both with hours (1:05:09) when the duration is an hour or more, else 05:09. */
export function positionTexts(positionMs: number, durationMs: number): { position: string; duration: string } {
  const withHours = durationMs >= 3_600_000;
  return { position: clockText(positionMs / 1000, withHours), duration: clockText(durationMs / 1000, withHours) };
}

/** The quality label of a picture height (the trailing blanks are part of the labels). */
export function qualityLabel(height: number): string {
  if (height <= 576) return 'SD';
  if (height <= 720) return 'HD ';
  if (height <= 1080) return 'Full HD';
  if (height <= 1440) return 'QHD ';
  if (height <= 2160) return '4K ';
  return '8K ';
}

/** The resolution text of a picture size: whole width and height joined by " x ". */
export function resolutionText(width: number, height: number): string {
  return `${Math.trunc(width)} x ${Math.trunc(height)}`;
}

/** The type an item's retry opens with. */
export function retryTypeOf(type: string): string {
  if (type.includes('movies')) return 'movies reinitialize';
  if (type.includes('series')) return 'series reinitialize';
  return 'live tv reinitialize';
}
