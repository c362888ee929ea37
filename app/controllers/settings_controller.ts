import { makeAutoObservable } from 'mobx';
import { languageRows, type LanguageModel } from '../models/general_models/language_model';

/**
 * Every user preference that screens of all areas read. Registered first of all controllers by the
 * root view, so the binding's later registration (with its "en" defaults) is dropped.
 */
export class SettingsController {
  /** The applied interface language code. */
  selectedLanguage = 'en';
  /** The language ticked on the language screen (a preview until saved). */
  tickedLanguage = 'en';
  /** The 19 interface languages, built once per construction and never changed. */
  readonly languagesList: readonly LanguageModel[] = languageRows();
  readonly autoUpdateDaysList = ['1', '2', '3', '4', '5', '6', '7'];
  autoUpdateDays = '1';
  readonly channelHistoryLimitList = ['5', '10', '20', '30', '40', '50'];
  channelHistoryLimit = '10';
  pictureInPicture = true;
  streamFormat = 'Default';
  /** Mirror of the box "hideTabBarTitle": hide the labels of the bottom-bar items. */
  hideTabBarTitle = true;
  liveTvViewType = 'List';
  movieViewType = 'Grid';
  seriesViewType = 'Grid';

  constructor() {
    makeAutoObservable(this, { languagesList: false });
  }

  /**
   * Applies the stored list orders to the catalogue. The orders themselves come with the settings
   * screens; until then the catalogue keeps the order it was built in.
   */
  getListsOrderSettings(): void {}
}
