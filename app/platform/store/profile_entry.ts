/**
 * Finding and replacing a profile's entry in a per-profile box: the entry is the key that equals
 * the profile's name exactly ("Home" never matches "Home 2"), at its position in key order.
 */
import type { Box } from './box';

/** The index of the profile's entry among the box's keys, or -1 when it has none. */
export function profileEntryIndex<T>(box: Box<T>, profileName: string): number {
  return box.indexOfKey(profileName);
}

/** The profile's entry, or undefined when it has none. */
export function readProfileEntry<T>(box: Box<T>, profileName: string): T | undefined {
  const i = box.indexOfKey(profileName);
  return i < 0 ? undefined : box.getAt(i);
}

/** Replaces the profile's entry at its index, or stores the value under the profile's name. */
export function writeProfileEntry<T>(box: Box<T>, profileName: string, value: T): Promise<void> {
  const i = box.indexOfKey(profileName);
  return i < 0 ? box.put(profileName, value) : box.putAt(i, value);
}

/** Deletes the profile's entry when it has one. */
export function deleteProfileEntry<T>(box: Box<T>, profileName: string): Promise<void> {
  return box.delete(profileName);
}
