import { PlaylistModel } from '../playlist_models/playlist_model';
import { recordListField, recordWithFields, textField, type FieldTable } from '../record_fields';

/** The named fields of a `ProfilePlaylistModel`. */
export interface ProfilePlaylistModelFields {
  profileId: string;
  playlistModel: PlaylistModel[];
}

/** The stored fields of a `ProfilePlaylistModel`, in index order. */
export const profilePlaylistModelFields: FieldTable<ProfilePlaylistModelFields> = {
  profileId: textField,
  playlistModel: recordListField(PlaylistModel),
};

/** A profile's user playlists of one content type, in the order of creation. */
export class ProfilePlaylistModel extends recordWithFields<ProfilePlaylistModelFields>(profilePlaylistModelFields) {}
