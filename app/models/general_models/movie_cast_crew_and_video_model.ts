/**
 * The records of TMDB's movie answer with its credits and videos appended. Every field may be absent
 * (null); a value of another JSON type than the field's fails the whole reading with a
 * `JsonShapeError`. Dates are the one exception: TMDB sends "" for an unknown release date, and such
 * a date (or a malformed one) is read as no date instead of throwing the cast and trailer away.
 */
import {
  isJsonInteger, isJsonNumber, isJsonObject, jsonNumberValue, JsonShapeError, type JsonObject, type JsonValue,
} from '../json_value';

/**
 * Names a value's JSON kind for error messages. Null is tested first because `typeof null` is
 * "object", and lists come before objects for a similar reason. A text falls through to the last
 * line and is called "string".
 */
function kindOf(v: JsonValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (isJsonObject(v)) return 'an object';
  if (isJsonNumber(v)) return 'a number';
  return typeof v;
}

/**
 * The return type `never` lets the readers below use this call as a branch of a conditional
 * without widening their own result type. A text under "runtime" gives: "runtime" must be a whole
 * number, but it is string.
 */
function wrong(key: string, want: string, v: JsonValue): never {
  throw new JsonShapeError(`"${key}" must be ${want}, but it is ${kindOf(v)}`);
}

/**
 * Makes an absent key and an explicit JSON null the same for the readers below. Only undefined and
 * null are replaced, so false and the empty text pass through.
 */
function at(json: JsonObject, key: string): JsonValue {
  return json.get(key) ?? null;
}

/**
 * An empty text is returned as it is, not as null, so callers must test for both.
 */
function text(json: JsonObject, key: string): string | null {
  const v = at(json, key);
  if (v === null) return null;
  return typeof v === 'string' ? v : wrong(key, 'a text', v);
}

/**
 * Nothing is converted: the text "true" or the number 1 throws instead of counting as true.
 */
function flag(json: JsonObject, key: string): boolean | null {
  const v = at(json, key);
  if (v === null) return null;
  return typeof v === 'boolean' ? v : wrong(key, 'true or false', v);
}

/**
 * A number with a fraction, such as 7.5, throws instead of being rounded. Use `num` for values
 * that may have one, as popularity and the vote average do.
 */
function int(json: JsonObject, key: string): number | null {
  const v = at(json, key);
  if (v === null) return null;
  return isJsonNumber(v) && isJsonInteger(v) ? jsonNumberValue(v) : wrong(key, 'a whole number', v);
}

function num(json: JsonObject, key: string): number | null {
  const v = at(json, key);
  if (v === null) return null;
  return isJsonNumber(v) ? jsonNumberValue(v) : wrong(key, 'a number', v);
}

/**
 * `read` runs only when an object is present. An error it throws passes through, so a fault deep
 * inside a nested object fails the outer record too.
 */
function object<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T | null {
  const v = at(json, key);
  if (v === null) return null;
  return isJsonObject(v) ? read(v) : wrong(key, 'an object', v);
}

/**
 * An absent list becomes an empty one, so callers can loop without a null test. One element that
 * is not an object fails the whole list; it is not skipped.
 */
function list<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T[] {
  const v = at(json, key);
  if (v === null) return [];
  if (!Array.isArray(v)) return wrong(key, 'a list', v);
  return v.map((element) => (isJsonObject(element) ? read(element) : wrong(key, 'a list of objects', element)));
}

/**
 * Guards the Date constructor, which also accepts looser, engine-dependent forms. The pattern
 * checks shape only: "2024-13-40" passes it and is caught by the NaN test in `date`.
 */
const isoDate = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/;

