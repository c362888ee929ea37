/*
 * Serves the device facts at one address. The version is read from package.json once, at
 * registration, while the total memory is asked for on each request.
 */
import os from 'node:os';
import fs from 'node:fs';
import path from 'node:path';
import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import { sendJson } from '../http_util.js';

function appVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(path.dirname(new URL(import.meta.url).pathname), '..', '..', 'package.json'), 'utf8'));
    return String(pkg.version);
  } catch {
    // A package.json that is missing or not valid JSON gives this version instead of failing the
    // registration.
    return '0.0.0';
  }
}

/** Device facts: total memory in bytes, the app's version and the platform's name. */
export function registerDeviceApi(router: Router, _ctx: HostContext): void {
  const version = appVersion();
  router.get('/platform/device', (_req, res) => {
    sendJson(res, 200, { totalMemory: os.totalmem(), appVersion: version, platform: os.platform(), sdkLevel: 34 });
  });
}
