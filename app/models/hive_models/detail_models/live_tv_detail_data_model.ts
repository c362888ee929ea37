
/** The named fields of a `LiveTvDetailDataModel`. */
export interface LiveTvDetailDataModelFields {
  categoryName: string;
  categoryId: string;
  name: string;
  streamId: string;
  logo: string;
  epgChannelId: string;
  channelNumber: string;
  iconCopy: string;
  hasIconCopy: boolean;
  extraList: unknown[];
  m3uPlayUrl: string;
}

/** One live channel entry of the catalogue. */
export class LiveTvDetailDataModel {
  categoryName: string;
  categoryId: string;
  name: string;
  streamId: string;
  logo: string;
  epgChannelId: string;
  channelNumber: string;
  iconCopy: string;
  hasIconCopy: boolean;
  extraList: unknown[];
  m3uPlayUrl: string;

  constructor(f: LiveTvDetailDataModelFields) {
    this.categoryName = f.categoryName;
    this.categoryId = f.categoryId;
    this.name = f.name;
    this.streamId = f.streamId;
    this.logo = f.logo;
    this.epgChannelId = f.epgChannelId;
    this.channelNumber = f.channelNumber;
    this.iconCopy = f.iconCopy;
    this.hasIconCopy = f.hasIconCopy;
    this.extraList = f.extraList;
    this.m3uPlayUrl = f.m3uPlayUrl;
  }
}
