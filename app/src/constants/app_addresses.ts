import { storePageUrl } from '../../platform/store_review';

/** The app's outside addresses, held as settings: the pages and the mail address the drawer and the rate dialog open. */
export const AppAddresses = {
  /** The product's privacy-policy web page. */
  privacyPolicy: 'https://quorvex.app/privacy-policy',
  /** The maker's developer page in the Android app store. */
  developerPage: 'https://play.google.com/store/apps/developer?id=Quorvex',
  /** The app's identifier in the Android app store. */
  storeId: 'app.quorvex.player',
  /** The link to the app's page in the Android app store (what "Share" sends). */
  get storePage(): string {
    return storePageUrl(AppAddresses.storeId);
  },
  /** The maker's support e-mail address (what "Feedback" writes to). */
  supportEmail: 'support@quorvex.app',
};
