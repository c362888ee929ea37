import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import { sendJson } from '../http_util.js';

/**
 * `POST /platform/app/exit`: the app's "Exit". The answer goes out first, then the host ends with exit
 * code 0 (the page has already flushed its store writes). The code is fixed: the page cannot choose one.
 */
export function registerAppExitApi(router: Router, ctx: HostContext): void {
  router.post('/platform/app/exit', async (_req, res) => {
    res.once('finish', () => ctx.requestExit(0));
    ctx.log.debug('The app asked to exit');
    sendJson(res, 200, { exiting: true });
  });
}
