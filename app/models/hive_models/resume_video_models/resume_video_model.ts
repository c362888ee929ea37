
/** The named fields of a `ResumeVideoModel`. */
export interface ResumeVideoModelFields {
  categoryName: string;
  index: number;
  type: string;
  name: string;
  duration: number;
  episodeLabel: string;
}

/** One resume position: the item address, the position in seconds and the episode label. */
export class ResumeVideoModel {
  categoryName: string;
  index: number;
  type: string;
  name: string;
  duration: number;
  episodeLabel: string;

  constructor(f: ResumeVideoModelFields) {
    this.categoryName = f.categoryName;
    this.index = f.index;
    this.type = f.type;
    this.name = f.name;
    this.duration = f.duration;
    this.episodeLabel = f.episodeLabel;
  }
}
