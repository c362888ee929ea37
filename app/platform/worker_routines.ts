import { loadPanelCatalogueIsolate, loadPanelEpgIsolate } from '../controllers/login/login_worker_routines';
import { playlistLayoutIsolate } from '../controllers/login/m3u_parser';
import { sortDataIsolate } from '../controllers/settings/lists_order';
import { getVideoAndAudioFiles } from '../controllers/local_media/media_library';
import { appendDocumentIsolate } from './document_append_routine';

/**
 * Every routine that may run in a worker, by a name that survives minification. A routine is a plain
 * function of copied data (no access to controllers, the store or the page); add it here to make it
 * runnable through `runInWorker`.
 */
export const workerRoutines: Record<string, (message: any) => unknown> = {
  appendDocumentIsolate,
  loadPanelCatalogueIsolate,
  loadPanelEpgIsolate,
  playlistLayoutIsolate,
  sortDataIsolate,
  getVideoAndAudioFiles,
};
