/** The records of a series' detail answer (`get_series_info`). */
import { jsonField, JsonShapeError, isJsonObject, type JsonObject, type JsonValue } from '../../json_value';
import { copyDisposition } from '../detail_json';

/** The named fields of a `SeriesAllDetailModel`. */
export interface SeriesAllDetailModelFields {
  seasons: JsonValue[] | null;
  info: SeriesAllDetailModelInfo | null;
  episodes: Map<string, Episode[]> | null;
}

/** A series' detail answer: its seasons, its description and its episodes by season key. */
export class SeriesAllDetailModel {
  seasons: JsonValue[] | null;
  info: SeriesAllDetailModelInfo | null;
  episodes: Map<string, Episode[]> | null;

  constructor(f: SeriesAllDetailModelFields) {
    this.seasons = f.seasons;
    this.info = f.info;
    this.episodes = f.episodes;
  }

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

/** One episode of a season. */
export class Episode {
  id: JsonValue;
  episodeNum: JsonValue;
  title: JsonValue;
  containerExtension: JsonValue;
  info: EpisodeInfo | null;
  customSid: JsonValue;
  added: JsonValue;
  season: JsonValue;
  directSource: JsonValue;

  constructor(f: EpisodeFields) {
    this.id = f.id;
    this.episodeNum = f.episodeNum;
    this.title = f.title;
    this.containerExtension = f.containerExtension;
    this.info = f.info;
    this.customSid = f.customSid;
    this.added = f.added;
    this.season = f.season;
    this.directSource = f.directSource;
  }

  /** Builds the record from a decoded answer, taking every value as received. */
  static fromJson(json: JsonObject): Episode {
    return new Episode({
      id: jsonField(json, "id"),
      episodeNum: jsonField(json, "episode_num"),
      title: jsonField(json, "title"),
      containerExtension: jsonField(json, "container_extension"),
      info: episodeInfoFromJson(jsonField(json, 'info')),
      customSid: jsonField(json, "custom_sid"),
      added: jsonField(json, "added"),
      season: jsonField(json, "season"),
      directSource: jsonField(json, "direct_source"),
    });
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["id", this.id],
      ["episode_num", this.episodeNum],
      ["title", this.title],
      ["container_extension", this.containerExtension],
      ["info", this.info?.toJson() ?? null],
      ["custom_sid", this.customSid],
      ["added", this.added],
      ["season", this.season],
      ["direct_source", this.directSource],
    ]);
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

/** An episode's description. */
export class EpisodeInfo {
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

  constructor(f: EpisodeInfoFields) {
    this.releasedate = f.releasedate;
    this.plot = f.plot;
    this.durationSecs = f.durationSecs;
    this.duration = f.duration;
    this.movieImage = f.movieImage;
    this.video = f.video;
    this.audio = f.audio;
    this.bitrate = f.bitrate;
    this.rating = f.rating;
    this.season = f.season;
    this.tmdbId = f.tmdbId;
  }

  /** Builds the record from a decoded answer, taking every value as received. */
  static fromJson(json: JsonObject): EpisodeInfo {
    return new EpisodeInfo({
      releasedate: jsonField(json, "releasedate"),
      plot: jsonField(json, "plot"),
      durationSecs: jsonField(json, "duration_secs"),
      duration: jsonField(json, "duration"),
      movieImage: jsonField(json, "movie_image"),
      video: null,
      audio: null,
      bitrate: jsonField(json, "bitrate"),
      rating: jsonField(json, "rating"),
      season: jsonField(json, "season"),
      tmdbId: jsonField(json, "tmdb_id"),
    });
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["releasedate", this.releasedate],
      ["plot", this.plot],
      ["duration_secs", this.durationSecs],
      ["duration", this.duration],
      ["movie_image", this.movieImage],
      ["video", this.video?.toJson() ?? null],
      ["audio", this.audio?.toJson() ?? null],
      ["bitrate", this.bitrate],
      ["rating", this.rating],
      ["season", this.season],
      ["tmdb_id", this.tmdbId],
    ]);
  }
}

/** The named fields of a `SeriesAudio`. */
export interface SeriesAudioFields {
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
  tags: SeriesTags | null;
}

/** An audio track of an episode's stream, in the stream probe's key names. */
export class SeriesAudio {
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
  tags: SeriesTags | null;

  constructor(f: SeriesAudioFields) {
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

/** The named fields of a `SeriesTags`. */
export interface SeriesTagsFields {
  handlerName: JsonValue;
  duration: JsonValue;
  encoder: JsonValue;
  language: JsonValue;
}

/** The tags of an episode stream's track. */
export class SeriesTags {
  handlerName: JsonValue;
  duration: JsonValue;
  encoder: JsonValue;
  language: JsonValue;

  constructor(f: SeriesTagsFields) {
    this.handlerName = f.handlerName;
    this.duration = f.duration;
    this.encoder = f.encoder;
    this.language = f.language;
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["HANDLER_NAME", this.handlerName],
      ["DURATION", this.duration],
      ["ENCODER", this.encoder],
      ["language", this.language],
    ]);
  }
}

