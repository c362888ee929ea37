/** The checks the two login forms make on what was typed, before anything is stored or requested. */
import { isStorableKey } from '../../platform/store';

/** The shared field rule of the login forms: a text of blanks only counts as empty. */
export function requiredField(text: string): string | null {
  return text.trim() === '' ? 'Field Required' : null;
}

/** The message that refuses a name taken by another profile. */
export const duplicateNameMessage = 'Profile with this name already exist';

/** The message that refuses a name too long to be a store key. */
export const nameTooLongMessage = 'Profile name is too long';

/**
 * Why `name` cannot be stored as a profile, or null when it can. Only an exact match with another
 * profile's key is a duplicate (case and blanks count); `ownName` is the edited profile's key, which
 * the name may keep.
 */
export function profileNameProblem(name: string, existingKeys: readonly unknown[], ownName?: string): string | null {
  if (!isStorableKey(name)) return nameTooLongMessage;
  if (name !== ownName && existingKeys.some((key) => key === name)) return duplicateNameMessage;
  return null;
}

/** What a typed playlist URL asks for: an M3U download, or a panel login from a `get.php` link. */
export type PlaylistUrlKind = 'playlist' | 'panel';

/** Playlists end in ".m3u" or ".m3u8" in any case, once the surrounding blanks are gone; anything else is a panel link. */
export function playlistUrlKind(typed: string): PlaylistUrlKind {
  const url = typed.trim().toLowerCase();
  return url.endsWith('.m3u') || url.endsWith('.m3u8') ? 'playlist' : 'panel';
}

/** The address a request can go to: an absolute http or https URL, or null. */
export function parseWebUrl(typed: string): URL | null {
  let url: URL;
  try {
    url = new URL(typed.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}

/** The login a panel `get.php` link carries. */
export interface PanelLink {
  userName: string;
  password: string;
  hostUrl: string;
}

/**
 * The user name, password and server of a panel link: the decoded "username" and "password" query
 * values (empty when missing), and the link's normalised text up to "/get.php?" (the whole text when
 * it has none). Null when the text is no http or https URL.
 */
export function parsePanelLink(typed: string): PanelLink | null {
  const url = parseWebUrl(typed);
  if (!url) return null;
  const text = url.href;
  const cut = text.indexOf('/get.php?');
  return {
    userName: url.searchParams.get('username') ?? '',
    password: url.searchParams.get('password') ?? '',
    hostUrl: cut < 0 ? text : text.slice(0, cut),
  };
}
