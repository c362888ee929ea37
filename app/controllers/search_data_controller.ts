import { makeAutoObservable } from 'mobx';

/** The state of the catalogue searches: the two query fields, their result lists and flags. */
export class SearchDataController {
  searchText = '';
  liveTvSearchText = '';
  searchResults: unknown[] = [];
  liveTvSearchResults: unknown[] = [];
  isSearching = false;
  isSearchEmpty = false;

  constructor() {
    makeAutoObservable(this);
  }

  /** Empties both queries, every result list and every flag; the dashboard calls it on tab switches. */
  resetAllValues(): void {
    this.searchText = '';
    this.liveTvSearchText = '';
    this.searchResults = [];
    this.liveTvSearchResults = [];
    this.isSearching = false;
    this.isSearchEmpty = false;
  }
}
