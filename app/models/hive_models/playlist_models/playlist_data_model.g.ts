/** Store adapters of `PlaylistDataModel`. */
import { catalogueAddressFields } from '../catalogue_address_fields';
import { FieldTableAdapter } from '../record_fields';
import { PlaylistDataModel, type PlaylistDataModelFields } from './playlist_data_model';

/** Reads and writes `PlaylistDataModel` (type id 12). */
export class PlaylistDataModelAdapter extends FieldTableAdapter<PlaylistDataModel, PlaylistDataModelFields> {
  /**
   * Stored as the tag byte 12 + 32 = 44, so it must not change once boxes hold such records.
   */
  readonly typeId = 12;
  readonly recordType = PlaylistDataModel;
  protected readonly recordName = 'PlaylistDataModel';
  /**
   * This table is shared: `RecentModel` spreads it too, so adding or moving an address field
   * changes the bytes of both types.
   */
  protected readonly table = catalogueAddressFields;
  protected override readonly jsonNumbers = true;
}
