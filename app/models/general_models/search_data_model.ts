/** One movie or series found by a search, with its address in the catalogue. */
export class SearchDataModel {
  type: string;
  index: number;
  categoryName: string;
  name: string;
  streamId: string;
  extension: string;
  logo: string;
  rating: string;

  constructor(f: { type: string; index: number; categoryName: string; name: string; streamId: string; extension: string; logo: string; rating: string }) {
    this.type = f.type;
    this.index = f.index;
    this.categoryName = f.categoryName;
    this.name = f.name;
    this.streamId = f.streamId;
    this.extension = f.extension;
    this.logo = f.logo;
    this.rating = f.rating;
  }
}
