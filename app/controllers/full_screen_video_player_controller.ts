import { makeAutoObservable } from 'mobx';

/** The full-screen player of one multi-view tile. */
export class FullScreenVideoPlayerController {
  constructor() {
    makeAutoObservable(this);
  }
}
