import { hostSettings } from '../../platform/host_client';
import { downloadToStorage, httpGet, readStorageFile, removeStorageFile } from '../../platform/http';
import { runInWorker } from '../../platform/run_in_worker';
import type { LoginBackends, PlaylistDownload } from './login_backend_types';
import { loadPanelCatalogueIsolate, loadPanelEpgIsolate, decodeEpgLoadResult } from './login_worker_routines';
import { attachPlaylistText, playlistLayoutIsolate } from './m3u_parser';
import { GuideAssembler, type GuideBlock } from './encoded_guide';
import { failureOfError, requestTimeout } from './panel_client';
import { decodeProviderText } from './text_encoding';
import { debugLog } from '../../platform/logger';

// Never a path built from the profile's name: a name is the user's text and may hold "../" or "/".
function playlistFileName(): string {
  const id = typeof crypto !== 'undefined' && 'randomUUID' in crypto ? crypto.randomUUID() : `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  return `playlist-${id}.m3u`;
}

async function downloadPlaylist(url: string, onProgress: (received: number, total: number) => void): Promise<PlaylistDownload> {
  let path: string;
  let finalUrl: string;
  let contentType: string;
  try {
    ({ path, url: finalUrl, contentType } = await downloadToStorage(url, playlistFileName(), onProgress, { followRedirects: true, timeoutMs: requestTimeout() }));
  } catch (err) {
    return { ok: false, ...failureOfError(err) };
  }
  try {
    const bytes = await readStorageFile(path);
    const { text, encoding } = decodeProviderText(bytes, { contentType });
    if (encoding !== 'utf-8') debugLog(`Playlist read as ${encoding}`);
    return { ok: true, text, url: finalUrl };
  } catch (err) {
    return { ok: false, ...failureOfError(err) };
  } finally {
    await removeStorageFile(path).catch(() => {});
  }
}

/** The app's backends: requests through the host, catalogue and guide work in workers that call the host themselves. */
export const hostLoginBackends: LoginBackends = {
  httpGet: (url, options) => httpGet(url, options),
  loadCatalogue: (request) => runInWorker(loadPanelCatalogueIsolate, { host: hostSettings(), request }),
  // The page reads the guide's blocks while the worker still reads the rest of the guide.
  loadEpg: async (request) => {
    const assembler = new GuideAssembler();
    let result;
    try {
      result = await runInWorker(loadPanelEpgIsolate, { host: hostSettings(), request }, [], (part) => assembler.add(part as GuideBlock));
    } catch (err) {
      assembler.discard();
      throw err;
    }
    return decodeEpgLoadResult(result, assembler);
  },
  downloadPlaylist,
  // The worker sends back spans of the text this thread already holds, not a copy of the text.
  buildPlaylist: async (text, baseUrl) => {
    const built = await runInWorker(playlistLayoutIsolate, { text, baseUrl });
    return built.ok ? { ...built, layout: attachPlaylistText(built.layout, text) } : built;
  },
};
