/** Store adapters of `SeriesAllDetailModel`, `Episode`, `EpisodeInfo`, `SeriesAudio`, `SeriesTags`, `SeriesVideo`, `SeriesAllDetailModelInfo`. */
import { FieldTableAdapter, untypedFields } from '../record_fields';
import { audioTrackKeys, episodeVideoTrackKeys } from '../stream_track_fields';
import {
  Episode, EpisodeInfo, episodeInfoKeys, episodeKeys, SeriesAllDetailModel, seriesAllDetailModelFields, SeriesAllDetailModelInfo, seriesAllDetailModelInfoKeys,
  SeriesAudio, SeriesTags, seriesTagsKeys, SeriesVideo,
  type EpisodeFields, type EpisodeInfoFields, type SeriesAllDetailModelFields, type SeriesAllDetailModelInfoFields, type SeriesAudioFields, type SeriesTagsFields,
  type SeriesVideoFields,
} from './series_all_detail_model';

/** Reads and writes `SeriesAllDetailModel` (type id 23). */
export class SeriesAllDetailModelAdapter extends FieldTableAdapter<SeriesAllDetailModel, SeriesAllDetailModelFields> {
  readonly typeId = 23;
  readonly recordType = SeriesAllDetailModel;
  protected readonly recordName = 'SeriesAllDetailModel';
  /**
   * The fields here have declared kinds, unlike the other adapters below, which derive their
   * tables from key maps. Its info field holds a SeriesAllDetailModelInfo (id 29), and episodes
   * maps a season key to a list of Episode records (id 24).
   */
  protected readonly table = seriesAllDetailModelFields;
  protected override readonly jsonNumbers = true;
}

/** Reads and writes `Episode` (type id 24). */
export class EpisodeAdapter extends FieldTableAdapter<Episode, EpisodeFields> {
  readonly typeId = 24;
  readonly recordType = Episode;
  protected readonly recordName = 'Episode';
  /**
   * The key map that drives fromJson and toJson also gives the stored order, so reordering
   * episodeKeys for the JSON output would change the stored layout as well.
   */
  protected readonly table = untypedFields<EpisodeFields>(episodeKeys);
  protected override readonly jsonNumbers = true;
}

/** Reads and writes `EpisodeInfo` (type id 25). */
export class EpisodeInfoAdapter extends FieldTableAdapter<EpisodeInfo, EpisodeInfoFields> {
  readonly typeId = 25;
  readonly recordType = EpisodeInfo;
  protected readonly recordName = 'EpisodeInfo';
  /**
   * Although fromJson always sets video and audio to null, they keep the sixth and seventh of
   * eleven places; removing them would move bitrate and the fields after it up by two.
   */
  protected readonly table = untypedFields<EpisodeInfoFields>(episodeInfoKeys);
  protected override readonly jsonNumbers = true;
}

/** Reads and writes `SeriesAudio` (type id 26). */
export class SeriesAudioAdapter extends FieldTableAdapter<SeriesAudio, SeriesAudioFields> {
  readonly typeId = 26;
  readonly recordType = SeriesAudio;
  protected readonly recordName = 'SeriesAudio';
  /**
   * audioTrackKeys belongs to the shared track module and also shapes the SeriesAudio class and
   * its toJson, so a change there reaches all three.
   */
  protected readonly table = untypedFields<SeriesAudioFields>(audioTrackKeys);
  protected override readonly jsonNumbers = true;
}

/** Reads and writes `SeriesTags` (type id 27). */
export class SeriesTagsAdapter extends FieldTableAdapter<SeriesTags, SeriesTagsFields> {
  readonly typeId = 27;
  readonly recordType = SeriesTags;
  protected readonly recordName = 'SeriesTags';
  /**
   * One tags record serves both track types: SeriesAudio and SeriesVideo are each declared with
   * SeriesTags as their tag type.
   */
  protected readonly table = untypedFields<SeriesTagsFields>(seriesTagsKeys);
  protected override readonly jsonNumbers = true;
}

/** Reads and writes `SeriesVideo` (type id 28). */
export class SeriesVideoAdapter extends FieldTableAdapter<SeriesVideo, SeriesVideoFields> {
  readonly typeId = 28;
  readonly recordType = SeriesVideo;
  protected readonly recordName = 'SeriesVideo';
  /**
   * Video tracks use their own key map, not the audio one, so the two layouts can differ.
   */
  protected readonly table = untypedFields<SeriesVideoFields>(episodeVideoTrackKeys);
  protected override readonly jsonNumbers = true;
}

/** Reads and writes `SeriesAllDetailModelInfo` (type id 29). */
export class SeriesAllDetailModelInfoAdapter extends FieldTableAdapter<SeriesAllDetailModelInfo, SeriesAllDetailModelInfoFields> {
  readonly typeId = 29;
  readonly recordType = SeriesAllDetailModelInfo;
  protected readonly recordName = 'SeriesAllDetailModelInfo';
  /**
   * The fourteen description fields take their order from this map, starting with name and ending
   * with categoryId; a new key put in the middle shifts those after it.
   */
  protected readonly table = untypedFields<SeriesAllDetailModelInfoFields>(seriesAllDetailModelInfoKeys);
  protected override readonly jsonNumbers = true;
}
