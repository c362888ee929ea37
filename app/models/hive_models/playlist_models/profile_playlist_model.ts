import type { PlaylistModel } from '../playlist_models/playlist_model';

/** The named fields of a `ProfilePlaylistModel`. */
export interface ProfilePlaylistModelFields {
  profileId: string;
  playlistModel: PlaylistModel[];
}

/** A profile's user playlists of one content type, in the order of creation. */
export class ProfilePlaylistModel {
  profileId: string;
  playlistModel: PlaylistModel[];

  constructor(f: ProfilePlaylistModelFields) {
    this.profileId = f.profileId;
    this.playlistModel = f.playlistModel;
  }
}
