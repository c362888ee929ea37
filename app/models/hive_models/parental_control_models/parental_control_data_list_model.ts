
/** The named fields of a `ParentalDataListModel`. */
export interface ParentalDataListModelFields {
  name: string;
  parentalDataList: string[];
}

/** The locked category names of one content type. */
export class ParentalDataListModel {
  name: string;
  parentalDataList: string[];

  constructor(f: ParentalDataListModelFields) {
    this.name = f.name;
    this.parentalDataList = f.parentalDataList;
  }
}
