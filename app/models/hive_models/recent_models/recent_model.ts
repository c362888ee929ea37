import { catalogueAddressFields, type CatalogueAddressFields } from '../catalogue_address_fields';
import { realField, recordWithFields, type FieldTable } from '../record_fields';

/** The named fields of a `RecentModel`. */
export interface RecentModelFields extends CatalogueAddressFields {
  duration: number;
}

/** The stored fields of a `RecentModel`, in index order: the address, then its own. */
export const recentModelFields: FieldTable<RecentModelFields> = {
  ...catalogueAddressFields,
  duration: realField,
};

/** One recently watched item: its address and a duration that is always 0. */
export class RecentModel extends recordWithFields<RecentModelFields>(recentModelFields) {}
