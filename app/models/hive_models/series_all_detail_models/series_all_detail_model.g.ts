/** Store adapters of `SeriesAllDetailModel`, `Episode`, `EpisodeInfo`, `SeriesAudio`, `SeriesTags`, `SeriesVideo`, `SeriesAllDetailModelInfo`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { anyField, optionalCatalogue, optionalList, optionalRecord } from '../field_readers';
import { Episode, EpisodeInfo, SeriesAllDetailModel, SeriesAllDetailModelInfo, SeriesAudio, SeriesTags, SeriesVideo } from './series_all_detail_model';
import type { JsonValue } from '../../json_value';

/** Reads and writes `SeriesAllDetailModel` (type id 23). */
export class SeriesAllDetailModelAdapter extends TypeAdapter<SeriesAllDetailModel> {
  readonly typeId = 23;
  readonly recordType = SeriesAllDetailModel;

  read(reader: BinaryReader): SeriesAllDetailModel {
    const f = reader.fields(true);
    return new SeriesAllDetailModel({
      seasons: optionalList<JsonValue>(f, 0, 'SeriesAllDetailModel'),
      info: optionalRecord(f, 1, 'SeriesAllDetailModel', SeriesAllDetailModelInfo),
      episodes: optionalCatalogue(f, 2, 'SeriesAllDetailModel', Episode),
    });
  }

  write(w: BinaryWriter, obj: SeriesAllDetailModel): void {
    w.byte(3);
    w.byte(0);
    w.write(obj.seasons);
    w.byte(1);
    w.write(obj.info);
    w.byte(2);
    w.write(obj.episodes);
  }
}

/** Reads and writes `Episode` (type id 24). */
export class EpisodeAdapter extends TypeAdapter<Episode> {
  readonly typeId = 24;
  readonly recordType = Episode;

  read(reader: BinaryReader): Episode {
    const f = reader.fields(true);
    return new Episode({
      id: anyField<JsonValue>(f, 0),
      episodeNum: anyField<JsonValue>(f, 1),
      title: anyField<JsonValue>(f, 2),
      containerExtension: anyField<JsonValue>(f, 3),
      info: anyField<EpisodeInfo | null>(f, 4),
      customSid: anyField<JsonValue>(f, 5),
      added: anyField<JsonValue>(f, 6),
      season: anyField<JsonValue>(f, 7),
      directSource: anyField<JsonValue>(f, 8),
    });
  }

  write(w: BinaryWriter, obj: Episode): void {
    w.byte(9);
    w.byte(0);
    w.write(obj.id);
    w.byte(1);
    w.write(obj.episodeNum);
    w.byte(2);
    w.write(obj.title);
    w.byte(3);
    w.write(obj.containerExtension);
    w.byte(4);
    w.write(obj.info);
    w.byte(5);
    w.write(obj.customSid);
    w.byte(6);
    w.write(obj.added);
    w.byte(7);
    w.write(obj.season);
    w.byte(8);
    w.write(obj.directSource);
  }
}

/** Reads and writes `EpisodeInfo` (type id 25). */
export class EpisodeInfoAdapter extends TypeAdapter<EpisodeInfo> {
  readonly typeId = 25;
  readonly recordType = EpisodeInfo;

  read(reader: BinaryReader): EpisodeInfo {
    const f = reader.fields(true);
    return new EpisodeInfo({
      releasedate: anyField<JsonValue>(f, 0),
      plot: anyField<JsonValue>(f, 1),
      durationSecs: anyField<JsonValue>(f, 2),
      duration: anyField<JsonValue>(f, 3),
      movieImage: anyField<JsonValue>(f, 4),
      video: anyField<SeriesVideo | null>(f, 5),
      audio: anyField<SeriesAudio | null>(f, 6),
      bitrate: anyField<JsonValue>(f, 7),
      rating: anyField<JsonValue>(f, 8),
      season: anyField<JsonValue>(f, 9),
      tmdbId: anyField<JsonValue>(f, 10),
    });
  }

  write(w: BinaryWriter, obj: EpisodeInfo): void {
    w.byte(11);
    w.byte(0);
    w.write(obj.releasedate);
    w.byte(1);
    w.write(obj.plot);
    w.byte(2);
    w.write(obj.durationSecs);
    w.byte(3);
    w.write(obj.duration);
    w.byte(4);
    w.write(obj.movieImage);
    w.byte(5);
    w.write(obj.video);
    w.byte(6);
    w.write(obj.audio);
    w.byte(7);
    w.write(obj.bitrate);
    w.byte(8);
    w.write(obj.rating);
    w.byte(9);
    w.write(obj.season);
    w.byte(10);
    w.write(obj.tmdbId);
  }
}

/** Reads and writes `SeriesAudio` (type id 26). */
export class SeriesAudioAdapter extends TypeAdapter<SeriesAudio> {
  readonly typeId = 26;
  readonly recordType = SeriesAudio;

