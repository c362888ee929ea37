/** The fields by which favourites, playlist items, recent items and resume positions point at a catalogue item. */
import { integerField, textField, type FieldTable } from './record_fields';

/** The address of a catalogue item: its category, its position in that category's list, its content type and its name. */
export interface CatalogueAddressFields {
  categoryName: string;
  index: number;
  type: string;
  name: string;
}

/** The stored fields of an address, at indexes 0 to 3 of every record that starts with one. */
export const catalogueAddressFields: FieldTable<CatalogueAddressFields> = {
  categoryName: textField,
  index: integerField,
  type: textField,
  name: textField,
};
