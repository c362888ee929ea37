/**
 * The one rule by which a stream's address is built from the active profile and a catalogue entry
 * (rules S1-S6 of docs/stream_urls.md). The parts are joined as they stand: nothing is escaped and
 * no slash is added or removed, because providers' servers answer exactly the form they gave out.
 * The addresses carry the provider's password: never log them.
 */

/** The profile fields a stream address is built from. */
export interface StreamProfile {
  hostUrl: string;
  userName: string;
  password: string;
  /** "api" for panel profiles; any other value is a playlist profile. */
  loginType: string;
}

/** The fields of a live channel entry the address needs. */
export interface LiveStreamEntry {
  streamId: string;
  m3uPlayUrl: string;
}

/** The fields of a movie entry the address needs. */
export interface MovieStreamEntry {
  streamId: string;
  containerExtension: string;
}

/** The fields of an episode record the address needs (the panel sends them as text or numbers). */
export interface EpisodeStreamEntry {
  id: unknown;
  containerExtension: unknown;
}

/** S1, S2: a live channel: host/user/password/streamId for panel profiles, else the playlist's own URL. */
export function liveStreamUrl(profile: StreamProfile, channel: LiveStreamEntry): string {
  if (profile.loginType !== 'api') return channel.m3uPlayUrl;
  return `${profile.hostUrl}/${profile.userName}/${profile.password}/${channel.streamId}`;
}

/** S3: a movie: host/movie/user/password/streamId.extension. */
export function movieStreamUrl(profile: Omit<StreamProfile, 'loginType'>, movie: MovieStreamEntry): string {
  return `${profile.hostUrl}/movie/${profile.userName}/${profile.password}/${movie.streamId}.${movie.containerExtension}`;
}

/** S4: a series episode: host/series/user/password/episodeId.extension. */
export function episodeStreamUrl(profile: Omit<StreamProfile, 'loginType'>, episode: EpisodeStreamEntry): string {
  return `${profile.hostUrl}/series/${profile.userName}/${profile.password}/${String(episode.id)}.${String(episode.containerExtension)}`;
}

/**
 * S5: the address of an entry of a player's list, by the content type tested by substring
 * ("movies" first, then "series", else live), as next, previous and retry rebuild it.
 */
export function streamUrlFor(type: string, profile: StreamProfile, entry: unknown): string {
  if (type.includes('movies')) return movieStreamUrl(profile, entry as MovieStreamEntry);
  if (type.includes('series')) return episodeStreamUrl(profile, entry as EpisodeStreamEntry);
  return liveStreamUrl(profile, entry as LiveStreamEntry);
}

/** The profile fields of the full-screen view of a multi-view tile, which alone uses the panel's stream host. */
export interface StreamHostProfile extends StreamProfile {
  /** The stream host the panel's account answer named; empty when it named none. */
  videoUrl: string;
}

/**
 * S7: the full-screen view of a multi-view tile plays a panel channel from the stream host the
 * panel reported (`videoUrl`), falling back to the typed server when the panel reported none;
 * a playlist channel plays its own URL.
 */
export function fullScreenTileUrl(profile: StreamHostProfile, channel: LiveStreamEntry): string {
  if (profile.loginType !== 'api') return channel.m3uPlayUrl;
  const host = profile.videoUrl.trim() === '' ? profile.hostUrl : profile.videoUrl;
  return liveStreamUrl({ ...profile, hostUrl: host }, channel);
}
