/** The records of a series' detail answer (`get_series_info`). */
import { jsonField, JsonShapeError, isJsonObject, type JsonObject, type JsonValue } from '../../json_value';
import { fieldsFromJson, fieldsToJson, nestedJson, type JsonKeys } from '../detail_json';
import {
  optionalCatalogueField, optionalListOf, optionalRecordField, recordOfTable, recordWithFields, type FieldsOf,
} from '../record_fields';
import { audioTrackKeys, episodeVideoTrackKeys, trackJsonForms, type AudioTrackFields, type EpisodeVideoTrackFields } from '../stream_track_fields';

/** The named fields of a `Episode`. */
export interface EpisodeFields {
  id: JsonValue;
  episodeNum: JsonValue;
  title: JsonValue;
  containerExtension: JsonValue;
  info: EpisodeInfo | null;
  customSid: JsonValue;
  added: JsonValue;
  season: JsonValue;
  directSource: JsonValue;
}

/** The fields of an `Episode` in stored order, with their answer keys. */
export const episodeKeys: JsonKeys<EpisodeFields> = {
  id: 'id',
  episodeNum: 'episode_num',
  title: 'title',
  containerExtension: 'container_extension',
  info: 'info',
  customSid: 'custom_sid',
  added: 'added',
  season: 'season',
  directSource: 'direct_source',
};

/** One episode of a season. */
export class Episode extends recordWithFields<EpisodeFields>(episodeKeys) {
  /** Builds the record from a decoded answer, taking every value as received. */
  static fromJson(json: JsonObject): Episode {
    return new Episode({ ...fieldsFromJson<EpisodeFields>(json, episodeKeys), info: episodeInfoFromJson(jsonField(json, 'info')) });
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return fieldsToJson<EpisodeFields>(this, episodeKeys, { info: nestedJson });
  }
}

/** The named fields of a `EpisodeInfo`. */
export interface EpisodeInfoFields {
  releasedate: JsonValue;
  plot: JsonValue;
  durationSecs: JsonValue;
  duration: JsonValue;
  movieImage: JsonValue;
  video: SeriesVideo | null;
  audio: SeriesAudio | null;
  bitrate: JsonValue;
  rating: JsonValue;
  season: JsonValue;
  tmdbId: JsonValue;
}

/** The fields of an `EpisodeInfo` in stored order, with their answer keys. */
export const episodeInfoKeys: JsonKeys<EpisodeInfoFields> = {
  releasedate: 'releasedate',
  plot: 'plot',
  durationSecs: 'duration_secs',
  duration: 'duration',
  movieImage: 'movie_image',
  video: 'video',
  audio: 'audio',
  bitrate: 'bitrate',
  rating: 'rating',
  season: 'season',
  tmdbId: 'tmdb_id',
};

/** An episode's description. */
export class EpisodeInfo extends recordWithFields<EpisodeInfoFields>(episodeInfoKeys) {
  /** Builds the record from a decoded answer, taking every value as received but the tracks, which the answer's form never carries. */
  static fromJson(json: JsonObject): EpisodeInfo {
    return new EpisodeInfo({ ...fieldsFromJson<EpisodeInfoFields>(json, episodeInfoKeys), video: null, audio: null });
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return fieldsToJson<EpisodeInfoFields>(this, episodeInfoKeys, { video: nestedJson, audio: nestedJson });
  }
}

/** The named fields of a `SeriesAudio`. */
export type SeriesAudioFields = AudioTrackFields<SeriesTags>;

/** An audio track of an episode's stream, in the stream probe's key names. */
export class SeriesAudio extends recordWithFields<SeriesAudioFields>(audioTrackKeys) {
  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return fieldsToJson<SeriesAudioFields>(this, audioTrackKeys, trackJsonForms);
  }
}

/** The named fields of a `SeriesTags`. */
export interface SeriesTagsFields {
  handlerName: JsonValue;
  duration: JsonValue;
  encoder: JsonValue;
  language: JsonValue;
}

/** The fields of a `SeriesTags` in stored order, with their probe keys. */
export const seriesTagsKeys: JsonKeys<SeriesTagsFields> = {
  handlerName: 'HANDLER_NAME',
  duration: 'DURATION',
  encoder: 'ENCODER',
  language: 'language',
};

/** The tags of an episode stream's track. */
export class SeriesTags extends recordWithFields<SeriesTagsFields>(seriesTagsKeys) {
  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return fieldsToJson<SeriesTagsFields>(this, seriesTagsKeys, {});
  }
}

/** The named fields of a `SeriesVideo`. */
export type SeriesVideoFields = EpisodeVideoTrackFields<SeriesTags>;

/** A video track of an episode's stream, in the stream probe's key names. */
export class SeriesVideo extends recordWithFields<SeriesVideoFields>(episodeVideoTrackKeys) {
  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return fieldsToJson<SeriesVideoFields>(this, episodeVideoTrackKeys, trackJsonForms);
  }
}

