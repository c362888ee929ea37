import { makeAutoObservable } from 'mobx';

/** Per-profile user-made playlists: the names of the active profile's playlists of one content type. */
export class PlaylistController {
  playlistNames: string[] = [];
  selectedPlaylistName = '';

  constructor() {
    makeAutoObservable(this);
  }
}
