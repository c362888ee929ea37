/** Store adapters of `ProfilePlaylistModel`. */
import { FieldTableAdapter } from '../record_fields';
import { ProfilePlaylistModel, profilePlaylistModelFields, type ProfilePlaylistModelFields } from './profile_playlist_model';

/** Reads and writes `ProfilePlaylistModel` (type id 14). */
export class ProfilePlaylistModelAdapter extends FieldTableAdapter<ProfilePlaylistModel, ProfilePlaylistModelFields> {
  /**
   * Stored as the tag byte 14 + 32 = 46. The playlists nested in the record carry their own type
   * id, 13, so both adapters must be registered to write one.
   */
  readonly typeId = 14;
  readonly recordType = ProfilePlaylistModel;
  protected readonly recordName = 'ProfilePlaylistModel';
  protected readonly table = profilePlaylistModelFields;
}
