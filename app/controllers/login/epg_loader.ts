import { EpgFormatError, EpgMapSink, organiseEpgStreamInto, type EpgGuide, type GuideSink } from './epg_organiser';
import { ProviderLimitError, type ProviderLimits } from './provider_limits';
import { debugLog } from '../../platform/logger';
import { bodyFailureOf, failureOfError, requestTimeoutMs, xmltvUrl, type PanelFailure, type PanelHttpGet } from './panel_client';

/** What the guide part needs to fetch the guide. */
export interface EpgRequest {
  hostUrl: string;
  userName: string;
  password: string;
  timeoutMs?: number;
}

/** The guide part's outcome: the organised guide, or why there is none (the previous guide then stays). */
export type EpgLoadResult = GuideLoadResult<EpgGuide>;

/** The guide part's outcome with the guide as a sink made it (see `GuideSink`). */
export type GuideLoadResult<R> =
  | { ok: true; epgData: R }
  | { ok: false; failure: PanelFailure | 'not_xmltv'; status?: number; limit?: keyof ProviderLimits };

/** Wraps a stream so that a pause of `ms` without data ends it with a time-out. */
function withIdleTimeout(source: ReadableStream<Uint8Array>, ms: number): ReadableStream<Uint8Array> {
  const reader = source.getReader();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const idle = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(Object.assign(new Error('No data for too long'), { kind: 'timeout' })), ms);
      });
      try {
        const next = await Promise.race([reader.read(), idle]);
        if (next.done) controller.close();
        else controller.enqueue(next.value);
      } catch (err) {
        void reader.cancel().catch(() => {});
        controller.error(err);
      } finally {
        clearTimeout(timer);
      }
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}

/** Fetches the panel's XMLTV guide and organises it as it streams in (plain or gzip). */
export function loadPanelEpg(get: PanelHttpGet, request: EpgRequest): Promise<EpgLoadResult> {
  return loadPanelGuide(get, request, new EpgMapSink());
}

/** `loadPanelEpg`, the guide put into `sink` as it is organised. */
export async function loadPanelGuide<R>(get: PanelHttpGet, request: EpgRequest, sink: GuideSink<R>): Promise<GuideLoadResult<R>> {
  const timeoutMs = request.timeoutMs ?? requestTimeoutMs;
  let response;
  try {
    response = await get(xmltvUrl(request.hostUrl, request.userName, request.password), { timeoutMs });
  } catch (err) {
    return { ok: false, ...failureOfError(err) };
  }
  if (response.status !== 200) return { ok: false, failure: 'status', status: response.status };
  try {
    const epgData = await organiseEpgStreamInto(withIdleTimeout(response.stream(), timeoutMs), sink, undefined, {
      contentType: response.headers?.['content-type'],
      onEncoding: (encoding) => debugLog(`Guide read as ${encoding}`),
    });
    return { ok: true, epgData };
  } catch (err) {
    if (err instanceof EpgFormatError) return { ok: false, failure: 'not_xmltv', status: 200 };
    if (err instanceof ProviderLimitError) return { ok: false, failure: 'too_large', status: 200, limit: err.limit };
    return { ok: false, ...bodyFailureOf(err, 200) };
  }
}
