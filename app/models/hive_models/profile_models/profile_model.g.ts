/** Store adapters of `ProfileModel`. */
import type { BinaryReader } from '../../../platform/store/binary_reader';
import type { BinaryWriter } from '../../../platform/store/binary_writer';
import { TypeAdapter } from '../../../platform/store/type_registry';
import { anyField, requireCatalogue, requireDate, requireFlag, requireRecordList, requireText } from '../field_readers';
import { ProfileModel } from './profile_model';
import { DetailDataModel } from '../detail_models/detail_data_model';
import { LiveTvDetailDataModel } from '../detail_models/live_tv_detail_data_model';

/** Reads and writes `ProfileModel` (type id 1). */
export class ProfileModelAdapter extends TypeAdapter<ProfileModel> {
  readonly typeId = 1;
  readonly recordType = ProfileModel;
  // The profile holds whole catalogues: read it in slices.
  override readonly readsFieldTable = true;

  read(reader: BinaryReader): ProfileModel {
    const f = reader.fields();
    return new ProfileModel({
      name: requireText(f, 0, 'ProfileModel'),
      userName: requireText(f, 1, 'ProfileModel'),
      password: requireText(f, 2, 'ProfileModel'),
      hostUrl: requireText(f, 3, 'ProfileModel'),
      loginType: requireText(f, 4, 'ProfileModel'),
      date: requireDate(f, 5, 'ProfileModel'),
      isLoggedIn: requireFlag(f, 6, 'ProfileModel'),
      videoUrl: requireText(f, 7, 'ProfileModel'),
      movieDetailData: requireCatalogue(f, 8, 'ProfileModel', DetailDataModel),
      latestMovieData: requireRecordList(f, 9, 'ProfileModel', DetailDataModel),
      seriesDetailData: requireCatalogue(f, 10, 'ProfileModel', DetailDataModel),
      latestSeriesData: requireRecordList(f, 11, 'ProfileModel', DetailDataModel),
      liveTvDetailData: requireCatalogue(f, 12, 'ProfileModel', LiveTvDetailDataModel),
      m3uUrl: requireText(f, 13, 'ProfileModel'),
      epgData: (anyField<Map<string, unknown> | null>(f, 14) ?? new Map<string, unknown>()),
      m3uContent: (anyField<string | null>(f, 15) ?? ''),
    });
  }

  write(w: BinaryWriter, obj: ProfileModel): void {
    w.byte(16);
    w.byte(0);
    w.writeText(obj.name);
    w.byte(1);
    w.writeText(obj.userName);
    w.byte(2);
    w.writeText(obj.password);
    w.byte(3);
    w.writeText(obj.hostUrl);
    w.byte(4);
    w.writeText(obj.loginType);
    w.byte(5);
    w.writeDateTime(obj.date);
    w.byte(6);
    w.writeFlag(obj.isLoggedIn);
    w.byte(7);
    w.writeText(obj.videoUrl);
    w.byte(8);
    w.writeMap(obj.movieDetailData);
    w.byte(9);
    w.writeList(obj.latestMovieData);
    w.byte(10);
    w.writeMap(obj.seriesDetailData);
    w.byte(11);
    w.writeList(obj.latestSeriesData);
    w.byte(12);
    w.writeMap(obj.liveTvDetailData);
    w.byte(13);
    w.writeText(obj.m3uUrl);
    w.byte(14);
    w.write(obj.epgData);
    w.byte(15);
    w.write(obj.m3uContent);
  }
}
