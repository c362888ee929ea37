import { makeAutoObservable } from 'mobx';

/** Per-profile favourites; `isFavorite` tells whether the item on show is one of them. */
export class FavoriteController {
  isFavorite = false;

  constructor() {
    makeAutoObservable(this);
  }
}