/** The named fields of a `SeriesVideo`. */
export interface SeriesVideoFields {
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
  chromaLocation: JsonValue;
  fieldOrder: JsonValue;
  refs: JsonValue;
  isAvc: JsonValue;
  nalLengthSize: JsonValue;
  rFrameRate: JsonValue;
  avgFrameRate: JsonValue;
  timeBase: JsonValue;
  startPts: JsonValue;
  startTime: JsonValue;
  bitsPerRawSample: JsonValue;
  disposition: JsonValue;
  tags: SeriesTags | null;
}

/** A video track of an episode's stream, in the stream probe's key names. */
export class SeriesVideo {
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
  chromaLocation: JsonValue;
  fieldOrder: JsonValue;
  refs: JsonValue;
  isAvc: JsonValue;
  nalLengthSize: JsonValue;
  rFrameRate: JsonValue;
  avgFrameRate: JsonValue;
  timeBase: JsonValue;
  startPts: JsonValue;
  startTime: JsonValue;
  bitsPerRawSample: JsonValue;
  disposition: JsonValue;
  tags: SeriesTags | null;

  constructor(f: SeriesVideoFields) {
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
    this.chromaLocation = f.chromaLocation;
    this.fieldOrder = f.fieldOrder;
    this.refs = f.refs;
    this.isAvc = f.isAvc;
    this.nalLengthSize = f.nalLengthSize;
    this.rFrameRate = f.rFrameRate;
    this.avgFrameRate = f.avgFrameRate;
    this.timeBase = f.timeBase;
    this.startPts = f.startPts;
    this.startTime = f.startTime;
    this.bitsPerRawSample = f.bitsPerRawSample;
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
      ["chroma_location", this.chromaLocation],
      ["field_order", this.fieldOrder],
      ["refs", this.refs],
      ["is_avc", this.isAvc],
      ["nal_length_size", this.nalLengthSize],
      ["r_frame_rate", this.rFrameRate],
      ["avg_frame_rate", this.avgFrameRate],
      ["time_base", this.timeBase],
      ["start_pts", this.startPts],
      ["start_time", this.startTime],
      ["bits_per_raw_sample", this.bitsPerRawSample],
      ["disposition", copyDisposition(this.disposition)],
      ["tags", this.tags?.toJson() ?? null],
    ]);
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

/** A series' description as the panel gives it. */
export class SeriesAllDetailModelInfo {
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

  constructor(f: SeriesAllDetailModelInfoFields) {
    this.name = f.name;
    this.cover = f.cover;
    this.plot = f.plot;
    this.cast = f.cast;
    this.director = f.director;
    this.genre = f.genre;
    this.releaseDate = f.releaseDate;
    this.lastModified = f.lastModified;
    this.rating = f.rating;
    this.rating5based = f.rating5based;
    this.backdropPath = f.backdropPath;
    this.youtubeTrailer = f.youtubeTrailer;
    this.episodeRunTime = f.episodeRunTime;
    this.categoryId = f.categoryId;
  }

  /** Builds the record from a decoded answer, taking every value as received. */
  static fromJson(json: JsonObject): SeriesAllDetailModelInfo {
    return new SeriesAllDetailModelInfo({
      name: jsonField(json, "name"),
      cover: jsonField(json, "cover"),
      plot: jsonField(json, "plot"),
      cast: jsonField(json, "cast"),
      director: jsonField(json, "director"),
      genre: jsonField(json, "genre"),
      releaseDate: jsonField(json, "releaseDate"),
      lastModified: jsonField(json, "last_modified"),
      rating: jsonField(json, "rating"),
      rating5based: jsonField(json, "rating_5based"),
      backdropPath: jsonField(json, "backdrop_path"),
      youtubeTrailer: jsonField(json, "youtube_trailer"),
      episodeRunTime: jsonField(json, "episode_run_time"),
      categoryId: jsonField(json, "category_id"),
    });
  }

  /** The record as a JSON object, keys in their order. */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ["name", this.name],
      ["cover", this.cover],
      ["plot", this.plot],
      ["cast", this.cast],
      ["director", this.director],
      ["genre", this.genre],
      ["releaseDate", this.releaseDate],
      ["last_modified", this.lastModified],
      ["rating", this.rating],
      ["rating_5based", this.rating5based],
      ["backdrop_path", this.backdropPath],
      ["youtube_trailer", this.youtubeTrailer],
      ["episode_run_time", this.episodeRunTime],
      ["category_id", this.categoryId],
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
