import type { MovieAllDetailModel } from '../movie_all_detail_models/movie_all_detail_model';
import type { SeriesAllDetailModel } from '../series_all_detail_models/series_all_detail_model';

/** The named fields of a `DetailDataModel`. */
export interface DetailDataModelFields {
  categoryName: string;
  categoryId: string;
  name: string;
  streamId: string;
  containerExtension: string;
  logo: string;
  rating: string;
  allDetail: MovieAllDetailModel | SeriesAllDetailModel | null;
  validLogo: string;
  m3uPlayUrl: string;
}

/** One movie or series entry of the catalogue, with its cached detail answer. */
export class DetailDataModel {
  categoryName: string;
  categoryId: string;
  name: string;
  streamId: string;
  containerExtension: string;
  logo: string;
  rating: string;
  allDetail: MovieAllDetailModel | SeriesAllDetailModel | null;
  validLogo: string;
  m3uPlayUrl: string;

  constructor(f: DetailDataModelFields) {
    this.categoryName = f.categoryName;
    this.categoryId = f.categoryId;
    this.name = f.name;
    this.streamId = f.streamId;
    this.containerExtension = f.containerExtension;
    this.logo = f.logo;
    this.rating = f.rating;
    this.allDetail = f.allDetail;
    this.validLogo = f.validLogo;
    this.m3uPlayUrl = f.m3uPlayUrl;
  }
}
