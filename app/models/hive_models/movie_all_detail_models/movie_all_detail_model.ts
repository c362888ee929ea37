/** The records of a movie's detail answer (`get_vod_info`). */
import { jsonField, JsonShapeError, isJsonObject, type JsonObject, type JsonValue } from '../../json_value';
import { copyDisposition, isoTextOrNull } from '../detail_json';
import { typedList } from '../../../platform/store/type_registry';

/** The named fields of a `MovieAllDetailModel`. */
export interface MovieAllDetailModelFields {
  info: Info | null;
  movieData: MovieData | null;
}

/** A movie's detail answer: its description and its stream. */
export class MovieAllDetailModel {
  info: Info | null;
  movieData: MovieData | null;

  constructor(f: MovieAllDetailModelFields) {
    this.info = f.info;
    this.movieData = f.movieData;
  }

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

/** A movie's description as the panel gives it. */
export class Info {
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

  constructor(f: InfoFields) {
    this.rating = f.rating;
    this.tmdbUrl = f.tmdbUrl;
    this.tmdbId = f.tmdbId;
    this.name = f.name;
    this.oName = f.oName;
    this.coverBig = f.coverBig;
    this.movieImage = f.movieImage;
    this.releasedate = f.releasedate;
    this.episodeRunTime = f.episodeRunTime;
    this.youtubeTrailer = f.youtubeTrailer;
    this.director = f.director;
    this.actors = f.actors;
    this.cast = f.cast;
    this.description = f.description;
    this.plot = f.plot;
    this.age = f.age;
    this.mpaaRating = f.mpaaRating;
    this.ratingCountKinopoisk = f.ratingCountKinopoisk;
    this.country = f.country;
    this.genre = f.genre;
    this.backdropPath = f.backdropPath;
    this.durationSecs = f.durationSecs;
    this.duration = f.duration;
    this.video = f.video;
    this.audio = f.audio;
    this.bitrate = f.bitrate;
  }

  /** Builds the record from a decoded answer, taking every value as received. */
  static fromJson(json: JsonObject): Info {
    return new Info({
      rating: jsonField(json, "rating"),
      tmdbUrl: jsonField(json, "tmdb_url"),
      tmdbId: jsonField(json, "tmdb_id"),
      name: jsonField(json, "name"),
      oName: jsonField(json, "o_name"),
      coverBig: jsonField(json, "cover_big"),
      movieImage: jsonField(json, "movie_image"),
      releasedate: jsonField(json, "releasedate"),
      episodeRunTime: jsonField(json, "episode_run_time"),
      youtubeTrailer: jsonField(json, "youtube_trailer"),
      director: jsonField(json, "director"),
      actors: jsonField(json, "actors"),
      cast: jsonField(json, "cast"),
      description: jsonField(json, "description"),
      plot: jsonField(json, "plot"),
      age: jsonField(json, "age"),
      mpaaRating: jsonField(json, "mpaa_rating"),
      ratingCountKinopoisk: jsonField(json, "rating_count_kinopoisk"),
      country: jsonField(json, "country"),
      genre: jsonField(json, "genre"),
      backdropPath: backdropFromJson(jsonField(json, 'backdrop_path')),
      durationSecs: jsonField(json, "duration_secs"),
      duration: jsonField(json, "duration"),
      video: null,
      audio: null,
      bitrate: jsonField(json, "bitrate"),
    });
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["tmdb_url", this.tmdbUrl],
      ["tmdb_id", this.tmdbId],
      ["name", this.name],
      ["o_name", this.oName],
      ["cover_big", this.coverBig],
      ["movie_image", this.movieImage],
      ["releasedate", this.releasedate],
      ["episode_run_time", this.episodeRunTime],
      ["youtube_trailer", this.youtubeTrailer],
      ["director", this.director],
      ["actors", this.actors],
      ["cast", this.cast],
      ["description", this.description],
      ["plot", this.plot],
      ["age", this.age],
      ["mpaa_rating", this.mpaaRating],
      ["rating_count_kinopoisk", this.ratingCountKinopoisk],
      ["country", this.country],
      ["genre", this.genre],
      ["backdrop_path", Array.isArray(this.backdropPath) ? [...this.backdropPath] : []],
      ["duration_secs", this.durationSecs],
      ["duration", this.duration],
      ["video", this.video?.toJson() ?? null],
      ["audio", this.audio?.toJson() ?? null],
      ["bitrate", this.bitrate],
      ["rating", this.rating],
    ]);
  }
}

/** The named fields of a `Audio`. */
export interface AudioFields {
  index: JsonValue;
  codecName: JsonValue;
  codecLongName: JsonValue;
  profile: JsonValue;
  codecType: JsonValue;
  codecTimeBase: JsonValue;
  codecTagString: JsonValue;
  codecTag: JsonValue;
  sampleFmt: JsonValue;
  sampleRate: JsonValue;
  channels: JsonValue;
  channelLayout: JsonValue;
  bitsPerSample: JsonValue;
  rFrameRate: JsonValue;
  avgFrameRate: JsonValue;
  timeBase: JsonValue;
  startPts: JsonValue;
  startTime: JsonValue;
  disposition: JsonValue;
  tags: Tags | null;
}

