/** Store adapters of `MovieAllDetailModel`, `Info`, `Audio`, `Tags`, `Video`, `MovieData`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { anyField, optionalRecord } from '../field_readers';
import { Audio, Info, MovieAllDetailModel, MovieData, Tags, Video } from './movie_all_detail_model';
import type { JsonValue } from '../../json_value';

/** Reads and writes `MovieAllDetailModel` (type id 17). */
export class MovieAllDetailModelAdapter extends TypeAdapter<MovieAllDetailModel> {
  readonly typeId = 17;
  readonly recordType = MovieAllDetailModel;

  read(reader: BinaryReader): MovieAllDetailModel {
    const f = reader.fields();
    return new MovieAllDetailModel({
      info: optionalRecord(f, 0, 'MovieAllDetailModel', Info),
      movieData: optionalRecord(f, 1, 'MovieAllDetailModel', MovieData),
    });
  }

  write(w: BinaryWriter, obj: MovieAllDetailModel): void {
    w.byte(2);
    w.byte(0);
    w.write(obj.info);
    w.byte(1);
    w.write(obj.movieData);
  }
}

/** Reads and writes `Info` (type id 18). */
export class InfoAdapter extends TypeAdapter<Info> {
  readonly typeId = 18;
  readonly recordType = Info;

  read(reader: BinaryReader): Info {
    const f = reader.fields(true);
    return new Info({
      rating: anyField<JsonValue>(f, 0),
      tmdbUrl: anyField<JsonValue>(f, 1),
      tmdbId: anyField<JsonValue>(f, 2),
      name: anyField<JsonValue>(f, 3),
      oName: anyField<JsonValue>(f, 4),
      coverBig: anyField<JsonValue>(f, 5),
      movieImage: anyField<JsonValue>(f, 6),
      releasedate: anyField<JsonValue>(f, 7),
      episodeRunTime: anyField<JsonValue>(f, 8),
      youtubeTrailer: anyField<JsonValue>(f, 9),
      director: anyField<JsonValue>(f, 10),
      actors: anyField<JsonValue>(f, 11),
      cast: anyField<JsonValue>(f, 12),
      description: anyField<JsonValue>(f, 13),
      plot: anyField<JsonValue>(f, 14),
      age: anyField<JsonValue>(f, 15),
      mpaaRating: anyField<JsonValue>(f, 16),
      ratingCountKinopoisk: anyField<JsonValue>(f, 17),
      country: anyField<JsonValue>(f, 18),
      genre: anyField<JsonValue>(f, 19),
      backdropPath: anyField<JsonValue>(f, 20),
      durationSecs: anyField<JsonValue>(f, 21),
      duration: anyField<JsonValue>(f, 22),
      video: anyField<Video | null>(f, 23),
      audio: anyField<Audio | null>(f, 24),
      bitrate: anyField<JsonValue>(f, 25),
    });
  }

  write(w: BinaryWriter, obj: Info): void {
    w.byte(26);
    w.byte(0);
    w.write(obj.rating);
    w.byte(1);
    w.write(obj.tmdbUrl);
    w.byte(2);
    w.write(obj.tmdbId);
    w.byte(3);
    w.write(obj.name);
    w.byte(4);
    w.write(obj.oName);
    w.byte(5);
    w.write(obj.coverBig);
    w.byte(6);
    w.write(obj.movieImage);
    w.byte(7);
    w.write(obj.releasedate);
    w.byte(8);
    w.write(obj.episodeRunTime);
    w.byte(9);
    w.write(obj.youtubeTrailer);
    w.byte(10);
    w.write(obj.director);
    w.byte(11);
    w.write(obj.actors);
    w.byte(12);
    w.write(obj.cast);
    w.byte(13);
    w.write(obj.description);
    w.byte(14);
    w.write(obj.plot);
    w.byte(15);
    w.write(obj.age);
    w.byte(16);
    w.write(obj.mpaaRating);
    w.byte(17);
    w.write(obj.ratingCountKinopoisk);
    w.byte(18);
    w.write(obj.country);
    w.byte(19);
    w.write(obj.genre);
    w.byte(20);
    w.write(obj.backdropPath);
    w.byte(21);
    w.write(obj.durationSecs);
    w.byte(22);
    w.write(obj.duration);
    w.byte(23);
    w.write(obj.video);
    w.byte(24);
    w.write(obj.audio);
    w.byte(25);
    w.write(obj.bitrate);
  }
}

