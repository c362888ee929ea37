import { configureHost } from '../../platform/host_client';
import { httpGet } from '../../platform/http';
import { loadPanelCatalogue, type CatalogueLoadResult, type CatalogueRequest } from './catalogue_loader';
import { loadPanelGuide, type EpgLoadResult, type EpgRequest, type GuideLoadResult } from './epg_loader';
import { GuideAssembler, GuideEncoder, type EncodedGuide } from './encoded_guide';
import type { PostPart } from '../../platform/run_in_worker';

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
 * A guide part's outcome as it leaves the worker (see `encoded_guide`): the guide as its programmes'
 * record bytes, in blocks handed over as parts while it is read, then the declared channels.
 */
export type EncodedEpgLoadResult = GuideLoadResult<EncodedGuide>;

/** Worker routine: streams the guide through the host into its record bytes, handing each block to the page as it fills. */
export function loadPanelEpgIsolate(message: { host: WorkerHost; request: EpgRequest }, postPart?: PostPart): Promise<EncodedEpgLoadResult> {
  configureHost(message.host);
  return loadPanelGuide(httpGet, message.request, new GuideEncoder(postPart));
}

/**
 * The page side of the guide part: the guide held as its record bytes by `assembler`, which took its
 * blocks as they came.
 */
export async function decodeEpgLoadResult(result: EncodedEpgLoadResult, assembler: GuideAssembler): Promise<EpgLoadResult> {
  if (!result.ok) {
    assembler.discard();
    return result;
  }
  return { ok: true, epgData: await assembler.finish(result.epgData) };
}
