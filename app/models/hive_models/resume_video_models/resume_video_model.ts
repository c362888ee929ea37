import { catalogueAddressFields, type CatalogueAddressFields } from '../catalogue_address_fields';
import { realField, textField, recordWithFields, type FieldTable } from '../record_fields';

/** The named fields of a `ResumeVideoModel`. */
export interface ResumeVideoModelFields extends CatalogueAddressFields {
  duration: number;
  episodeLabel: string;
}

/** The stored fields of a `ResumeVideoModel`, in index order: the address, then its own. */
export const resumeVideoModelFields: FieldTable<ResumeVideoModelFields> = {
  ...catalogueAddressFields,
  duration: realField,
  episodeLabel: textField,
};

/** One resume position: the item address, the position in seconds and the episode label. */
export class ResumeVideoModel extends recordWithFields<ResumeVideoModelFields>(resumeVideoModelFields) {}