/** Reads and writes `Audio` (type id 19). */
export class AudioAdapter extends TypeAdapter<Audio> {
  readonly typeId = 19;
  readonly recordType = Audio;

  read(reader: BinaryReader): Audio {
    const f = reader.fields(true);
    return new Audio({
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
      tags: anyField<Tags | null>(f, 19),
    });
  }

  write(w: BinaryWriter, obj: Audio): void {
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

/** Reads and writes `Tags` (type id 20). */
export class TagsAdapter extends TypeAdapter<Tags> {
  readonly typeId = 20;
  readonly recordType = Tags;

  read(reader: BinaryReader): Tags {
    const f = reader.fields(true);
    return new Tags({
      language: anyField<JsonValue>(f, 0),
      title: anyField<JsonValue>(f, 1),
      bpsEng: anyField<JsonValue>(f, 2),
      durationEng: anyField<JsonValue>(f, 3),
      numberOfFramesEng: anyField<JsonValue>(f, 4),
      numberOfBytesEng: anyField<JsonValue>(f, 5),
      statisticsWritingAppEng: anyField<JsonValue>(f, 6),
      statisticsWritingDateUtcEng: anyField<Date | null>(f, 7),
      statisticsTagsEng: anyField<JsonValue>(f, 8),
      duration: anyField<JsonValue>(f, 9),
    });
  }

  write(w: BinaryWriter, obj: Tags): void {
    w.byte(10);
    w.byte(0);
    w.write(obj.language);
    w.byte(1);
    w.write(obj.title);
    w.byte(2);
    w.write(obj.bpsEng);
    w.byte(3);
    w.write(obj.durationEng);
    w.byte(4);
    w.write(obj.numberOfFramesEng);
    w.byte(5);
    w.write(obj.numberOfBytesEng);
    w.byte(6);
    w.write(obj.statisticsWritingAppEng);
    w.byte(7);
    w.write(obj.statisticsWritingDateUtcEng);
    w.byte(8);
    w.write(obj.statisticsTagsEng);
    w.byte(9);
    w.write(obj.duration);
  }
}

/** Reads and writes `Video` (type id 21). */
export class VideoAdapter extends TypeAdapter<Video> {
  readonly typeId = 21;
  readonly recordType = Video;

  read(reader: BinaryReader): Video {
    const f = reader.fields(true);
    return new Video({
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
      refs: anyField<JsonValue>(f, 21),
      rFrameRate: anyField<JsonValue>(f, 22),
      avgFrameRate: anyField<JsonValue>(f, 23),
      timeBase: anyField<JsonValue>(f, 24),
      startPts: anyField<JsonValue>(f, 25),
      startTime: anyField<JsonValue>(f, 26),
      disposition: anyField<JsonValue>(f, 27),
      tags: anyField<Tags | null>(f, 28),
    });
  }

  write(w: BinaryWriter, obj: Video): void {
    w.byte(29);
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
    w.write(obj.refs);
    w.byte(22);
    w.write(obj.rFrameRate);
    w.byte(23);
    w.write(obj.avgFrameRate);
    w.byte(24);
    w.write(obj.timeBase);
    w.byte(25);
    w.write(obj.startPts);
    w.byte(26);
    w.write(obj.startTime);
    w.byte(27);
    w.write(obj.disposition);
    w.byte(28);
    w.write(obj.tags);
  }
}

/** Reads and writes `MovieData` (type id 22). */
export class MovieDataAdapter extends TypeAdapter<MovieData> {
  readonly typeId = 22;
  readonly recordType = MovieData;

  read(reader: BinaryReader): MovieData {
    const f = reader.fields(true);
    return new MovieData({
      streamId: anyField<JsonValue>(f, 0),
      name: anyField<JsonValue>(f, 1),
      added: anyField<JsonValue>(f, 2),
      categoryId: anyField<JsonValue>(f, 3),
      containerExtension: anyField<JsonValue>(f, 4),
      customSid: anyField<JsonValue>(f, 5),
      directSource: anyField<JsonValue>(f, 6),
    });
  }

  write(w: BinaryWriter, obj: MovieData): void {
    w.byte(7);
    w.byte(0);
    w.write(obj.streamId);
    w.byte(1);
    w.write(obj.name);
    w.byte(2);
    w.write(obj.added);
    w.byte(3);
    w.write(obj.categoryId);
    w.byte(4);
    w.write(obj.containerExtension);
    w.byte(5);
    w.write(obj.customSid);
    w.byte(6);
    w.write(obj.directSource);
  }
}
