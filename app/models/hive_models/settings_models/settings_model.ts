
/** The named fields of a `SettingsModel`. */
export interface SettingsModelFields {
  pictureInPicture: boolean;
  channelHistoryLimit: string;
  autoUpdateDays: string;
  streamFormat: string;
}

/** A profile's general and automation settings. */
export class SettingsModel {
  pictureInPicture: boolean;
  channelHistoryLimit: string;
  autoUpdateDays: string;
  streamFormat: string;

  constructor(f: SettingsModelFields) {
    this.pictureInPicture = f.pictureInPicture;
    this.channelHistoryLimit = f.channelHistoryLimit;
    this.autoUpdateDays = f.autoUpdateDays;
    this.streamFormat = f.streamFormat;
  }
}

/** The settings a profile starts with. */
export function defaultSettingsModel(): SettingsModel {
  return new SettingsModel({ pictureInPicture: true, channelHistoryLimit: '10', autoUpdateDays: '1', streamFormat: 'Default' });
}
