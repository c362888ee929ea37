/** Reading the loaded guide: the one accessor of a channel's programmes that every programme line uses. */
import type { EpgChannelEntry } from './epg_organiser';

/** One programme of the guide, its values as the organiser stored them. */
export interface GuideProgramme {
  start: unknown;
  stop: unknown;
  title: unknown;
}

// The organiser (and the store, when the guide is read back) keeps every channel entry and every
// programme as a Map; a value of any other shape is no programme.
function asMap(value: unknown): Map<unknown, unknown> | null {
  return value instanceof Map ? value : null;
}

function programmeAt(list: readonly unknown[], i: number): GuideProgramme | null {
  const p = asMap(list[i]);
  return p ? { start: p.get('start'), stop: p.get('stop'), title: p.get('title') } : null;
}

/**
 * The programme on air on the channel whose guide id is `epgChannelId` (the first in document order for
 * which `isOn` holds) and the one that follows it in the list; null when the guide has no entry for the
 * channel, the entry has no programmes, or none of them is on.
 */
export function currentAndNextProgramme(epgData: ReadonlyMap<string, unknown>, epgChannelId: string,
  isOn: (start: unknown, stop: unknown) => boolean): { now: GuideProgramme; next: GuideProgramme | null } | null {
  const entry = asMap(epgData.get(epgChannelId)) as EpgChannelEntry | null;
  const list = entry?.get('programmes');
  if (!Array.isArray(list)) return null;
  for (let i = 0; i < list.length; i++) {
    const now = programmeAt(list, i);
    if (now && isOn(now.start, now.stop)) return { now, next: programmeAt(list, i + 1) };
  }
  return null;
}
