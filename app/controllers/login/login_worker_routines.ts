import { configureHost } from '../../platform/host_client';
import { httpGet } from '../../platform/http';
import { loadPanelCatalogue, type CatalogueLoadResult, type CatalogueRequest } from './catalogue_loader';
import { loadPanelGuide, type EpgLoadResult, type EpgRequest, type GuideLoadResult } from './epg_loader';
import { decodeEncodedGuide, GuideEncoder, type EncodedGuide } from './encoded_guide';
import { rememberEncoding } from '../../platform/store/binary_writer';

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

/** A guide part's outcome as it leaves the worker: the guide as its programmes' record bytes (see `encoded_guide`). */
export type EncodedEpgLoadResult = GuideLoadResult<EncodedGuide>;

/** Worker routine: streams the guide through the host into its record bytes, for the trip to the page. */
export function loadPanelEpgIsolate(message: { host: WorkerHost; request: EpgRequest }): Promise<EncodedEpgLoadResult> {
  configureHost(message.host);
  return loadPanelGuide(httpGet, message.request, new GuideEncoder());
}

/** The page side of the guide part: the guide rebuilt from its bytes in slices, the bytes kept for the record write. */
export async function decodeEpgLoadResult(result: EncodedEpgLoadResult): Promise<EpgLoadResult> {
  if (!result.ok) return result;
  const { epgData, pieces } = await decodeEncodedGuide(result.epgData);
  rememberEncoding(epgData, pieces);
  return { ok: true, epgData };
}
