import fs from 'node:fs';
import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import { sendJson } from '../http_util.js';

/** Whether the host can list and read its storage folder: the app's storage permission. */
export function storageReadable(storageDir: string): boolean {
  try {
    fs.accessSync(storageDir, fs.constants.R_OK | fs.constants.X_OK);
    if (!fs.statSync(storageDir).isDirectory()) return false;
    fs.readdirSync(storageDir);
    return true;
  } catch {
    return false;
  }
}

/** `GET /platform/storage/access`: answers `{ granted }`, asked afresh at every call. */
export function registerStorageAccessApi(router: Router, ctx: HostContext): void {
  router.get('/platform/storage/access', (_req, res) => {
    sendJson(res, 200, { granted: storageReadable(ctx.options.storageDir) });
  });
}
