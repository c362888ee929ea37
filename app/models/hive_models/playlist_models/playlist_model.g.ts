/** Store adapters of `PlaylistModel`. */
import { FieldTableAdapter } from '../record_fields';
import { PlaylistModel, playlistModelFields, type PlaylistModelFields } from './playlist_model';

/** Reads and writes `PlaylistModel` (type id 13). */
export class PlaylistModelAdapter extends FieldTableAdapter<PlaylistModel, PlaylistModelFields> {
  readonly typeId = 13;
  readonly recordType = PlaylistModel;
  protected readonly recordName = 'PlaylistModel';
  protected readonly table = playlistModelFields;
}
