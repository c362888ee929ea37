import { CatalogueTabBody } from '../catalogue_body';

/** The body of the dashboard's Live Tv tab. */
export function LiveTvListWidget() {
  return <CatalogueTabBody kind="live tv" />;
}
