import { configureHost } from '../../platform/host_client';
import { httpGet } from '../../platform/http';
import { loadPanelCatalogue, type CatalogueLoadResult, type CatalogueRequest } from './catalogue_loader';
import { loadPanelEpg, type EpgLoadResult, type EpgRequest } from './epg_loader';
import { packTree, unpackTreeInSlices, type PackedTree } from './packed_tree';
import type { EpgMap } from './epg_organiser';
import { yieldToEventLoop } from '../../platform/store/yield_turn';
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
 * A packed tree whose text chunks travel as UTF-8 bytes: the page takes a buffer over for free, where
 * copying tens of megabytes of text holds its thread for the whole copy inside the one task that
 * receives the message. A chunk UTF-8 cannot carry unchanged (one holding a lone surrogate) stays text.
 */
export type TravellingTree = Omit<PackedTree, 'texts'> & { texts: (string | Uint8Array)[] };

/**
 * A guide part's outcome as it leaves the worker: the guide packed (see `packed_tree`), and its
 * bytes as the profile record stores them, so the page's write of the record does not encode it again.
 */
export type PackedEpgLoadResult = { ok: true; packed: TravellingTree; encoded: Uint8Array } | Exclude<EpgLoadResult, { ok: true }>;

/** Text chunks of this many characters at most, so that turning one back into text on the page takes a few milliseconds. */
const travelChunkChars = 1 << 22;

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The packed tree with its text chunks as UTF-8 bytes where they survive the trip unchanged. */
export function forTravel(packed: PackedTree): TravellingTree {
  const encoder = new TextEncoder();
  return { ...packed, texts: packed.texts.map((t) => (loneSurrogate.test(t) ? t : encoder.encode(t))) };
}

/** The packed tree back with its text chunks as texts, one chunk at a time so that no decode holds the thread long. */
export async function afterTravel(travelled: TravellingTree): Promise<PackedTree> {
  // The chunk's own leading U+FEFF, if any, is text like any other.
  const decoder = new TextDecoder('utf-8', { ignoreBOM: true });
  const texts: string[] = [];
  for (const chunk of travelled.texts) {
    if (typeof chunk === 'string') {
      texts.push(chunk);
      continue;
    }
    texts.push(decoder.decode(chunk));
    await yieldToEventLoop();
  }
  return { ...travelled, texts };
}

/** Worker routine: streams the guide through the host into the guide map, packed for the trip to the page. */
export async function loadPanelEpgIsolate(message: { host: WorkerHost; request: EpgRequest }): Promise<PackedEpgLoadResult> {
  configureHost(message.host);
  const result = await loadPanelEpg(httpGet, message.request);
  if (!result.ok) return result;
  return { ok: true, packed: forTravel(packTree(result.epgData, travelChunkChars)), encoded: encodeValue(result.epgData) };
}

/** The page side of the guide part: the packed guide rebuilt in slices. */
export async function unpackEpgLoadResult(result: PackedEpgLoadResult): Promise<EpgLoadResult> {
  if (!result.ok) return result;
  const epgData = await unpackTreeInSlices(await afterTravel(result.packed)) as EpgMap;
  rememberEncoding(epgData, result.encoded);
  return { ok: true, epgData };
}
