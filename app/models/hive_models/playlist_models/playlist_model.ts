import { PlaylistDataModel } from '../playlist_models/playlist_data_model';
import { recordListField, recordWithFields, textField, type FieldTable } from '../record_fields';

/** The named fields of a `PlaylistModel`. */
export interface PlaylistModelFields {
  name: string;
  playlistDataModel: PlaylistDataModel[];
}

/** The stored fields of a `PlaylistModel`, in index order. */
export const playlistModelFields: FieldTable<PlaylistModelFields> = {
  name: textField,
  playlistDataModel: recordListField(PlaylistDataModel),
};

/** One user playlist with its items. */
export class PlaylistModel extends recordWithFields<PlaylistModelFields>(playlistModelFields) {}
