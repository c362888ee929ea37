/** Store adapters of `EpgDataModel`, `EpgListing`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { optionalDate, optionalInteger, optionalText, requireRecordList } from '../field_readers';
import { EpgDataModel, EpgListing } from './epg_data_model';

/** Reads and writes `EpgDataModel` (type id 32). */
export class EpgDataModelAdapter extends TypeAdapter<EpgDataModel> {
  readonly typeId = 32;
  readonly recordType = EpgDataModel;

  read(reader: BinaryReader): EpgDataModel {
    const f = reader.fields();
    return new EpgDataModel({
      epgListings: (f[0] === undefined || f[0] === null ? null : requireRecordList(f, 0, 'EpgDataModel', EpgListing)),
    });
  }

  write(w: BinaryWriter, obj: EpgDataModel): void {
    w.byte(1);
    w.byte(0);
    w.write(obj.epgListings);
  }
}

/** Reads and writes `EpgListing` (type id 33). */
export class EpgListingAdapter extends TypeAdapter<EpgListing> {
  readonly typeId = 33;
  readonly recordType = EpgListing;

  read(reader: BinaryReader): EpgListing {
    const f = reader.fields(true);
    return new EpgListing({
      id: optionalText(f, 0, 'EpgListing'),
      epgId: optionalText(f, 1, 'EpgListing'),
      title: optionalText(f, 2, 'EpgListing'),
      lang: optionalText(f, 3, 'EpgListing'),
      start: optionalDate(f, 4, 'EpgListing'),
      end: optionalDate(f, 5, 'EpgListing'),
      description: optionalText(f, 6, 'EpgListing'),
      channelId: optionalText(f, 7, 'EpgListing'),
      startTimestamp: optionalText(f, 8, 'EpgListing'),
      stopTimestamp: optionalText(f, 9, 'EpgListing'),
      nowPlaying: optionalInteger(f, 10, 'EpgListing'),
      hasArchive: optionalInteger(f, 11, 'EpgListing'),
    });
  }

  write(w: BinaryWriter, obj: EpgListing): void {
    w.byte(12);
    w.byte(0);
    if (obj.id === null) w.writeNull(); else w.writeText(obj.id);
    w.byte(1);
    if (obj.epgId === null) w.writeNull(); else w.writeText(obj.epgId);
    w.byte(2);
    if (obj.title === null) w.writeNull(); else w.writeText(obj.title);
    w.byte(3);
    if (obj.lang === null) w.writeNull(); else w.writeText(obj.lang);
    w.byte(4);
    if (obj.start === null) w.writeNull(); else w.writeDateTime(obj.start);
    w.byte(5);
    if (obj.end === null) w.writeNull(); else w.writeDateTime(obj.end);
    w.byte(6);
    if (obj.description === null) w.writeNull(); else w.writeText(obj.description);
    w.byte(7);
    if (obj.channelId === null) w.writeNull(); else w.writeText(obj.channelId);
    w.byte(8);
    if (obj.startTimestamp === null) w.writeNull(); else w.writeText(obj.startTimestamp);
    w.byte(9);
    if (obj.stopTimestamp === null) w.writeNull(); else w.writeText(obj.stopTimestamp);
    w.byte(10);
    if (obj.nowPlaying === null) w.writeNull(); else w.writeInteger(obj.nowPlaying);
    w.byte(11);
    if (obj.hasArchive === null) w.writeNull(); else w.writeInteger(obj.hasArchive);
  }
}
