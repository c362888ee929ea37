/**
 * Whole days between the calendar dates of two local times: the hours between their local midnights,
 * cut toward zero, divided by 24 and rounded half away from zero, so a day with a clock change (23 or
 * 25 hours) still counts as one. Negative when `from` is later.
 */
export function daysBetween(from: Date, to: Date): number {
  const a = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const b = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  const hours = Math.trunc((b.getTime() - a.getTime()) / 3_600_000);
  const days = hours / 24;
  return Math.sign(days) * Math.round(Math.abs(days));
}

/** Whether a catalogue written at `lastLoad` is due for its automatic refresh under the "auto update" days setting. */
export function isRefreshDue(lastLoad: Date, now: Date, autoUpdateDays: string | undefined): boolean {
  if (autoUpdateDays === undefined) return false;
  const limit = parseInt(autoUpdateDays.trim(), 10);
  if (!Number.isFinite(limit)) return false;
  return daysBetween(lastLoad, now) >= limit;
}
