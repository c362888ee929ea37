/**
 * A built catalogue in the compact form that crosses the worker boundary: every distinct entry's field
 * values once, in one string with end offsets, and per category the entries it lists. Copying a few
 * large values is far cheaper for the interface thread than copying hundreds of thousands of objects;
 * the interface then expands it into entry records in short slices.
 */
import type { DetailDataModelFields } from '../../models/hive_models/detail_models/detail_data_model';
import type { LiveTvDetailDataModelFields } from '../../models/hive_models/detail_models/live_tv_detail_data_model';
import { yieldToEventLoop } from '../../platform/store/yield_turn';

/** The fields a movie or series entry takes from the panel, in layout order. */
export const detailLayoutFields = ['categoryId', 'name', 'streamId', 'containerExtension', 'logo', 'rating'] as const;
/** The fields a live channel takes from the panel or the playlist, in layout order. */
export const liveLayoutFields = ['categoryId', 'name', 'streamId', 'logo', 'epgChannelId', 'channelNumber', 'm3uPlayUrl'] as const;

/** One movie or series entry as the builders fill it (the fields of a `DetailDataModel`, without a cached detail answer). */
export type DetailEntryFields = Omit<DetailDataModelFields, 'allDetail'> & { allDetail: null };

/** One live channel as the builders fill it (the fields of a `LiveTvDetailDataModel`). */
export type LiveEntryFields = LiveTvDetailDataModelFields;

/** One list of the catalogue map: which entries, and which category name each carries. */
export interface LayoutList {
  key: string;
  entries: Uint32Array;
  names: Uint32Array;
}

/** A catalogue map (and latest list) in its compact form. */
export interface CatalogueLayout {
  kind: 'detail' | 'live';
  /** Live channels of the panel copy their logo into every "All" entry after the first; playlist ones do not. */
  iconCopyInAll: boolean;
  strings: string;
  /** Where each value ends in `strings`; it starts where the one before ends, unless `starts` says otherwise. */
  ends: Uint32Array;
  /** Where each value starts, for a layout whose values are spans of a text rather than packed end to end. */
  starts?: Uint32Array;
  categoryNames: string[];
  lists: LayoutList[];
  latest: LayoutList | null;
}

/** Collects entries and lists into a `CatalogueLayout`. */
export class LayoutBuilder {
  private readonly parts: string[] = [];
  private readonly endList: number[] = [];
  private length = 0;
  private readonly nameIndex = new Map<string, number>();
  readonly categoryNames: string[] = [];
  private readonly lists = new Map<string, { entries: number[]; names: number[] }>();
  private latestList: { entries: number[]; names: number[] } | null = null;
  private entryCount = 0;

  constructor(private readonly kind: 'detail' | 'live', private readonly iconCopyInAll: boolean) {}

  /** Adds one distinct entry's field values (layout order); returns its index. */
  addEntry(values: readonly string[]): number {
    for (const v of values) {
      this.parts.push(v);
      this.length += v.length;
      this.endList.push(this.length);
    }
    return this.entryCount++;
  }

  /** The index of a category name, added on first use. */
  name(categoryName: string): number {
    let index = this.nameIndex.get(categoryName);
    if (index === undefined) {
      index = this.categoryNames.length;
      this.categoryNames.push(categoryName);
      this.nameIndex.set(categoryName, index);
    }
    return index;
  }

  /** Appends an entry to the list under `key` (the key is created, at the end, with its first entry). */
  append(key: string, entry: number, nameIndex: number): void {
    let list = this.lists.get(key);
    if (!list) {
      list = { entries: [], names: [] };
      this.lists.set(key, list);
    }
    list.entries.push(entry);
    list.names.push(nameIndex);
  }

  /** Appends an entry to the latest list. */
  appendLatest(entry: number, nameIndex: number): void {
    if (!this.latestList) this.latestList = { entries: [], names: [] };
    this.latestList.entries.push(entry);
    this.latestList.names.push(nameIndex);
  }

  /** Marks that the catalogue has a latest list, even an empty one. */
  withLatest(): void {
    if (!this.latestList) this.latestList = { entries: [], names: [] };
  }

  build(): CatalogueLayout {
    const lists: LayoutList[] = [];
    for (const [key, list] of this.lists) {
      lists.push({ key, entries: Uint32Array.from(list.entries), names: Uint32Array.from(list.names) });
    }
    const latest = this.latestList
      ? { key: '', entries: Uint32Array.from(this.latestList.entries), names: Uint32Array.from(this.latestList.names) }
      : null;
    return {
      kind: this.kind,
      iconCopyInAll: this.iconCopyInAll,
      strings: this.parts.join(''),
      ends: Uint32Array.from(this.endList),
      categoryNames: this.categoryNames,
      lists,
      latest,
    };
  }
}

