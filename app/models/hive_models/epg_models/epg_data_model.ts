/** The programme-guide records of the panel's per-channel guide answer. */
import { jsonNumber, type JsonObject, type JsonValue } from '../../json_value';
import { isoTextOrNull } from '../detail_json';
import {
  optionalDateField, optionalIntegerField, optionalRecordListField, optionalTextField, recordOfTable, type FieldsOf,
} from '../record_fields';

/** The stored fields of a `EpgListing`, in index order. */
export const epgListingFields = {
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

/** The named fields of a `EpgListing`. */
export type EpgListingFields = FieldsOf<typeof epgListingFields>;

/** One programme of a channel's guide. */
export class EpgListing extends recordOfTable(epgListingFields) {
  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["id", this.id],
      ["epg_id", this.epgId],
      ["title", this.title],
      ["lang", this.lang],
      ["start", isoTextOrNull(this.start)],
      ["end", isoTextOrNull(this.end)],
      ["description", this.description],
      ["channel_id", this.channelId],
      ["start_timestamp", this.startTimestamp],
      ["stop_timestamp", this.stopTimestamp],
      ["now_playing", this.nowPlaying === null ? null : jsonNumber(this.nowPlaying)],
      ["has_archive", this.hasArchive === null ? null : jsonNumber(this.hasArchive)],
    ]);
  }
}

/** The stored fields of a `EpgDataModel`, in index order. */
export const epgDataModelFields = {
  epgListings: optionalRecordListField(EpgListing),
};

/** The named fields of a `EpgDataModel`. */
export type EpgDataModelFields = FieldsOf<typeof epgDataModelFields>;

/** A set of programme listings in the shape of the panel's per-channel guide answer. */
export class EpgDataModel extends recordOfTable(epgDataModelFields) {
  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["epg_listings", (this.epgListings ?? []).map((l) => l.toJson())],
    ]);
  }
}
