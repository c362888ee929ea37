
/** The named fields of a `FavoriteModel`. */
export interface FavoriteModelFields {
  categoryName: string;
  index: number;
  type: string;
  name: string;
}

/** One favourite: the address of a catalogue item. */
export class FavoriteModel {
  categoryName: string;
  index: number;
  type: string;
  name: string;

  constructor(f: FavoriteModelFields) {
    this.categoryName = f.categoryName;
    this.index = f.index;
    this.type = f.type;
    this.name = f.name;
  }
}
