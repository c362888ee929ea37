import type { PlaylistDataModel } from '../playlist_models/playlist_data_model';

/** The named fields of a `PlaylistModel`. */
export interface PlaylistModelFields {
  name: string;
  playlistDataModel: PlaylistDataModel[];
}

/** One user playlist with its items. */
export class PlaylistModel {
  name: string;
  playlistDataModel: PlaylistDataModel[];

  constructor(f: PlaylistModelFields) {
    this.name = f.name;
    this.playlistDataModel = f.playlistDataModel;
  }
}
