/** The programme-guide records of the panel's per-channel guide answer. */
import { jsonNumber, type JsonObject, type JsonValue } from '../../json_value';
import { isoTextOrNull } from '../detail_json';

/** The named fields of a `EpgDataModel`. */
export interface EpgDataModelFields {
  epgListings: EpgListing[] | null;
}

/** A set of programme listings in the shape of the panel's per-channel guide answer. */
export class EpgDataModel {
  epgListings: EpgListing[] | null;

  constructor(f: EpgDataModelFields) {
    this.epgListings = f.epgListings;
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["epg_listings", (this.epgListings ?? []).map((l) => l.toJson())],
    ]);
  }
}

/** The named fields of a `EpgListing`. */
export interface EpgListingFields {
  id: string | null;
  epgId: string | null;
  title: string | null;
  lang: string | null;
  start: Date | null;
  end: Date | null;
  description: string | null;
  channelId: string | null;
  startTimestamp: string | null;
  stopTimestamp: string | null;
  nowPlaying: number | null;
  hasArchive: number | null;
}

/** One programme of a channel's guide. */
export class EpgListing {
  id: string | null;
  epgId: string | null;
  title: string | null;
  lang: string | null;
  start: Date | null;
  end: Date | null;
  description: string | null;
  channelId: string | null;
  startTimestamp: string | null;
  stopTimestamp: string | null;
  nowPlaying: number | null;
  hasArchive: number | null;

  constructor(f: EpgListingFields) {
    this.id = f.id;
    this.epgId = f.epgId;
    this.title = f.title;
    this.lang = f.lang;
    this.start = f.start;
    this.end = f.end;
    this.description = f.description;
    this.channelId = f.channelId;
    this.startTimestamp = f.startTimestamp;
    this.stopTimestamp = f.stopTimestamp;
    this.nowPlaying = f.nowPlaying;
    this.hasArchive = f.hasArchive;
  }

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
