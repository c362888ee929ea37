import { makeAutoObservable } from 'mobx';

/** The device's audio and video files found by the storage scan, and the local file player. */
export class LocalMediaController {
  constructor() {
    makeAutoObservable(this);
  }
}
