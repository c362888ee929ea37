
/** The named fields of a `LiveTvCustomizationModel`. */
export interface LiveTvCustomizationModelFields {
  turnOnLastPlayedChannel: boolean;
  hideUnCategory: boolean;
  hideRecentWatch: boolean;
  hideName: boolean;
  layout: string;
  hideAllCategory: boolean;
}

/** The app-wide look of the live tab. */
export class LiveTvCustomizationModel {
  turnOnLastPlayedChannel: boolean;
  hideUnCategory: boolean;
  hideRecentWatch: boolean;
  hideName: boolean;
  layout: string;
  hideAllCategory: boolean;

  constructor(f: LiveTvCustomizationModelFields) {
    this.turnOnLastPlayedChannel = f.turnOnLastPlayedChannel;
    this.hideUnCategory = f.hideUnCategory;
    this.hideRecentWatch = f.hideRecentWatch;
    this.hideName = f.hideName;
    this.layout = f.layout;
    this.hideAllCategory = f.hideAllCategory;
  }
}

/** The live tab's look at first start. */
export function defaultLiveTvCustomizationModel(): LiveTvCustomizationModel {
  return new LiveTvCustomizationModel({
    turnOnLastPlayedChannel: false, hideUnCategory: false, hideRecentWatch: false, hideName: false,
    layout: 'Show only categories', hideAllCategory: false,
  });
}
