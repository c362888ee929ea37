import { catalogueAddressFields, type CatalogueAddressFields } from '../catalogue_address_fields';
import { recordWithFields } from '../record_fields';

/** The named fields of a `FavoriteModel`. */
export type FavoriteModelFields = CatalogueAddressFields;

/** One favourite: the address of a catalogue item. */
export class FavoriteModel extends recordWithFields<FavoriteModelFields>(catalogueAddressFields) {}