  read(reader: BinaryReader): SeriesAudio {
    const f = reader.fields(true);
    return new SeriesAudio({
      index: anyField<JsonValue>(f, 0),
      codecName: anyField<JsonValue>(f, 1),
      codecLongName: anyField<JsonValue>(f, 2),
      profile: anyField<JsonValue>(f, 3),
      codecType: anyField<JsonValue>(f, 4),
      codecTimeBase: anyField<JsonValue>(f, 5),
      codecTagString: anyField<JsonValue>(f, 6),
      codecTag: anyField<JsonValue>(f, 7),
      sampleFmt: anyField<JsonValue>(f, 8),
      sampleRate: anyField<JsonValue>(f, 9),
      channels: anyField<JsonValue>(f, 10),
      channelLayout: anyField<JsonValue>(f, 11),
      bitsPerSample: anyField<JsonValue>(f, 12),
      rFrameRate: anyField<JsonValue>(f, 13),
      avgFrameRate: anyField<JsonValue>(f, 14),
      timeBase: anyField<JsonValue>(f, 15),
      startPts: anyField<JsonValue>(f, 16),
      startTime: anyField<JsonValue>(f, 17),
      disposition: anyField<JsonValue>(f, 18),
      tags: anyField<SeriesTags | null>(f, 19),
    });
  }

  write(w: BinaryWriter, obj: SeriesAudio): void {
    w.byte(20);
    w.byte(0);
    w.write(obj.index);
    w.byte(1);
    w.write(obj.codecName);
    w.byte(2);
    w.write(obj.codecLongName);
    w.byte(3);
    w.write(obj.profile);
    w.byte(4);
    w.write(obj.codecType);
    w.byte(5);
    w.write(obj.codecTimeBase);
    w.byte(6);
    w.write(obj.codecTagString);
    w.byte(7);
    w.write(obj.codecTag);
    w.byte(8);
    w.write(obj.sampleFmt);
    w.byte(9);
    w.write(obj.sampleRate);
    w.byte(10);
    w.write(obj.channels);
    w.byte(11);
    w.write(obj.channelLayout);
    w.byte(12);
    w.write(obj.bitsPerSample);
    w.byte(13);
    w.write(obj.rFrameRate);
    w.byte(14);
    w.write(obj.avgFrameRate);
    w.byte(15);
    w.write(obj.timeBase);
    w.byte(16);
    w.write(obj.startPts);
    w.byte(17);
    w.write(obj.startTime);
    w.byte(18);
    w.write(obj.disposition);
    w.byte(19);
    w.write(obj.tags);
  }
}

/** Reads and writes `SeriesTags` (type id 27). */
export class SeriesTagsAdapter extends TypeAdapter<SeriesTags> {
  readonly typeId = 27;
  readonly recordType = SeriesTags;

  read(reader: BinaryReader): SeriesTags {
    const f = reader.fields(true);
    return new SeriesTags({
      handlerName: anyField<JsonValue>(f, 0),
      duration: anyField<JsonValue>(f, 1),
      encoder: anyField<JsonValue>(f, 2),
      language: anyField<JsonValue>(f, 3),
    });
  }

  write(w: BinaryWriter, obj: SeriesTags): void {
    w.byte(4);
    w.byte(0);
    w.write(obj.handlerName);
    w.byte(1);
    w.write(obj.duration);
    w.byte(2);
    w.write(obj.encoder);
    w.byte(3);
    w.write(obj.language);
  }
}

/** Reads and writes `SeriesVideo` (type id 28). */
export class SeriesVideoAdapter extends TypeAdapter<SeriesVideo> {
  readonly typeId = 28;
  readonly recordType = SeriesVideo;

  read(reader: BinaryReader): SeriesVideo {
    const f = reader.fields(true);
    return new SeriesVideo({
      index: anyField<JsonValue>(f, 0),
      codecName: anyField<JsonValue>(f, 1),
      codecLongName: anyField<JsonValue>(f, 2),
      profile: anyField<JsonValue>(f, 3),
      codecType: anyField<JsonValue>(f, 4),
      codecTimeBase: anyField<JsonValue>(f, 5),
      codecTagString: anyField<JsonValue>(f, 6),
      codecTag: anyField<JsonValue>(f, 7),
      width: anyField<JsonValue>(f, 8),
      height: anyField<JsonValue>(f, 9),
      codedWidth: anyField<JsonValue>(f, 10),
      codedHeight: anyField<JsonValue>(f, 11),
      hasBFrames: anyField<JsonValue>(f, 12),
      sampleAspectRatio: anyField<JsonValue>(f, 13),
      displayAspectRatio: anyField<JsonValue>(f, 14),
      pixFmt: anyField<JsonValue>(f, 15),
      level: anyField<JsonValue>(f, 16),
      colorRange: anyField<JsonValue>(f, 17),
      colorSpace: anyField<JsonValue>(f, 18),
      colorTransfer: anyField<JsonValue>(f, 19),
      colorPrimaries: anyField<JsonValue>(f, 20),
      chromaLocation: anyField<JsonValue>(f, 21),
      fieldOrder: anyField<JsonValue>(f, 22),
      refs: anyField<JsonValue>(f, 23),
      isAvc: anyField<JsonValue>(f, 24),
      nalLengthSize: anyField<JsonValue>(f, 25),
      rFrameRate: anyField<JsonValue>(f, 26),
      avgFrameRate: anyField<JsonValue>(f, 27),
      timeBase: anyField<JsonValue>(f, 28),
      startPts: anyField<JsonValue>(f, 29),
      startTime: anyField<JsonValue>(f, 30),
      bitsPerRawSample: anyField<JsonValue>(f, 31),
      disposition: anyField<JsonValue>(f, 32),
      tags: anyField<SeriesTags | null>(f, 33),
    });
  }

