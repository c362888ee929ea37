
/** The named fields of a `RecentModel`. */
export interface RecentModelFields {
  categoryName: string;
  index: number;
  type: string;
  name: string;
  duration: number;
}

/** One recently watched item: its address and a duration that is always 0. */
export class RecentModel {
  categoryName: string;
  index: number;
  type: string;
  name: string;
  duration: number;

  constructor(f: RecentModelFields) {
    this.categoryName = f.categoryName;
    this.index = f.index;
    this.type = f.type;
    this.name = f.name;
    this.duration = f.duration;
  }
}
