import { CatalogueTabBody } from '../catalogue_body';

/** The body of the dashboard's Movies tab. */
export function MoviesListWidget() {
  return <CatalogueTabBody kind="movies" />;
}
