import { configureHost } from '../../platform/host_client';
import { httpGet } from '../../platform/http';
import { loadPanelCatalogue, type CatalogueLoadResult, type CatalogueRequest } from './catalogue_loader';
import { loadPanelEpg, type EpgLoadResult, type EpgRequest } from './epg_loader';
import type { EpgMap } from './epg_organiser';
import { decodeValueInSlices } from '../../platform/store/frame';
import { encodeValue, rememberEncoding } from '../../platform/store/binary_writer';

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

/**
 * A guide part's outcome as it leaves the worker: the guide as the tagged bytes the profile record
 * stores for it, and nothing else. The bytes cross to the page for free (handed over, not copied), the
 * page rebuilds the guide from them as a later open of the store would, and the record write places
 * them as they are, so the guide's texts are held once on each side and never encoded twice.
 */
export type EncodedEpgLoadResult = { ok: true; encoded: Uint8Array } | Exclude<EpgLoadResult, { ok: true }>;

/** Worker routine: streams the guide through the host into the guide map, encoded for the trip to the page. */
export async function loadPanelEpgIsolate(message: { host: WorkerHost; request: EpgRequest }): Promise<EncodedEpgLoadResult> {
  configureHost(message.host);
  return encodeEpgLoadResult(await loadPanelEpg(httpGet, message.request));
}

/** The worker side of the guide part's trip to the page: the guide encoded as the profile record stores it. */
export function encodeEpgLoadResult(result: EpgLoadResult): EncodedEpgLoadResult {
  if (!result.ok) return result;
  return { ok: true, encoded: encodeValue(result.epgData) };
}

/** The page side of the guide part: the guide rebuilt from its bytes in slices, the bytes kept for the record write. */
export async function decodeEpgLoadResult(result: EncodedEpgLoadResult): Promise<EpgLoadResult> {
  if (!result.ok) return result;
  const epgData = await decodeValueInSlices(result.encoded) as EpgMap;
  rememberEncoding(epgData, result.encoded);
  return { ok: true, epgData };
}
