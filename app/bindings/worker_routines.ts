import { loadPanelCatalogueIsolate, loadPanelEpgIsolate } from '../controllers/login/login_worker_routines';
import { playlistLayoutIsolate } from '../controllers/login/m3u_parser';
import { sortDataIsolate } from '../controllers/settings/lists_order';
import { getVideoAndAudioFiles } from '../controllers/local_media/media_library';
import { appendDocumentIsolate } from '../platform/document_append_routine';

/**
 * Every routine that may run in a worker, by a name that survives minification. A routine is a plain
 * function of copied data (no access to controllers, the store or the page); add it here to make it
 * runnable through `runInWorker`. The worker's entry file imports this table and nothing else of the
 * app, so a worker loads only the routines' own modules.
 */
export const workerRoutines: Record<string, (message: any) => unknown> = {
  appendDocumentIsolate,
  loadPanelCatalogueIsolate,
  loadPanelEpgIsolate,
  playlistLayoutIsolate,
  sortDataIsolate,
  getVideoAndAudioFiles,
};
