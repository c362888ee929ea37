import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import { sendJson } from '../http_util.js';
import { walkStorage } from '../storage/storage_walk.js';

/** `POST /platform/storage/scan`: walks the storage folder and answers its media files (docs/storage_scan.md). */
export function registerStorageScanApi(router: Router, ctx: HostContext): void {
  router.post('/platform/storage/scan', async (_req, res) => {
    const walk = await walkStorage(ctx.options.storageDir);
    if (walk.skipped > 0) ctx.log.debug(`Storage scan skipped ${walk.skipped} unreadable entries`);
    sendJson(res, 200, walk);
  });
}