/** An audio track of a movie's stream, in the stream probe's key names. */
export class Audio {
  index: JsonValue;
  codecName: JsonValue;
  codecLongName: JsonValue;
  profile: JsonValue;
  codecType: JsonValue;
  codecTimeBase: JsonValue;
  codecTagString: JsonValue;
  codecTag: JsonValue;
  sampleFmt: JsonValue;
  sampleRate: JsonValue;
  channels: JsonValue;
  channelLayout: JsonValue;
  bitsPerSample: JsonValue;
  rFrameRate: JsonValue;
  avgFrameRate: JsonValue;
  timeBase: JsonValue;
  startPts: JsonValue;
  startTime: JsonValue;
  disposition: JsonValue;
  tags: Tags | null;

  constructor(f: AudioFields) {
    this.index = f.index;
    this.codecName = f.codecName;
    this.codecLongName = f.codecLongName;
    this.profile = f.profile;
    this.codecType = f.codecType;
    this.codecTimeBase = f.codecTimeBase;
    this.codecTagString = f.codecTagString;
    this.codecTag = f.codecTag;
    this.sampleFmt = f.sampleFmt;
    this.sampleRate = f.sampleRate;
    this.channels = f.channels;
    this.channelLayout = f.channelLayout;
    this.bitsPerSample = f.bitsPerSample;
    this.rFrameRate = f.rFrameRate;
    this.avgFrameRate = f.avgFrameRate;
    this.timeBase = f.timeBase;
    this.startPts = f.startPts;
    this.startTime = f.startTime;
    this.disposition = f.disposition;
    this.tags = f.tags;
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["index", this.index],
      ["codec_name", this.codecName],
      ["codec_long_name", this.codecLongName],
      ["profile", this.profile],
      ["codec_type", this.codecType],
      ["codec_time_base", this.codecTimeBase],
      ["codec_tag_string", this.codecTagString],
      ["codec_tag", this.codecTag],
      ["sample_fmt", this.sampleFmt],
      ["sample_rate", this.sampleRate],
      ["channels", this.channels],
      ["channel_layout", this.channelLayout],
      ["bits_per_sample", this.bitsPerSample],
      ["r_frame_rate", this.rFrameRate],
      ["avg_frame_rate", this.avgFrameRate],
      ["time_base", this.timeBase],
      ["start_pts", this.startPts],
      ["start_time", this.startTime],
      ["disposition", copyDisposition(this.disposition)],
      ["tags", this.tags?.toJson() ?? null],
    ]);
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

/** The tags of a movie stream's track. */
export class Tags {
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

  constructor(f: TagsFields) {
    this.language = f.language;
    this.title = f.title;
    this.bpsEng = f.bpsEng;
    this.durationEng = f.durationEng;
    this.numberOfFramesEng = f.numberOfFramesEng;
    this.numberOfBytesEng = f.numberOfBytesEng;
    this.statisticsWritingAppEng = f.statisticsWritingAppEng;
    this.statisticsWritingDateUtcEng = f.statisticsWritingDateUtcEng;
    this.statisticsTagsEng = f.statisticsTagsEng;
    this.duration = f.duration;
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["language", this.language],
      ["title", this.title],
      ["BPS-eng", this.bpsEng],
      ["DURATION-eng", this.durationEng],
      ["NUMBER_OF_FRAMES-eng", this.numberOfFramesEng],
      ["NUMBER_OF_BYTES-eng", this.numberOfBytesEng],
      ["_STATISTICS_WRITING_APP-eng", this.statisticsWritingAppEng],
      ["_STATISTICS_WRITING_DATE_UTC-eng", isoTextOrNull(this.statisticsWritingDateUtcEng)],
      ["_STATISTICS_TAGS-eng", this.statisticsTagsEng],
      ["DURATION", this.duration],
    ]);
  }
}

/** The named fields of a `Video`. */
export interface VideoFields {
  index: JsonValue;
  codecName: JsonValue;
  codecLongName: JsonValue;
  profile: JsonValue;
  codecType: JsonValue;
  codecTimeBase: JsonValue;
  codecTagString: JsonValue;
  codecTag: JsonValue;
  width: JsonValue;
  height: JsonValue;
  codedWidth: JsonValue;
  codedHeight: JsonValue;
  hasBFrames: JsonValue;
  sampleAspectRatio: JsonValue;
  displayAspectRatio: JsonValue;
  pixFmt: JsonValue;
  level: JsonValue;
  colorRange: JsonValue;
  colorSpace: JsonValue;
  colorTransfer: JsonValue;
  colorPrimaries: JsonValue;
  refs: JsonValue;
  rFrameRate: JsonValue;
  avgFrameRate: JsonValue;
  timeBase: JsonValue;
  startPts: JsonValue;
  startTime: JsonValue;
  disposition: JsonValue;
  tags: Tags | null;
}

