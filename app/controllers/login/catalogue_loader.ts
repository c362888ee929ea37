import type { JsonValue } from '../../models/json_value';
import { buildPanelLayout, panelEntryPicker, sortNewestFirst } from './catalogue_builder';
import type { CatalogueLayout } from './catalogue_layout';
import { providerLimits } from './provider_limits';
import { describeFailure, panelApiUrl, requestPanel, requestTimeoutMs, type PanelFailure, type PanelHttpGet } from './panel_client';

/** Which catalogue a load part fetches. */
export type CatalogueKind = 'movies' | 'series' | 'live';

/** The panel actions and the sort of each catalogue. */
export const catalogueActions: Record<CatalogueKind, { categories: string; entries: string; sortBy: string | null }> = {
  movies: { categories: 'get_vod_categories', entries: 'get_vod_streams', sortBy: 'added' },
  series: { categories: 'get_series_categories', entries: 'get_series', sortBy: 'last_modified' },
  live: { categories: 'get_live_categories', entries: 'get_live_streams', sortBy: null },
};

/** What a catalogue part needs to fetch its lists. */
export interface CatalogueRequest {
  kind: CatalogueKind;
  hostUrl: string;
  userName: string;
  password: string;
  timeoutMs?: number;
}

/** A catalogue part's outcome: the built layout, or which list failed and why (no credentials in it). */
export type CatalogueLoadResult =
  | { ok: true; layout: CatalogueLayout }
  | { ok: false; action: string; failure: PanelFailure; status?: number; detail: string };

/**
 * Fetches one list of the panel: the JSON list of a 200 answer, newest first for the lists that have
 * a time; any other outcome (an error status, an HTML page, a body that is not a list) is a failure.
 * The entries list of a catalogue keeps of each entry only what its layout and its sort read.
 */
export async function getVideoCategoriesOrData(get: PanelHttpGet, action: string, request: CatalogueRequest):
  Promise<{ ok: true; list: JsonValue[] } | { ok: false; failure: PanelFailure; status?: number; limit?: string }> {
  const { kind } = request;
  const isEntries = action === catalogueActions[kind].entries;
  const sortBy = isEntries ? catalogueActions[kind].sortBy : null;
  const result = await requestPanel(get, panelApiUrl(request.hostUrl, request.userName, request.password, action), request.timeoutMs ?? requestTimeoutMs,
    providerLimits(), isEntries ? panelEntryPicker(kind, sortBy) : undefined);
  if (!result.ok) return result;
  if (!Array.isArray(result.body)) return { ok: false, failure: 'not_list', status: 200 };
  return { ok: true, list: sortBy ? sortNewestFirst(result.body, sortBy) : result.body };
}

/** Fetches a catalogue's categories, then its entries, and builds the catalogue. */
export async function loadPanelCatalogue(get: PanelHttpGet, request: CatalogueRequest): Promise<CatalogueLoadResult> {
  const actions = catalogueActions[request.kind];
  const categories = await getVideoCategoriesOrData(get, actions.categories, request);
  if (!categories.ok) return { ok: false, action: actions.categories, failure: categories.failure, status: categories.status, detail: describeFailure(categories) };
  const entries = await getVideoCategoriesOrData(get, actions.entries, request);
  if (!entries.ok) return { ok: false, action: actions.entries, failure: entries.failure, status: entries.status, detail: describeFailure(entries) };
  return { ok: true, layout: buildPanelLayout(request.kind, categories.list, entries.list) };
}
