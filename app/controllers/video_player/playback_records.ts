/**
 * The per-profile recently watched and resume records the player keeps: one record per profile in
 * each box, under the profile's name, read and rewritten at that key's position.
 */
import { box, readProfileEntry, writeProfileEntry } from '../../platform/store';
import { BoxNames } from '../../models/hive_models/box_names';
import { RecentModel } from '../../models/hive_models/recent_models/recent_model';
import { ProfileRecentModel } from '../../models/hive_models/recent_models/profile_recent_model';
import { ResumeVideoModel } from '../../models/hive_models/resume_video_models/resume_video_model';
import { ProfileResumeVideoModel } from '../../models/hive_models/resume_video_models/profile_resume_video_model';

/** What one watching of an item records. */
export interface WatchedItem {
  index: number;
  categoryName: string;
  name: string;
  type: string;
}

/**
 * Records a watched item as the newest of its box. An item already there (same type and name) is
 * taken out of its old place, so the list stays in order of watching and holds each item once; the
 * entry keeps the category and index of this watching.
 */
export async function recordRecent(boxName: string, profileName: string, item: WatchedItem): Promise<void> {
  const target = box<ProfileRecentModel>(boxName);
  const entry = new RecentModel({ ...item, duration: 0 });
  const stored = readProfileEntry(target, profileName);
  const kept = (stored?.recentModel ?? []).filter((e) => !(e.name === item.name && e.type === item.type));
  await writeProfileEntry(target, profileName, new ProfileRecentModel({ profileId: profileName, recentModel: [...kept, entry] }));
}

/** The label an episode's resume entry carries: "Ep" and its place in the season, counted from 1. */
export function episodeLabel(index: number): string {
  return `Ep${index + 1}`;
}

/**
 * Whether a stored resume entry is the one of this item: same content type and name, and for an
 * episode also the same label, so a movie and a same-named episode never share a position.
 */
function sameItem(entry: ResumeVideoModel, type: string, name: string, label: string): boolean {
  if (entry.type !== type || entry.name !== name) return false;
  return type !== 'series' || entry.episodeLabel === label;
}

/** Saves a resume position: replaces the item's entry in place, or appends one. */
export async function recordResumePosition(profileName: string, item: WatchedItem & { episodeLabel: string; position: number }): Promise<void> {
  const target = box<ProfileResumeVideoModel>(BoxNames.resumeVideo);
  const entry = new ResumeVideoModel({
    categoryName: item.categoryName, index: item.index, type: item.type, name: item.name,
    duration: item.position, episodeLabel: item.episodeLabel,
  });
  const list = [...(readProfileEntry(target, profileName)?.resumeVideoModel ?? [])];
  const at = list.findIndex((e) => sameItem(e, item.type, item.name, item.episodeLabel));
  if (at < 0) list.push(entry);
  else list[at] = entry;
  await writeProfileEntry(target, profileName, new ProfileResumeVideoModel({ profileId: profileName, resumeVideoModel: list }));
}

/** The saved position of an item (the last matching entry), or null when it has none. Live channels never have one. */
export function savedResumePosition(profileName: string, type: string, name: string, index: number): number | null {
  if (type !== 'movies' && type !== 'series') return null;
  const stored = readProfileEntry(box<ProfileResumeVideoModel>(BoxNames.resumeVideo), profileName);
  let found: number | null = null;
  for (const e of stored?.resumeVideoModel ?? []) if (sameItem(e, type, name, episodeLabel(index))) found = e.duration;
  return found;
}
