import type { DetailDataModel } from '../detail_models/detail_data_model';
import type { LiveTvDetailDataModel } from '../detail_models/live_tv_detail_data_model';

/** The named fields of a `ProfileModel`. */
export interface ProfileModelFields {
  name: string;
  userName: string;
  password: string;
  hostUrl: string;
  loginType: string;
  date: Date;
  isLoggedIn: boolean;
  videoUrl: string;
  movieDetailData: Map<string, DetailDataModel[]>;
  latestMovieData: DetailDataModel[];
  seriesDetailData: Map<string, DetailDataModel[]>;
  latestSeriesData: DetailDataModel[];
  liveTvDetailData: Map<string, LiveTvDetailDataModel[]>;
  m3uUrl: string;
  /** The guide by channel id: a plain map, or one held as its stored bytes (an `EncodedMap`). */
  epgData: ReadonlyMap<string, unknown>;
  m3uContent: string;
}

/** One login profile: credentials, and while it is the active profile its whole catalogue and EPG. */
export class ProfileModel {
  name: string;
  userName: string;
  password: string;
  hostUrl: string;
  loginType: string;
  date: Date;
  isLoggedIn: boolean;
  videoUrl: string;
  movieDetailData: Map<string, DetailDataModel[]>;
  latestMovieData: DetailDataModel[];
  seriesDetailData: Map<string, DetailDataModel[]>;
  latestSeriesData: DetailDataModel[];
  liveTvDetailData: Map<string, LiveTvDetailDataModel[]>;
  m3uUrl: string;
  epgData: ReadonlyMap<string, unknown>;
  m3uContent: string;

  constructor(f: ProfileModelFields) {
    this.name = f.name;
    this.userName = f.userName;
    this.password = f.password;
    this.hostUrl = f.hostUrl;
    this.loginType = f.loginType;
    this.date = f.date;
    this.isLoggedIn = f.isLoggedIn;
    this.videoUrl = f.videoUrl;
    this.movieDetailData = f.movieDetailData;
    this.latestMovieData = f.latestMovieData;
    this.seriesDetailData = f.seriesDetailData;
    this.latestSeriesData = f.latestSeriesData;
    this.liveTvDetailData = f.liveTvDetailData;
    this.m3uUrl = f.m3uUrl;
    this.epgData = f.epgData;
    this.m3uContent = f.m3uContent;
  }
}