  write(w: BinaryWriter, obj: SeriesVideo): void {
    w.byte(34);
    w.byte(0);
    w.write(obj.index);
    w.byte(1);
    w.write(obj.codecName);
    w.byte(2);
    w.write(obj.codecLongName);
    w.byte(3);
    w.write(obj.profile);
    w.byte(4);
    w.write(obj.codecType);
    w.byte(5);
    w.write(obj.codecTimeBase);
    w.byte(6);
    w.write(obj.codecTagString);
    w.byte(7);
    w.write(obj.codecTag);
    w.byte(8);
    w.write(obj.width);
    w.byte(9);
    w.write(obj.height);
    w.byte(10);
    w.write(obj.codedWidth);
    w.byte(11);
    w.write(obj.codedHeight);
    w.byte(12);
    w.write(obj.hasBFrames);
    w.byte(13);
    w.write(obj.sampleAspectRatio);
    w.byte(14);
    w.write(obj.displayAspectRatio);
    w.byte(15);
    w.write(obj.pixFmt);
    w.byte(16);
    w.write(obj.level);
    w.byte(17);
    w.write(obj.colorRange);
    w.byte(18);
    w.write(obj.colorSpace);
    w.byte(19);
    w.write(obj.colorTransfer);
    w.byte(20);
    w.write(obj.colorPrimaries);
    w.byte(21);
    w.write(obj.chromaLocation);
    w.byte(22);
    w.write(obj.fieldOrder);
    w.byte(23);
    w.write(obj.refs);
    w.byte(24);
    w.write(obj.isAvc);
    w.byte(25);
    w.write(obj.nalLengthSize);
    w.byte(26);
    w.write(obj.rFrameRate);
    w.byte(27);
    w.write(obj.avgFrameRate);
    w.byte(28);
    w.write(obj.timeBase);
    w.byte(29);
    w.write(obj.startPts);
    w.byte(30);
    w.write(obj.startTime);
    w.byte(31);
    w.write(obj.bitsPerRawSample);
    w.byte(32);
    w.write(obj.disposition);
    w.byte(33);
    w.write(obj.tags);
  }
}

/** Reads and writes `SeriesAllDetailModelInfo` (type id 29). */
export class SeriesAllDetailModelInfoAdapter extends TypeAdapter<SeriesAllDetailModelInfo> {
  readonly typeId = 29;
  readonly recordType = SeriesAllDetailModelInfo;

  read(reader: BinaryReader): SeriesAllDetailModelInfo {
    const f = reader.fields(true);
    return new SeriesAllDetailModelInfo({
      name: anyField<JsonValue>(f, 0),
      cover: anyField<JsonValue>(f, 1),
      plot: anyField<JsonValue>(f, 2),
      cast: anyField<JsonValue>(f, 3),
      director: anyField<JsonValue>(f, 4),
      genre: anyField<JsonValue>(f, 5),
      releaseDate: anyField<JsonValue>(f, 6),
      lastModified: anyField<JsonValue>(f, 7),
      rating: anyField<JsonValue>(f, 8),
      rating5based: anyField<JsonValue>(f, 9),
      backdropPath: anyField<JsonValue>(f, 10),
      youtubeTrailer: anyField<JsonValue>(f, 11),
      episodeRunTime: anyField<JsonValue>(f, 12),
      categoryId: anyField<JsonValue>(f, 13),
    });
  }

  write(w: BinaryWriter, obj: SeriesAllDetailModelInfo): void {
    w.byte(14);
    w.byte(0);
    w.write(obj.name);
    w.byte(1);
    w.write(obj.cover);
    w.byte(2);
    w.write(obj.plot);
    w.byte(3);
    w.write(obj.cast);
    w.byte(4);
    w.write(obj.director);
    w.byte(5);
    w.write(obj.genre);
    w.byte(6);
    w.write(obj.releaseDate);
    w.byte(7);
    w.write(obj.lastModified);
    w.byte(8);
    w.write(obj.rating);
    w.byte(9);
    w.write(obj.rating5based);
    w.byte(10);
    w.write(obj.backdropPath);
    w.byte(11);
    w.write(obj.youtubeTrailer);
    w.byte(12);
    w.write(obj.episodeRunTime);
    w.byte(13);
    w.write(obj.categoryId);
  }
}