/** The named fields of a `SeriesAllDetailModelInfo`. */
export interface SeriesAllDetailModelInfoFields {
  name: JsonValue;
  cover: JsonValue;
  plot: JsonValue;
  cast: JsonValue;
  director: JsonValue;
  genre: JsonValue;
  releaseDate: JsonValue;
  lastModified: JsonValue;
  rating: JsonValue;
  rating5based: JsonValue;
  backdropPath: JsonValue;
  youtubeTrailer: JsonValue;
  episodeRunTime: JsonValue;
  categoryId: JsonValue;
}

/** The fields of a `SeriesAllDetailModelInfo` in stored order, with their answer keys. */
export const seriesAllDetailModelInfoKeys: JsonKeys<SeriesAllDetailModelInfoFields> = {
  name: 'name',
  cover: 'cover',
  plot: 'plot',
  cast: 'cast',
  director: 'director',
  genre: 'genre',
  releaseDate: 'releaseDate',
  lastModified: 'last_modified',
  rating: 'rating',
  rating5based: 'rating_5based',
  backdropPath: 'backdrop_path',
  youtubeTrailer: 'youtube_trailer',
  episodeRunTime: 'episode_run_time',
  categoryId: 'category_id',
};

/** A series' description as the panel gives it. */
export class SeriesAllDetailModelInfo extends recordWithFields<SeriesAllDetailModelInfoFields>(seriesAllDetailModelInfoKeys) {
  /** Builds the record from a decoded answer, taking every value as received. */
  static fromJson(json: JsonObject): SeriesAllDetailModelInfo {
    return new SeriesAllDetailModelInfo(fieldsFromJson<SeriesAllDetailModelInfoFields>(json, seriesAllDetailModelInfoKeys));
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return fieldsToJson<SeriesAllDetailModelInfoFields>(this, seriesAllDetailModelInfoKeys, {});
  }
}

/** The stored fields of a `SeriesAllDetailModel`, in index order. */
export const seriesAllDetailModelFields = {
  seasons: optionalListOf<JsonValue>(),
  info: optionalRecordField(SeriesAllDetailModelInfo),
  episodes: optionalCatalogueField(Episode),
};

/** The named fields of a `SeriesAllDetailModel`. */
export type SeriesAllDetailModelFields = FieldsOf<typeof seriesAllDetailModelFields>;

/** A series' detail answer: its seasons, its description and its episodes by season key. */
export class SeriesAllDetailModel extends recordOfTable(seriesAllDetailModelFields) {
  /** Builds the record from a decoded answer, taking every value as received. */
  static fromJson(json: JsonObject): SeriesAllDetailModel {
    return new SeriesAllDetailModel({
      seasons: seasonsFromJson(jsonField(json, 'seasons')),
      info: seriesInfoFromJson(jsonField(json, 'info')),
      episodes: episodesFromJson(jsonField(json, 'episodes')),
    });
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["seasons", this.seasons ? [...this.seasons] : []],
      ["info", this.info?.toJson() ?? null],
      ["episodes", episodesToJson(this.episodes)],
    ]);
  }
}

function seasonsFromJson(value: JsonValue): JsonValue[] {
  if (value === null) return [];
  if (!Array.isArray(value)) throw new JsonShapeError('"seasons" must be a list.');
  return [...value];
}

function seriesInfoFromJson(value: JsonValue): SeriesAllDetailModelInfo | null {
  if (value === null) return null;
  if (!isJsonObject(value)) throw new JsonShapeError('"info" must be an object.');
  return SeriesAllDetailModelInfo.fromJson(value);
}

/** The episodes by season key, in the answer's key order (never sorted: "10" may come before "2"). */
function episodesFromJson(value: JsonValue): Map<string, Episode[]> {
  if (!isJsonObject(value)) throw new JsonShapeError('"episodes" must be an object.');
  const out = new Map<string, Episode[]>();
  for (const [season, list] of value) {
    if (!Array.isArray(list)) throw new JsonShapeError(`The episodes of season "${season}" must be a list.`);
    out.set(season, list.map((e) => {
      if (!isJsonObject(e)) throw new JsonShapeError('An episode must be an object.');
      return Episode.fromJson(e);
    }));
  }
  return out;
}

function episodesToJson(episodes: Map<string, Episode[]> | null): JsonObject {
  const out: JsonObject = new Map();
  for (const [season, list] of episodes ?? []) out.set(season, list.map((e) => e.toJson()));
  return out;
}

/** An empty list, object or text counts as no description. */
function episodeInfoFromJson(value: JsonValue): EpisodeInfo | null {
  if (value === null || value === '') return null;
  if (Array.isArray(value)) {
    if (value.length === 0) return null;
    throw new JsonShapeError('An episode\'s "info" must be an object.');
  }
  if (!isJsonObject(value)) throw new JsonShapeError('An episode\'s "info" must be an object.');
  return value.size === 0 ? null : EpisodeInfo.fromJson(value);
}
