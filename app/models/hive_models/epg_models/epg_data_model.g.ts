/** Store adapters of `EpgDataModel`, `EpgListing`. */
import { FieldTableAdapter } from '../record_fields';
import {
  EpgDataModel, epgDataModelFields, EpgListing, epgListingFields, type EpgDataModelFields, type EpgListingFields,
} from './epg_data_model';

/** Reads and writes `EpgDataModel` (type id 32). */
export class EpgDataModelAdapter extends FieldTableAdapter<EpgDataModel, EpgDataModelFields> {
  readonly typeId = 32;
  readonly recordType = EpgDataModel;
  protected readonly recordName = 'EpgDataModel';
  protected readonly table = epgDataModelFields;
}

/** Reads and writes `EpgListing` (type id 33). */
export class EpgListingAdapter extends FieldTableAdapter<EpgListing, EpgListingFields> {
  readonly typeId = 33;
  readonly recordType = EpgListing;
  protected readonly recordName = 'EpgListing';
  protected readonly table = epgListingFields;
  protected override readonly jsonNumbers = true;
}
