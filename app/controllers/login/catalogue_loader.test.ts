/*
 * Checks that a catalogue loaded over a panel connection, with each entry cut down to a few fields
 * as it is read, equals one built from the full parsed lists. An in-process panel serves two fixed
 * JSON texts, a category list and an entry list, in small chunks, and the same tests run for
 * movies, series and live. The expected layout goes through the same sort and builder as the
 * loader, so a difference points at the reading and field picking rather than at the layout rules.
 */
import { describe, expect, it } from 'vitest';
import { isJsonObject, type JsonValue } from '../../models/json_value';
import { buildPanelLayout, sortNewestFirst } from './catalogue_builder';
import { catalogueActions, getVideoCategoriesOrData, loadPanelCatalogue, type CatalogueKind } from './catalogue_loader';
import { parseJson } from './json_parser';
import { panelAnswering } from '../../../test/support/chunked_panel';

// Each action's answer, sent in chunks of 5 bytes (characters split between them included).
const panelOf = (answers: Record<string, string>) =>
  panelAnswering((url) => new TextEncoder().encode(answers[new URL(url).searchParams.get('action') ?? ''] ?? '[]'), 5).get;

/**
 * Id "1" comes twice under different names, id 2 is a number while the entries write it as text,
 * and "3" has no entry. An entry with category "9" has no category here, so both mismatches
 * between the two lists are covered.
 */
const categories = '[{"category_id":"1","category_name":"Action"},{"category_id":2,"category_name":"Drama"},{"category_id":"3","category_name":"Empty"},{"category_id":"1","category_name":"Again"}]';
// One list for every kind: each entry carries the fields of all three, with extra keys, nested values,
// members that are not objects, numbers where texts belong, a repeated key, every form of category id,
// ties and unreadable sort values.
const entries = `\ufeff [${[
  '{"num":1,"name":"Alpha","stream_type":"movie","stream_id":1,"series_id":"7","stream_icon":"http://127.0.0.1/icons/alpha-poster.png","cover":"http://127.0.0.1/covers/alpha.png",'
    + '"rating":7.0,"added":"5","last_modified":"5","category_id":"1","container_extension":"mkv","epg_channel_id":"alpha.tv","plot":"A long plot that nobody reads here",'
    + '"backdrop_path":["http://127.0.0.1/b/1.jpg"],"info":{"deep":[1,{"x":"y"}]},"category_ids":[1]}',
  '"a text member"', '17', 'null', 'true', '[{"name":"In a nested list","category_id":"1","added":"99"}]',
  '{"name":"Bravo","name":"Bravo again","stream_id":"2","series_id":2,"category_id":" 1 ","added":"5","last_modified":5,"rating":"6.5","num":"2"}',
  '{"name":"Charlie","stream_id":3,"category_id":1,"added":"x","last_modified":"x","container_extension":null}',
  '{"name":"Delta","stream_id":4.0,"category_id":null,"added":"9","last_modified":"9","num":4.50,"stream_icon":null}',
  '{"name":"Echo","category_id":[1],"added":" 7 ","last_modified":"-3","rating":1e3}',
  '{"name":{"x":1},"stream_id":true,"category_id":{"a":1},"added":"1e3","last_modified":"2.5","epg_channel_id":["e"]}',
  '{"category_id":"2","added":"12","last_modified":"12","epg_channel_id":null}',
  '{}',
  '{"name":"F\\u00e9\\"x\\\\y","stream_id":6,"category_id":"2","added":"12","last_modified":"12","cover":"c\\/6"}',
  '{"name":"Golf","stream_id":"7","category_id":"9","added":"-1","last_modified":"0"}',
].join(' ,\n')}]\n`;

const request = { hostUrl: 'http://127.0.0.1:9', userName: 'u', password: 'p', timeoutMs: 1000 };
/**
 * These are the panel's own keys, not the layout's field names: series entries carry `series_id`
 * and `cover` where movies carry `stream_id` and `stream_icon`. The last key of movies and series
 * is their `sortBy` in `catalogueActions`; live has no sort, so no time field is kept. A change to
 * the picker or to a sort key must be matched here.
 */
const keptFields: Record<CatalogueKind, string[]> = {
  movies: ['category_id', 'name', 'stream_id', 'container_extension', 'stream_icon', 'rating', 'added'],
  series: ['category_id', 'name', 'series_id', 'container_extension', 'cover', 'rating', 'last_modified'],
  live: ['category_id', 'name', 'stream_id', 'stream_icon', 'epg_channel_id', 'num'],
};

describe.each(['movies', 'series', 'live'] as const)('the %s catalogue of a panel', (kind) => {
  const actions = catalogueActions[kind];
  // An action missing from this map is answered with `[]`, so a wrong action name shows up as a
  // differing layout, not as a failed request.
  const get = panelOf({ [actions.categories]: categories, [actions.entries]: entries });

  it('is built as from the whole parsed list', async () => {
    const parsed = parseJson(entries) as JsonValue[];
    // The sort runs before the build, as in the loader, because the order of entries decides the
    // order of the lists. Live has a null `sortBy` and keeps the panel's order.
    const whole = buildPanelLayout(kind, parseJson(categories), actions.sortBy ? sortNewestFirst(parsed, actions.sortBy) : parsed);
    expect(await loadPanelCatalogue(get, { kind, ...request })).toEqual({ ok: true, layout: whole });
  });

  it('keeps of each entry only the fields its layout and its sort read', async () => {
    const result = await getVideoCategoriesOrData(get, actions.entries, { kind, ...request });
    if (!result.ok) throw new Error(result.failure);
    // Ten objects, one of them empty, and five members that are not objects: picking fields may
    // shorten an entry but must not drop a member.
    expect(result.list).toHaveLength(15);
    // The keys are pooled over the whole list, so this fails both when an extra key such as `plot`
    // survives and when a needed key is lost from every entry.
    expect(new Set(result.list.flatMap((e) => (isJsonObject(e) ? [...e.keys()] : [])))).toEqual(new Set(keptFields[kind]));
    // The categories list is read whole.
    const cats = await getVideoCategoriesOrData(get, actions.categories, { kind, ...request });
    // A failed request makes the left side `false`, which cannot equal the list.
    expect(cats.ok && cats.list).toEqual(parseJson(categories));
  });
});
