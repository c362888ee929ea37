/** One live channel found by a search, with its address in the catalogue. */
export class LiveTvSearchDataModel {
  type: string;
  index: number;
  categoryName: string;
  name: string;
  streamId: string;
  logo: string;

  constructor(f: { type: string; index: number; categoryName: string; name: string; streamId: string; logo: string }) {
    this.type = f.type;
    this.index = f.index;
    this.categoryName = f.categoryName;
    this.name = f.name;
    this.streamId = f.streamId;
    this.logo = f.logo;
  }
}