/** A video track of a movie's stream, in the stream probe's key names. */
export class Video {
  index: JsonValue;
  codecName: JsonValue;
  codecLongName: JsonValue;
  profile: JsonValue;
  codecType: JsonValue;
  codecTimeBase: JsonValue;
  codecTagString: JsonValue;
  codecTag: JsonValue;
  width: JsonValue;
  height: JsonValue;
  codedWidth: JsonValue;
  codedHeight: JsonValue;
  hasBFrames: JsonValue;
  sampleAspectRatio: JsonValue;
  displayAspectRatio: JsonValue;
  pixFmt: JsonValue;
  level: JsonValue;
  colorRange: JsonValue;
  colorSpace: JsonValue;
  colorTransfer: JsonValue;
  colorPrimaries: JsonValue;
  refs: JsonValue;
  rFrameRate: JsonValue;
  avgFrameRate: JsonValue;
  timeBase: JsonValue;
  startPts: JsonValue;
  startTime: JsonValue;
  disposition: JsonValue;
  tags: Tags | null;

  constructor(f: VideoFields) {
    this.index = f.index;
    this.codecName = f.codecName;
    this.codecLongName = f.codecLongName;
    this.profile = f.profile;
    this.codecType = f.codecType;
    this.codecTimeBase = f.codecTimeBase;
    this.codecTagString = f.codecTagString;
    this.codecTag = f.codecTag;
    this.width = f.width;
    this.height = f.height;
    this.codedWidth = f.codedWidth;
    this.codedHeight = f.codedHeight;
    this.hasBFrames = f.hasBFrames;
    this.sampleAspectRatio = f.sampleAspectRatio;
    this.displayAspectRatio = f.displayAspectRatio;
    this.pixFmt = f.pixFmt;
    this.level = f.level;
    this.colorRange = f.colorRange;
    this.colorSpace = f.colorSpace;
    this.colorTransfer = f.colorTransfer;
    this.colorPrimaries = f.colorPrimaries;
    this.refs = f.refs;
    this.rFrameRate = f.rFrameRate;
    this.avgFrameRate = f.avgFrameRate;
    this.timeBase = f.timeBase;
    this.startPts = f.startPts;
    this.startTime = f.startTime;
    this.disposition = f.disposition;
    this.tags = f.tags;
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["index", this.index],
      ["codec_name", this.codecName],
      ["codec_long_name", this.codecLongName],
      ["profile", this.profile],
      ["codec_type", this.codecType],
      ["codec_time_base", this.codecTimeBase],
      ["codec_tag_string", this.codecTagString],
      ["codec_tag", this.codecTag],
      ["width", this.width],
      ["height", this.height],
      ["coded_width", this.codedWidth],
      ["coded_height", this.codedHeight],
      ["has_b_frames", this.hasBFrames],
      ["sample_aspect_ratio", this.sampleAspectRatio],
      ["display_aspect_ratio", this.displayAspectRatio],
      ["pix_fmt", this.pixFmt],
      ["level", this.level],
      ["color_range", this.colorRange],
      ["color_space", this.colorSpace],
      ["color_transfer", this.colorTransfer],
      ["color_primaries", this.colorPrimaries],
      ["refs", this.refs],
      ["r_frame_rate", this.rFrameRate],
      ["avg_frame_rate", this.avgFrameRate],
      ["time_base", this.timeBase],
      ["start_pts", this.startPts],
      ["start_time", this.startTime],
      ["disposition", copyDisposition(this.disposition)],
      ["tags", this.tags?.toJson() ?? null],
    ]);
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

/** A movie's stream as the panel lists it. */
export class MovieData {
  streamId: JsonValue;
  name: JsonValue;
  added: JsonValue;
  categoryId: JsonValue;
  containerExtension: JsonValue;
  customSid: JsonValue;
  directSource: JsonValue;

  constructor(f: MovieDataFields) {
    this.streamId = f.streamId;
    this.name = f.name;
    this.added = f.added;
    this.categoryId = f.categoryId;
    this.containerExtension = f.containerExtension;
    this.customSid = f.customSid;
    this.directSource = f.directSource;
  }

  /** Builds the record from a decoded answer, taking every value as received. */
  static fromJson(json: JsonObject): MovieData {
    return new MovieData({
      streamId: jsonField(json, "stream_id"),
      name: jsonField(json, "name"),
      added: jsonField(json, "added"),
      categoryId: jsonField(json, "category_id"),
      containerExtension: jsonField(json, "container_extension"),
      customSid: jsonField(json, "custom_sid"),
      directSource: jsonField(json, "direct_source"),
    });
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["stream_id", this.streamId],
      ["name", this.name],
      ["added", this.added],
      ["category_id", this.categoryId],
      ["container_extension", this.containerExtension],
      ["custom_sid", this.customSid],
      ["direct_source", this.directSource],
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
