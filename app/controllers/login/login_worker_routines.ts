import { configureHost } from '../../platform/host_client';
import { httpGet } from '../../platform/http';
import { loadPanelCatalogue, type CatalogueLoadResult, type CatalogueRequest } from './catalogue_loader';
import { loadPanelEpg, type EpgLoadResult, type EpgRequest } from './epg_loader';
import { packTree, unpackTreeInSlices, type PackedTree } from './packed_tree';
import type { EpgMap } from './epg_organiser';

/** The host address and token a worker needs to make its own requests. */
export interface WorkerHost {
  baseUrl: string;
  token: string;
}

/** Worker routine: fetches one catalogue's lists through the host and builds its compact layout. */
export async function loadPanelCatalogueIsolate(message: { host: WorkerHost; request: CatalogueRequest }): Promise<CatalogueLoadResult> {
  configureHost(message.host);
  return loadPanelCatalogue(httpGet, message.request);
}

/** A guide part's outcome as it leaves the worker: the guide packed (see `packed_tree`). */
export type PackedEpgLoadResult = { ok: true; packed: PackedTree } | Exclude<EpgLoadResult, { ok: true }>;

/** Worker routine: streams the guide through the host into the guide map, packed for the trip to the page. */
export async function loadPanelEpgIsolate(message: { host: WorkerHost; request: EpgRequest }): Promise<PackedEpgLoadResult> {
  configureHost(message.host);
  const result = await loadPanelEpg(httpGet, message.request);
  return result.ok ? { ok: true, packed: packTree(result.epgData) } : result;
}

/** The page side of the guide part: the packed guide rebuilt in slices. */
export async function unpackEpgLoadResult(result: PackedEpgLoadResult): Promise<EpgLoadResult> {
  return result.ok ? { ok: true, epgData: await unpackTreeInSlices(result.packed) as EpgMap } : result;
}