function fieldCount(layout: CatalogueLayout): number {
  return layout.kind === 'detail' ? detailLayoutFields.length : liveLayoutFields.length;
}

/**
 * A layout's values, each string made once however many lists hold its entry (an entry is mostly in
 * "All" and in its category's list).
 */
class LayoutValues {
  private readonly made: (string | undefined)[];

  constructor(private readonly layout: CatalogueLayout) {
    this.made = new Array(layout.ends.length);
  }

  at(k: number): string {
    let v = this.made[k];
    if (v === undefined) {
      const { starts, ends } = this.layout;
      v = this.layout.strings.slice(starts ? starts[k] : k === 0 ? 0 : ends[k - 1], ends[k]);
      this.made[k] = v;
    }
    return v;
  }
}

/** Builds the field object of one list item: its own object, so no two lists share an entry. */
function entryAt(layout: CatalogueLayout, values: LayoutValues, list: LayoutList, position: number, isAll: boolean): DetailEntryFields | LiveEntryFields {
  const base = list.entries[position] * fieldCount(layout);
  const categoryName = layout.categoryNames[list.names[position]];
  if (layout.kind === 'detail') {
    return {
      categoryName,
      categoryId: values.at(base),
      name: values.at(base + 1),
      streamId: values.at(base + 2),
      containerExtension: values.at(base + 3),
      logo: values.at(base + 4),
      rating: values.at(base + 5),
      allDetail: null,
      validLogo: '',
      m3uPlayUrl: '',
    };
  }
  const logo = values.at(base + 3);
  const copy = layout.iconCopyInAll && isAll && position > 0;
  return {
    categoryName,
    categoryId: values.at(base),
    name: values.at(base + 1),
    streamId: values.at(base + 2),
    logo,
    epgChannelId: values.at(base + 4),
    channelNumber: values.at(base + 5),
    iconCopy: copy ? logo : '',
    hasIconCopy: copy,
    extraList: [],
    m3uPlayUrl: values.at(base + 6),
  };
}

/** The expanded catalogue: the map in key order and, for movies and series, the latest list. */
export interface ExpandedCatalogue<E> {
  map: Map<string, E[]>;
  latest: E[];
}

/** Expands a layout at once (workers, tests and small catalogues). */
export function expandLayout<E>(layout: CatalogueLayout, make: (fields: any) => E = (f) => f as E): ExpandedCatalogue<E> {
  const values = new LayoutValues(layout);
  const map = new Map<string, E[]>();
  for (const list of layout.lists) {
    const items: E[] = new Array(list.entries.length);
    const isAll = list.key === 'All';
    for (let p = 0; p < items.length; p++) items[p] = make(entryAt(layout, values, list, p, isAll));
    map.set(list.key, items);
  }
  const latest: E[] = [];
  if (layout.latest) for (let p = 0; p < layout.latest.entries.length; p++) latest.push(make(entryAt(layout, values, layout.latest, p, false)));
  return { map, latest };
}

/** Expands a layout in slices of `slice` entries, yielding to the event loop between them. */
export async function expandLayoutInSlices<E>(layout: CatalogueLayout, make: (fields: any) => E, slice = 4000): Promise<ExpandedCatalogue<E>> {
  const values = new LayoutValues(layout);
  const map = new Map<string, E[]>();
  let budget = slice;
  for (const list of layout.lists) {
    const items: E[] = new Array(list.entries.length);
    const isAll = list.key === 'All';
    let p = 0;
    while (p < items.length) {
      const end = Math.min(items.length, p + budget);
      budget -= end - p;
      for (; p < end; p++) items[p] = make(entryAt(layout, values, list, p, isAll));
      if (budget <= 0) {
        budget = slice;
        await yieldToEventLoop();
      }
    }
    map.set(list.key, items);
  }
  const latest: E[] = [];
  if (layout.latest) for (let p = 0; p < layout.latest.entries.length; p++) latest.push(make(entryAt(layout, values, layout.latest, p, false)));
  return { map, latest };
}

/** An empty layout of the given kind (a failed or empty part). */
export function emptyLayout(kind: 'detail' | 'live'): CatalogueLayout {
  const builder = new LayoutBuilder(kind, kind === 'live');
  if (kind === 'detail') builder.withLatest();
  return builder.build();
}
