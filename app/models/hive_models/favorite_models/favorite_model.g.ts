/** Store adapters of `FavoriteModel`. */
import { catalogueAddressFields } from '../catalogue_address_fields';
import { FieldTableAdapter } from '../record_fields';
import { FavoriteModel, type FavoriteModelFields } from './favorite_model';

/** Reads and writes `FavoriteModel` (type id 10). */
export class FavoriteModelAdapter extends FieldTableAdapter<FavoriteModel, FavoriteModelFields> {
  readonly typeId = 10;
  readonly recordType = FavoriteModel;
  protected readonly recordName = 'FavoriteModel';
  protected readonly table = catalogueAddressFields;
  /**
   * `index`, at position 1 of the address table, is an integer field, and the integer check in
   * `field_readers.ts` expects a table that was read with JSON numbers.
   */
  protected override readonly jsonNumbers = true;
}
