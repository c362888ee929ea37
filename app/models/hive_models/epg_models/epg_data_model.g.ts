/** Store adapters of `EpgDataModel`, `EpgListing`. */
import {
  FieldTableAdapter, optionalDateField, optionalIntegerField, optionalRecordListField, optionalTextField, type FieldTable,
} from '../record_fields';
import { EpgDataModel, EpgListing, type EpgDataModelFields, type EpgListingFields } from './epg_data_model';

/** The stored fields of a `EpgDataModel`, in index order. */
const epgDataModelFields: FieldTable<EpgDataModelFields> = {
  epgListings: optionalRecordListField(EpgListing),
};

/** The stored fields of a `EpgListing`, in index order. */
const epgListingFields: FieldTable<EpgListingFields> = {
  id: optionalTextField,
  epgId: optionalTextField,
  title: optionalTextField,
  lang: optionalTextField,
  start: optionalDateField,
  end: optionalDateField,
  description: optionalTextField,
  channelId: optionalTextField,
  startTimestamp: optionalTextField,
  stopTimestamp: optionalTextField,
  nowPlaying: optionalIntegerField,
  hasArchive: optionalIntegerField,
};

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
