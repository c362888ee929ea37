/** The records of a movie's detail answer (`get_vod_info`). */
import { jsonField, JsonShapeError, isJsonObject, type JsonObject, type JsonValue } from '../../json_value';
import { fieldsFromJson, fieldsToJson, isoTextOrNull, nestedJson, type JsonKeys } from '../detail_json';
import { optionalRecordField, recordOfTable, recordWithFields, type FieldsOf } from '../record_fields';
import { audioTrackKeys, trackJsonForms, videoTrackKeys, type AudioTrackFields, type VideoTrackFields } from '../stream_track_fields';
import { typedList } from '../../../platform/store/type_registry';

/** The named fields of a `Info`. */
export interface InfoFields {
  rating: JsonValue;
  tmdbUrl: JsonValue;
  tmdbId: JsonValue;
  name: JsonValue;
  oName: JsonValue;
  coverBig: JsonValue;
  movieImage: JsonValue;
  releasedate: JsonValue;
  episodeRunTime: JsonValue;
  youtubeTrailer: JsonValue;
  director: JsonValue;
  actors: JsonValue;
  cast: JsonValue;
  description: JsonValue;
  plot: JsonValue;
  age: JsonValue;
  mpaaRating: JsonValue;
  ratingCountKinopoisk: JsonValue;
  country: JsonValue;
  genre: JsonValue;
  backdropPath: JsonValue;
  durationSecs: JsonValue;
  duration: JsonValue;
  video: Video | null;
  audio: Audio | null;
  bitrate: JsonValue;
}

/** The fields of an `Info` in stored order, with their answer keys. */
export const infoKeys: JsonKeys<InfoFields> = {
  rating: 'rating',
  tmdbUrl: 'tmdb_url',
  tmdbId: 'tmdb_id',
  name: 'name',
  oName: 'o_name',
  coverBig: 'cover_big',
  movieImage: 'movie_image',
  releasedate: 'releasedate',
  episodeRunTime: 'episode_run_time',
  youtubeTrailer: 'youtube_trailer',
  director: 'director',
  actors: 'actors',
  cast: 'cast',
  description: 'description',
  plot: 'plot',
  age: 'age',
  mpaaRating: 'mpaa_rating',
  ratingCountKinopoisk: 'rating_count_kinopoisk',
  country: 'country',
  genre: 'genre',
  backdropPath: 'backdrop_path',
  durationSecs: 'duration_secs',
  duration: 'duration',
  video: 'video',
  audio: 'audio',
  bitrate: 'bitrate',
};

/** A movie's description as the panel gives it. */
export class Info extends recordWithFields<InfoFields>(infoKeys) {
  /** Builds the record from a decoded answer, taking every value as received but the tracks, which the answer's form never carries. */
  static fromJson(json: JsonObject): Info {
    return new Info({
      ...fieldsFromJson<InfoFields>(json, infoKeys),
      backdropPath: backdropFromJson(jsonField(json, 'backdrop_path')),
      video: null,
      audio: null,
    });
  }

  /** The record as a JSON object, keys in their order (the rating last, though it is stored first). */
  toJson(): JsonObject {
    const out = fieldsToJson<InfoFields>(this, infoKeys, {
      backdropPath: (v) => (Array.isArray(v) ? [...v] : []),
      video: nestedJson,
      audio: nestedJson,
    });
    out.delete('rating');
    out.set('rating', this.rating);
    return out;
  }
}

/** The named fields of a `Audio`. */
export type AudioFields = AudioTrackFields<Tags>;

/** An audio track of a movie's stream, in the stream probe's key names. */
export class Audio extends recordWithFields<AudioFields>(audioTrackKeys) {
  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return fieldsToJson<AudioFields>(this, audioTrackKeys, trackJsonForms);
  }
}

/** The named fields of a `Tags`. */
export interface TagsFields {
  language: JsonValue;
  title: JsonValue;
  bpsEng: JsonValue;
  durationEng: JsonValue;
  numberOfFramesEng: JsonValue;
  numberOfBytesEng: JsonValue;
  statisticsWritingAppEng: JsonValue;
  statisticsWritingDateUtcEng: Date | null;
  statisticsTagsEng: JsonValue;
  duration: JsonValue;
}

