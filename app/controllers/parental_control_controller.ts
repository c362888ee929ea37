import { makeAutoObservable } from 'mobx';

/** The parental password and the locking of categories. */
export class ParentalControlController {
  constructor() {
    makeAutoObservable(this);
  }
}
