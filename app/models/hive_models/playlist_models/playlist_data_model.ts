import { catalogueAddressFields, type CatalogueAddressFields } from '../catalogue_address_fields';
import { recordWithFields } from '../record_fields';

/** The named fields of a `PlaylistDataModel`. */
export type PlaylistDataModelFields = CatalogueAddressFields;

/** One item of a user playlist: the address of a catalogue item. */
export class PlaylistDataModel extends recordWithFields<PlaylistDataModelFields>(catalogueAddressFields) {}