/** The fields of a `Tags` in stored order, with their probe keys. */
export const tagsKeys: JsonKeys<TagsFields> = {
  language: 'language',
  title: 'title',
  bpsEng: 'BPS-eng',
  durationEng: 'DURATION-eng',
  numberOfFramesEng: 'NUMBER_OF_FRAMES-eng',
  numberOfBytesEng: 'NUMBER_OF_BYTES-eng',
  statisticsWritingAppEng: '_STATISTICS_WRITING_APP-eng',
  statisticsWritingDateUtcEng: '_STATISTICS_WRITING_DATE_UTC-eng',
  statisticsTagsEng: '_STATISTICS_TAGS-eng',
  duration: 'DURATION',
};

/** The tags of a movie stream's track. */
export class Tags extends recordWithFields<TagsFields>(tagsKeys) {
  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return fieldsToJson<TagsFields>(this, tagsKeys, { statisticsWritingDateUtcEng: isoTextOrNull });
  }
}

/** The named fields of a `Video`. */
export type VideoFields = VideoTrackFields<Tags>;

/** A video track of a movie's stream, in the stream probe's key names. */
export class Video extends recordWithFields<VideoFields>(videoTrackKeys) {
  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return fieldsToJson<VideoFields>(this, videoTrackKeys, trackJsonForms);
  }
}

/** The named fields of a `MovieData`. */
export interface MovieDataFields {
  streamId: JsonValue;
  name: JsonValue;
  added: JsonValue;
  categoryId: JsonValue;
  containerExtension: JsonValue;
  customSid: JsonValue;
  directSource: JsonValue;
}

/** The fields of a `MovieData` in stored order, with their answer keys. */
export const movieDataKeys: JsonKeys<MovieDataFields> = {
  streamId: 'stream_id',
  name: 'name',
  added: 'added',
  categoryId: 'category_id',
  containerExtension: 'container_extension',
  customSid: 'custom_sid',
  directSource: 'direct_source',
};

/** A movie's stream as the panel lists it. */
export class MovieData extends recordWithFields<MovieDataFields>(movieDataKeys) {
  /** Builds the record from a decoded answer, taking every value as received. */
  static fromJson(json: JsonObject): MovieData {
    return new MovieData(fieldsFromJson<MovieDataFields>(json, movieDataKeys));
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return fieldsToJson<MovieDataFields>(this, movieDataKeys, {});
  }
}

/** The stored fields of a `MovieAllDetailModel`, in index order. */
export const movieAllDetailModelFields = {
  info: optionalRecordField(Info),
  movieData: optionalRecordField(MovieData),
};

/** The named fields of a `MovieAllDetailModel`. */
export type MovieAllDetailModelFields = FieldsOf<typeof movieAllDetailModelFields>;

/** A movie's detail answer: its description and its stream. */
export class MovieAllDetailModel extends recordOfTable(movieAllDetailModelFields) {
  /** Builds the record from a decoded answer, taking every value as received. */
  static fromJson(json: JsonObject): MovieAllDetailModel {
    return new MovieAllDetailModel({
      info: infoFromJson(jsonField(json, 'info')),
      movieData: movieDataFromJson(jsonField(json, 'movie_data')),
    });
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["info", this.info?.toJson() ?? null],
      ["movie_data", this.movieData?.toJson() ?? null],
    ]);
  }
}

function infoFromJson(value: JsonValue): Info | null {
  if (value === null) return null;
  if (!isJsonObject(value)) throw new JsonShapeError('"info" must be an object.');
  return Info.fromJson(value);
}

function movieDataFromJson(value: JsonValue): MovieData | null {
  if (value === null) return null;
  if (!isJsonObject(value)) throw new JsonShapeError('"movie_data" must be an object.');
  return MovieData.fromJson(value);
}

/** A list of texts from the answer's list; a missing list gives an empty general list, stored as such. */
function backdropFromJson(value: JsonValue): JsonValue[] {
  if (value === null) return [];
  if (!Array.isArray(value) || value.some((e) => typeof e !== 'string')) throw new JsonShapeError('"backdrop_path" must be a list of texts.');
  return typedList('text', [...value]);
}
