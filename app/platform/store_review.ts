/**
 * The store's review form. A browser has no in-app review, so the app's page in the store opens
 * instead, where the review form is.
 */
import { openLink } from './links';

/** The address of the app's page in the Android app store for `storeId`. */
export function storePageUrl(storeId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeId)}`;
}

/** Opens the store's review page of the app `storeId`; answers whether it opened. */
export function openStoreListing(storeId: string): boolean {
  return openLink(storePageUrl(storeId));
}
