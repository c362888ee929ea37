
/** The named fields of a `MovieAndSeriesCustomizationModel`. */
export interface MovieAndSeriesCustomizationModelFields {
  hideUnCategory: boolean;
  hideRecentWatch: boolean;
  hideName: boolean;
  layout: string;
  autoPlayNext: boolean;
  hideAllCategory: boolean;
  hideCast: boolean;
  hideCrew: boolean;
}

/** The app-wide look of the movie or the series tab. */
export class MovieAndSeriesCustomizationModel {
  hideUnCategory: boolean;
  hideRecentWatch: boolean;
  hideName: boolean;
  layout: string;
  autoPlayNext: boolean;
  hideAllCategory: boolean;
  hideCast: boolean;
  hideCrew: boolean;

  constructor(f: MovieAndSeriesCustomizationModelFields) {
    this.hideUnCategory = f.hideUnCategory;
    this.hideRecentWatch = f.hideRecentWatch;
    this.hideName = f.hideName;
    this.layout = f.layout;
    this.autoPlayNext = f.autoPlayNext;
    this.hideAllCategory = f.hideAllCategory;
    this.hideCast = f.hideCast;
    this.hideCrew = f.hideCrew;
  }
}

/** The movie or series tab's look at first start. */
export function defaultMovieAndSeriesCustomizationModel(): MovieAndSeriesCustomizationModel {
  return new MovieAndSeriesCustomizationModel({
    hideUnCategory: false, hideRecentWatch: false, hideName: false, layout: 'Show categories with content horizontally',
    autoPlayNext: false, hideAllCategory: false, hideCast: false, hideCrew: false,
  });
}
