import { makeAutoObservable } from 'mobx';

/** The multi-view state; `deviceRam` is the device's total memory in gigabytes, one decimal. */
export class MultiViewController {
  deviceRam = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
