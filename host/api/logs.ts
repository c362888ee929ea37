import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import type { LogSink } from '../log.js';
import { ApiError, readJson, sendJson } from '../http_util.js';
import { redact } from '../redact.js';

const SINKS: readonly LogSink[] = ['debug', 'analytics', 'crash'];
// A crash report carries a stack; anything longer is cut so a runaway message cannot fill the disk.
const MAX_MESSAGE = 64 * 1024;

/** `POST /platform/logs {sink, message}`: one line from the app into a sink of the host's redacting logger. */
export function registerLogsApi(router: Router, ctx: HostContext): void {
  router.post('/platform/logs', async (req, res) => {
    const body = await readJson<{ sink?: unknown; message?: unknown }>(req, 256 * 1024);
    if (!SINKS.includes(body.sink as LogSink)) throw new ApiError(400, 'bad_request', 'Unknown log sink');
    if (typeof body.message !== 'string') throw new ApiError(400, 'bad_request', 'The message must be a text');
    const message = body.message.length > MAX_MESSAGE ? `${body.message.slice(0, MAX_MESSAGE)} [cut]` : body.message;
    ctx.log.write(body.sink as LogSink, message);
    // The page echoes the masked form to its console in development.
    sendJson(res, 200, { line: redact(message) });
  });
}
