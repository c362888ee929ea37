
/** The named fields of a `PlaylistDataModel`. */
export interface PlaylistDataModelFields {
  categoryName: string;
  index: number;
  type: string;
  name: string;
}

/** One item of a user playlist: the address of a catalogue item. */
export class PlaylistDataModel {
  categoryName: string;
  index: number;
  type: string;
  name: string;

  constructor(f: PlaylistDataModelFields) {
    this.categoryName = f.categoryName;
    this.index = f.index;
    this.type = f.type;
    this.name = f.name;
  }
}
