/** Store adapters of `ProfileModel`. */
import {
  catalogueField, dateField, FieldTableAdapter, flagField, recordListField, textField, untypedHeldAsBytesOr, untypedOr, type FieldTable,
} from '../record_fields';
import { ProfileModel, type ProfileModelFields } from './profile_model';
import { DetailDataModel } from '../detail_models/detail_data_model';
import { LiveTvDetailDataModel } from '../detail_models/live_tv_detail_data_model';

/** The stored fields of a `ProfileModel`, in index order. */
const profileModelFields: FieldTable<ProfileModelFields> = {
  name: textField,
  userName: textField,
  password: textField,
  hostUrl: textField,
  loginType: textField,
  date: dateField,
  isLoggedIn: flagField,
  videoUrl: textField,
  movieDetailData: catalogueField(DetailDataModel),
  latestMovieData: recordListField(DetailDataModel),
  seriesDetailData: catalogueField(DetailDataModel),
  latestSeriesData: recordListField(DetailDataModel),
  liveTvDetailData: catalogueField(LiveTvDetailDataModel),
  m3uUrl: textField,
  // The guide is read a channel at a time, by the rows on screen: held as its bytes, it makes no object
  // of a programme until a row shows its channel, and every write of the profile places those bytes again.
  epgData: untypedHeldAsBytesOr<ReadonlyMap<string, unknown>>(() => new Map<string, unknown>()),
  m3uContent: untypedOr(() => ''),
};

/** Reads and writes `ProfileModel` (type id 1). */
export class ProfileModelAdapter extends FieldTableAdapter<ProfileModel, ProfileModelFields> {
  readonly typeId = 1;
  readonly recordType = ProfileModel;
  protected readonly recordName = 'ProfileModel';
  protected readonly table = profileModelFields;
  // The profile holds whole catalogues: read it in slices.
  override readonly readsFieldTable = true;
}
