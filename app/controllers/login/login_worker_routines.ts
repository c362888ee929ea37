import { configureHost } from '../../platform/host_client';
import { httpGet } from '../../platform/http';
import { loadPanelCatalogue, type CatalogueLoadResult, type CatalogueRequest } from './catalogue_loader';
import { loadPanelEpg, type EpgLoadResult, type EpgRequest } from './epg_loader';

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

/** Worker routine: streams the guide through the host into the guide map. */
export async function loadPanelEpgIsolate(message: { host: WorkerHost; request: EpgRequest }): Promise<EpgLoadResult> {
  configureHost(message.host);
  return loadPanelEpg(httpGet, message.request);
}
