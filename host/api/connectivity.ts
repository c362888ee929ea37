import os from 'node:os';
import type { ServerResponse } from 'node:http';
import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import { sendJson } from '../http_util.js';

const POLL_MS = 2000;

/** Whether a network interface other than loopback has an address (the device has a network). */
export function interfacesOnline(interfaces = os.networkInterfaces()): boolean {
  return Object.values(interfaces).some((addresses) => (addresses ?? []).some((a) => !a.internal));
}

/**
 * `GET /platform/connectivity` answers `{online}`; `GET /platform/connectivity/events` is an event
 * stream of the state, the current one first, then each change (interfaces polled while anyone listens).
 */
export function registerConnectivityApi(router: Router, ctx: HostContext): void {
  const online = () => !ctx.switches.offline && interfacesOnline();
  const listeners = new Set<ServerResponse>();
  let last = online();
  let timer: NodeJS.Timeout | undefined;

  const broadcast = () => {
    const now = online();
    if (now === last) return;
    last = now;
    for (const res of listeners) res.write(`data: ${JSON.stringify({ online: now })}\n\n`);
  };
  const stopPolling = () => {
    if (timer) clearInterval(timer);
    timer = undefined;
  };
  ctx.onSwitchChange(broadcast);
  ctx.onClose(() => {
    stopPolling();
    for (const res of listeners) res.end();
    listeners.clear();
  });

  router.get('/platform/connectivity', (_req, res) => {
    sendJson(res, 200, { online: online() });
  });

  router.get('/platform/connectivity/events', (req, res) => {
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
    // Tell earlier listeners about a change first, so every stream agrees on the current state.
    broadcast();
    res.write(`retry: ${POLL_MS}\ndata: ${JSON.stringify({ online: last })}\n\n`);
    listeners.add(res);
    if (!timer) {
      timer = setInterval(broadcast, POLL_MS);
      timer.unref();
    }
    req.on('close', () => {
      listeners.delete(res);
      if (listeners.size === 0) stopPolling();
    });
  });
}
