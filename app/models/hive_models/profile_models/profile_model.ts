import { DetailDataModel } from '../detail_models/detail_data_model';
import { LiveTvDetailDataModel } from '../detail_models/live_tv_detail_data_model';
import {
  catalogueField, dateField, flagField, recordListField, recordOfTable, textField, untypedHeldAsBytesOr, untypedOr, type FieldsOf,
} from '../record_fields';

/** The stored fields of a `ProfileModel`, in index order. */
export const profileModelFields = {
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
  // The guide by channel id: a plain map, or one held as its stored bytes (an `EncodedMap`). It is read
  // a channel at a time, by the rows on screen: held as its bytes, it makes no object of a programme
  // until a row shows its channel, and every write of the profile places those bytes again.
  epgData: untypedHeldAsBytesOr<ReadonlyMap<string, unknown>>(() => new Map<string, unknown>()),
  m3uContent: untypedOr(() => ''),
};

/** The named fields of a `ProfileModel`. */
export type ProfileModelFields = FieldsOf<typeof profileModelFields>;

/** One login profile: credentials, and while it is the active profile its whole catalogue and EPG. */
export class ProfileModel extends recordOfTable(profileModelFields) {}
