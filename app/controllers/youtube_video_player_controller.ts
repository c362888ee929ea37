import { makeAutoObservable } from 'mobx';

/** The embedded trailer player. */
export class YoutubeVideoPlayerController {
  constructor() {
    makeAutoObservable(this);
  }
}