/** An ISO 8601 date or date and time; an empty or malformed text is no date. A value that is not a text still fails. */
function date(json: JsonObject, key: string): Date | null {
  const v = text(json, key);
  if (v === null || !isoDate.test(v.trim())) return null;
  // JavaScript reads a date without a time as midnight UTC. For "2024-05-01" the local getters
  // therefore give 30 April in zones behind UTC; use the UTC getters to show the day as sent.
  const parsed = new Date(v.trim());
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** One genre of the movie. */
export class Genre {
  constructor(readonly id: number | null, readonly name: string | null) {}

  /**
   * This and the other `fromJson` methods are handed to `list` and `object` as bare functions.
   * They must name their class and not use `this`, which would be undefined in such a call.
   */
  static fromJson(json: JsonObject): Genre {
    return new Genre(int(json, 'id'), text(json, 'name'));
  }
}

/** One production company. */
export class ProductionCompany {
  /**
   * `logoPath` is the path TMDB sends, not a full address; an image base and size have to be put
   * before it.
   */
  constructor(readonly id: number | null, readonly logoPath: string | null, readonly name: string | null, readonly originCountry: string | null) {}

  static fromJson(json: JsonObject): ProductionCompany {
    return new ProductionCompany(int(json, 'id'), text(json, 'logo_path'), text(json, 'name'), text(json, 'origin_country'));
  }
}

/** One production country. */
export class ProductionCountry {
  constructor(readonly iso31661: string | null, readonly name: string | null) {}

  static fromJson(json: JsonObject): ProductionCountry {
    return new ProductionCountry(text(json, 'iso_3166_1'), text(json, 'name'));
  }
}

/** One spoken language. */
export class SpokenLanguage {
  constructor(readonly englishName: string | null, readonly iso6391: string | null, readonly name: string | null) {}

  static fromJson(json: JsonObject): SpokenLanguage {
    return new SpokenLanguage(text(json, 'english_name'), text(json, 'iso_639_1'), text(json, 'name'));
  }
}

/** One member of the cast or of the crew. */
export class Cast {
  /**
   * The `!` marks tell the compiler that the fields get set, but `new Cast()` alone leaves them
   * undefined. A field added here also needs its line in `fromJson`; without it the code still
   * compiles and the field stays undefined, not null.
   */
  adult!: boolean | null;
  gender!: number | null;
  id!: number | null;
  knownForDepartment!: string | null;
  name!: string | null;
  originalName!: string | null;
  popularity!: number | null;
  profilePath!: string | null;
  /**
   * One class serves both lists of the credits. TMDB sends `cast_id`, `character` and `order` for
   * actors, and `department` and `job` for crew, so the fields of the other role are null.
   */
  castId!: number | null;
  character!: string | null;
  creditId!: string | null;
  order!: number | null;
  department!: string | null;
  job!: string | null;

  static fromJson(json: JsonObject): Cast {
    return Object.assign(new Cast(), {
      adult: flag(json, 'adult'),
      gender: int(json, 'gender'),
      id: int(json, 'id'),
      knownForDepartment: text(json, 'known_for_department'),
      name: text(json, 'name'),
      originalName: text(json, 'original_name'),
      popularity: num(json, 'popularity'),
      profilePath: text(json, 'profile_path'),
      castId: int(json, 'cast_id'),
      character: text(json, 'character'),
      creditId: text(json, 'credit_id'),
      order: int(json, 'order'),
      department: text(json, 'department'),
      job: text(json, 'job'),
    });
  }
}

/** One video of the movie (trailer, teaser, clip, ...). */
export class Result {
  iso6391!: string | null;
  iso31661!: string | null;
  name!: string | null;
  /**
   * The video's identifier on the service named in `site`; it has meaning only together with that
   * field.
   */
  key!: string | null;
  site!: string | null;
  size!: number | null;
  type!: string | null;
  official!: boolean | null;
  /**
   * Read leniently through `date`, so a malformed time gives null and the video itself is kept.
   */
  publishedAt!: Date | null;
  id!: string | null;

  static fromJson(json: JsonObject): Result {
    return Object.assign(new Result(), {
      iso6391: text(json, 'iso_639_1'),
      iso31661: text(json, 'iso_3166_1'),
      name: text(json, 'name'),
      key: text(json, 'key'),
      site: text(json, 'site'),
      size: int(json, 'size'),
      type: text(json, 'type'),
      official: flag(json, 'official'),
      publishedAt: date(json, 'published_at'),
      id: text(json, 'id'),
    });
  }
}

/** The movie's credits. */
export class Credits {
  constructor(readonly cast: Cast[], readonly crew: Cast[]) {}

  /**
   * Both lists go through the same reader, and a missing one becomes empty, so a `Credits` built
   * here has two lists to loop over.
   */
  static fromJson(json: JsonObject): Credits {
    return new Credits(list(json, 'cast', Cast.fromJson), list(json, 'crew', Cast.fromJson));
  }
}

/** The movie's videos. */
export class Videos {
  constructor(readonly results: Result[]) {}

  static fromJson(json: JsonObject): Videos {
    return new Videos(list(json, 'results', Result.fromJson));
  }
}

/** TMDB's answer for one movie with credits and videos. */
export class MovieCastCrewAndVideoModel {
  adult!: boolean | null;
  backdropPath!: string | null;
  /**
   * Kept as raw JSON and not checked, so no shape of this value can make the reading fail. Code
   * that uses it must test the shape itself.
   */
  belongsToCollection!: JsonValue;
  budget!: number | null;
  /**
   * The list fields are empty when the answer lacks them, unlike the single values around them,
   * which are null.
   */
  genres!: Genre[];
  homepage!: string | null;
  id!: number | null;
  imdbId!: string | null;
  originalLanguage!: string | null;
  originalTitle!: string | null;
  overview!: string | null;
  popularity!: number | null;
  posterPath!: string | null;
  productionCompanies!: ProductionCompany[];
  productionCountries!: ProductionCountry[];
  releaseDate!: Date | null;
  revenue!: number | null;
  runtime!: number | null;
  spokenLanguages!: SpokenLanguage[];
  status!: string | null;
  tagline!: string | null;
  title!: string | null;
  video!: boolean | null;
  voteAverage!: number | null;
  voteCount!: number | null;
  /**
   * Null when the answer carries no credits at all, which differs from credits whose lists are
   * empty. The same holds for `videos`.
   */
  credits!: Credits | null;
  videos!: Videos | null;

  /** Reads a decoded answer; throws `JsonShapeError` on a value of the wrong type. */
  static fromJson(json: JsonObject): MovieCastCrewAndVideoModel {
    // The values are all read before any is assigned, so the result is a full record or an
    // exception. A text in the `order` of one cast member, for example, throws through `list` and
    // `object`, and no movie is returned.
    return Object.assign(new MovieCastCrewAndVideoModel(), {
      adult: flag(json, 'adult'),
      backdropPath: text(json, 'backdrop_path'),
      belongsToCollection: at(json, 'belongs_to_collection'),
      budget: int(json, 'budget'),
      genres: list(json, 'genres', Genre.fromJson),
      homepage: text(json, 'homepage'),
      id: int(json, 'id'),
      imdbId: text(json, 'imdb_id'),
      originalLanguage: text(json, 'original_language'),
      originalTitle: text(json, 'original_title'),
      overview: text(json, 'overview'),
      popularity: num(json, 'popularity'),
      posterPath: text(json, 'poster_path'),
      productionCompanies: list(json, 'production_companies', ProductionCompany.fromJson),
      productionCountries: list(json, 'production_countries', ProductionCountry.fromJson),
      releaseDate: date(json, 'release_date'),
      revenue: int(json, 'revenue'),
      runtime: int(json, 'runtime'),
      spokenLanguages: list(json, 'spoken_languages', SpokenLanguage.fromJson),
      status: text(json, 'status'),
      tagline: text(json, 'tagline'),
      title: text(json, 'title'),
      video: flag(json, 'video'),
      voteAverage: num(json, 'vote_average'),
      voteCount: int(json, 'vote_count'),
      credits: object(json, 'credits', Credits.fromJson),
      videos: object(json, 'videos', Videos.fromJson),
    });
  }
}
