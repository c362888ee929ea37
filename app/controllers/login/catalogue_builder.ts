import { isJsonNumber, isJsonObject, jsonNumber, type JsonObject, type JsonValue } from '../../models/json_value';
import { LayoutBuilder, expandLayout, type CatalogueLayout, type DetailEntryFields, type LiveEntryFields } from './catalogue_layout';
import { detached } from './detached_text';
import type { ItemPicker } from './json_parser';
import { categoryIdKey, textForm } from './text_form';

/** How many of the newest titles "Recently Added" and the latest list draw from. */
export const recentlyAddedCount = 30;

interface Category {
  key: string | null;
  name: string;
}

function objectsOf(list: JsonValue | undefined): JsonObject[] {
  if (!Array.isArray(list)) return [];
  return list.filter(isJsonObject);
}

// Some panels send "category_name" as a number; only a missing or null name leaves a category out.
function categoriesOf(list: JsonValue | undefined): Category[] {
  const out: Category[] = [];
  for (const c of objectsOf(list)) {
    const name = c.get('category_name');
    if (name === undefined || name === null || Array.isArray(name) || isJsonObject(name)) continue;
    out.push({ key: categoryIdKey(c.get('category_id')), name: textForm(name) });
  }
  return out;
}

function sortValue(entry: JsonObject, field: string): number {
  const text = textForm(entry.get(field)).trim();
  return /^-?\d+$/.test(text) ? Number(text) : Number.NEGATIVE_INFINITY;
}

/**
 * Sorts panel entries newest first by the whole number in `field` ("added", "last_modified"); the
 * sort is stable, and entries without a readable number keep their order after all the others.
 */
export function sortNewestFirst(entries: JsonValue[], field: string): JsonValue[] {
  const keyed = entries.map((entry, index) => ({ entry, index, value: isJsonObject(entry) ? sortValue(entry, field) : Number.NEGATIVE_INFINITY }));
  keyed.sort((a, b) => (b.value === a.value ? a.index - b.index : b.value > a.value ? 1 : -1));
  return keyed.map((k) => k.entry);
}

/** The fields of a panel entry its layout takes, in layout order (a live channel adds its empty play URL). */
const panelEntryFields = {
  movies: ['category_id', 'name', 'stream_id', 'container_extension', 'stream_icon', 'rating'],
  series: ['category_id', 'name', 'series_id', 'container_extension', 'cover', 'rating'],
  live: ['category_id', 'name', 'stream_id', 'stream_icon', 'epg_channel_id', 'num'],
} as const;

// A kept value holds only its own characters, not the answer text it was read from.
function ownCopy(value: JsonValue): JsonValue {
  if (typeof value === 'string') return detached(value);
  if (isJsonNumber(value)) return jsonNumber(detached(value.text));
  if (Array.isArray(value)) return value.map(ownCopy);
  if (isJsonObject(value)) return new Map([...value].map(([k, v]) => [k, ownCopy(v)]));
  return value;
}

/**
 * What a catalogue keeps of each member of its entries list while the list is read: of an object, the
 * fields its layout takes and `sortBy`; anything else counts for neither, so null stands for it.
 */
export function panelEntryPicker(kind: 'movies' | 'series' | 'live', sortBy: string | null): ItemPicker {
  const keep: string[] = [...panelEntryFields[kind]];
  if (sortBy !== null) keep.push(sortBy);
  return (item) => {
    if (!isJsonObject(item)) return null;
    const picked: JsonObject = new Map();
    for (const key of keep) {
      const value = item.get(key);
      if (value !== undefined) picked.set(key, ownCopy(value));
    }
    return picked;
  };
}

/**
 * Builds a catalogue layout from a panel's categories and entries.
 * - Category ids are matched as trimmed text forms ("5", 5 and " 5" are the same category).
 * - "All" comes first; movies and series then get "Recently Added" (the known-category titles among
 *   the 30 newest, which also form the latest list); then the provider's categories in its order,
 *   those without entries left out. Categories of the same name share one list.
 * - An entry of no known category (a null, missing or unknown `category_id`), of every kind, gets
 *   the category with the empty name, as a playlist entry without a group does: it is in "All" (and
 *   "Recently Added" and the latest list when among the newest) and in the list under "", after the
 *   provider's categories (or in the provider's own category of that name), so every entry's
 *   category name is a key of the map.
 */
export function buildPanelLayout(kind: 'movies' | 'series' | 'live', categoriesJson: JsonValue | undefined, entriesJson: JsonValue | undefined): CatalogueLayout {
  const live = kind === 'live';
  const builder = new LayoutBuilder(live ? 'live' : 'detail', true);
  if (!live) builder.withLatest();
  const categories = categoriesOf(categoriesJson);
  const firstByKey = new Map<string, Category>();
  for (const c of categories) if (c.key !== null && !firstByKey.has(c.key)) firstByKey.set(c.key, c);

  const entries = objectsOf(entriesJson);
  const fields = panelEntryFields[kind];
  const byKey = new Map<string, { entry: number }[]>();
  const noName = builder.name('');
  const uncategorised: number[] = [];
  let recentSeen = 0;
  entries.forEach((e) => {
    const key = categoryIdKey(e.get('category_id'));
    const values = fields.map((field) => textForm(e.get(field)));
    if (live) values.push('');
    const index = builder.addEntry(values);
    const category = key === null ? undefined : firstByKey.get(key);
    const nameIndex = category ? builder.name(category.name) : noName;
    builder.append('All', index, nameIndex);
    if (!live && recentSeen < recentlyAddedCount) {
      builder.append('Recently Added', index, nameIndex);
      builder.appendLatest(index, nameIndex);
    }
    if (category) {
      let group = byKey.get(key as string);
      if (!group) byKey.set(key as string, (group = []));
      group.push({ entry: index });
    } else {
      uncategorised.push(index);
    }
    recentSeen++;
  });
  for (const c of categories) {
    if (c.key === null) continue;
    const group = byKey.get(c.key);
    if (!group) continue;
    const nameIndex = builder.name(c.name);
    for (const g of group) builder.append(c.name, g.entry, nameIndex);
  }
  for (const index of uncategorised) builder.append('', index, noName);
  return builder.build();
}

/** The lists a catalogue worker receives, under the catalogue's own keys. */
export type CatalogueMessage = Record<string, JsonValue>;

/** The movie catalogue map and latest list from "movieCategories" and "movieData" (sorted newest first). */
export function getMoviesDataIsolate(message: CatalogueMessage): { movieDetailData: Map<string, DetailEntryFields[]>; latestMovieData: DetailEntryFields[] } {
  const { map, latest } = expandLayout<DetailEntryFields>(buildPanelLayout('movies', message.movieCategories, message.movieData));
  return { movieDetailData: map, latestMovieData: latest };
}

/** The series catalogue map and latest list from "seriesCategories" and "seriesData" (sorted newest first). */
export function getSeriesDataIsolate(message: CatalogueMessage): { seriesDetailData: Map<string, DetailEntryFields[]>; latestSeriesData: DetailEntryFields[] } {
  const { map, latest } = expandLayout<DetailEntryFields>(buildPanelLayout('series', message.seriesCategories, message.seriesData));
  return { seriesDetailData: map, latestSeriesData: latest };
}

/** The live catalogue map from "liveTvCategories" and "liveTvData" (the provider's order). */
export function getLiveTvDataIsolate(message: CatalogueMessage): { liveTvDetailData: Map<string, LiveEntryFields[]> } {
  return { liveTvDetailData: expandLayout<LiveEntryFields>(buildPanelLayout('live', message.liveTvCategories, message.liveTvData)).map };
}
