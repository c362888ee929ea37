import { makeAutoObservable } from 'mobx';

/**
 * Which opening of the movie page and of the series page is current. The detail status, the season
 * list and the TMDB lists are shared by every opening of a page kind, so an answer started for one
 * opening may only change them while that opening lasts: a detail page takes a new token when it is
 * set up and another when it leaves, and late answers carrying an older token change nothing there
 * (what they cache into the catalogue entry is still cached).
 */
export class DetailOpenings {
  movie = 0;
  series = 0;
  /** Bumped whenever a detail answer replaces a catalogue entry, so views that show entries read them again. */
  entryRevision = 0;

  constructor() {
    makeAutoObservable(this);
  }

  /** Starts (or ends) a movie page's opening; the token of the new one. */
  nextMovie(): number {
    this.movie += 1;
    return this.movie;
  }

  /** Starts (or ends) a series page's opening; the token of the new one. */
  nextSeries(): number {
    this.series += 1;
    return this.series;
  }

  entryReplaced(): void {
    this.entryRevision += 1;
  }
}
