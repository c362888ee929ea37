
/** The named fields of a `ListsOrderSettingsModel`. */
export interface ListsOrderSettingsModelFields {
  categoryOrder: string;
  dataOrder: string;
}

/** The app-wide order of categories and of the items inside them for one content type. */
export class ListsOrderSettingsModel {
  categoryOrder: string;
  dataOrder: string;

  constructor(f: ListsOrderSettingsModelFields) {
    this.categoryOrder = f.categoryOrder;
    this.dataOrder = f.dataOrder;
  }
}

/** The list orders at first start. */
export function defaultListsOrderSettingsModel(): ListsOrderSettingsModel {
  return new ListsOrderSettingsModel({ categoryOrder: 'Default', dataOrder: 'Default' });
}
