/** Store adapters of `MovieAllDetailModel`, `Info`, `Audio`, `Tags`, `Video`, `MovieData`. */
import { FieldTableAdapter, untypedFields } from '../record_fields';
import { audioTrackKeys, videoTrackKeys } from '../stream_track_fields';
import {
  Audio, Info, infoKeys, MovieAllDetailModel, movieAllDetailModelFields, MovieData, movieDataKeys, Tags, tagsKeys, Video,
  type AudioFields, type InfoFields, type MovieAllDetailModelFields, type MovieDataFields, type TagsFields, type VideoFields,
} from './movie_all_detail_model';

/** Reads and writes `MovieAllDetailModel` (type id 17). */
export class MovieAllDetailModelAdapter extends FieldTableAdapter<MovieAllDetailModel, MovieAllDetailModelFields> {
  /**
   * The adapters here take the ids 17 to 22, one for each record class, so a further record needs
   * a number that no other adapter uses.
   */
  readonly typeId = 17;
  readonly recordType = MovieAllDetailModel;
  protected readonly recordName = 'MovieAllDetailModel';
  protected readonly table = movieAllDetailModelFields;
}

/** Reads and writes `Info` (type id 18). */
export class InfoAdapter extends FieldTableAdapter<Info, InfoFields> {
  readonly typeId = 18;
  readonly recordType = Info;
  protected readonly recordName = 'Info';
  /**
   * The fields come from the map that pairs each one with its key in the panel's answer. The order
   * of `infoKeys` therefore also fixes the stored indexes, and reordering it would make existing
   * entries load into the wrong fields.
   */
  protected readonly table = untypedFields<InfoFields>(infoKeys);
  /**
   * An untyped field can hold an integer or a real number. As plain numbers 7 and 7.0 are the same
   * value, so JSON numbers are needed to keep the two kinds apart.
   */
  protected override readonly jsonNumbers = true;
}

/** Reads and writes `Audio` (type id 19). */
export class AudioAdapter extends FieldTableAdapter<Audio, AudioFields> {
  readonly typeId = 19;
  readonly recordType = Audio;
  protected readonly recordName = 'Audio';
  /**
   * This key map is defined in `stream_track_fields.ts`, not beside `Audio`, so a change of order
   * there changes the stored layout here.
   */
  protected readonly table = untypedFields<AudioFields>(audioTrackKeys);
  protected override readonly jsonNumbers = true;
}

/** Reads and writes `Tags` (type id 20). */
export class TagsAdapter extends FieldTableAdapter<Tags, TagsFields> {
  readonly typeId = 20;
  readonly recordType = Tags;
  protected readonly recordName = 'Tags';
  protected readonly table = untypedFields<TagsFields>(tagsKeys);
  protected override readonly jsonNumbers = true;
}

/** Reads and writes `Video` (type id 21). */
export class VideoAdapter extends FieldTableAdapter<Video, VideoFields> {
  readonly typeId = 21;
  readonly recordType = Video;
  protected readonly recordName = 'Video';
  protected readonly table = untypedFields<VideoFields>(videoTrackKeys);
  protected override readonly jsonNumbers = true;
}

/** Reads and writes `MovieData` (type id 22). */
export class MovieDataAdapter extends FieldTableAdapter<MovieData, MovieDataFields> {
  readonly typeId = 22;
  readonly recordType = MovieData;
  protected readonly recordName = 'MovieData';
  /**
   * Untyped fields get no check of their kind, so a panel value of an unexpected kind is kept as
   * it was stored.
   */
  protected readonly table = untypedFields<MovieDataFields>(movieDataKeys);
  protected override readonly jsonNumbers = true;
}
