import { CatalogueTabBody } from '../catalogue_body';

/** The body of the dashboard's Series tab. */
export function SeriesListWidget() {
  return <CatalogueTabBody kind="series" />;
}
