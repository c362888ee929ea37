import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import type { LogSink } from '../log.js';
import { ApiError, readJson, sendJson } from '../http_util.js';
import { redact } from '../redact.js';

const SINKS: readonly LogSink[] = ['debug', 'analytics', 'crash'];
// A crash report carries a stack; anything longer is cut so a runaway message cannot fill the disk.
const MAX_MESSAGE = 64 * 1024;
/** The most lines one batch may carry. */
const MAX_BATCH = 500;

interface Entry {
  sink?: unknown;
  message?: unknown;
}

function checked(entry: Entry): { sink: LogSink; message: string } {
  if (!SINKS.includes(entry.sink as LogSink)) throw new ApiError(400, 'bad_request', 'Unknown log sink');
  if (typeof entry.message !== 'string') throw new ApiError(400, 'bad_request', 'The message must be a text');
  const message = entry.message.length > MAX_MESSAGE ? `${entry.message.slice(0, MAX_MESSAGE)} [cut]` : entry.message;
  return { sink: entry.sink as LogSink, message };
}

/**
 * `POST /platform/logs {sink, message}` or `{entries: [{sink, message}, ...]}`: lines from the app into
 * the sinks of the host's redacting logger, in order. A batch is checked whole before any line is written.
 */
export function registerLogsApi(router: Router, ctx: HostContext): void {
  router.post('/platform/logs', async (req, res) => {
    const body = await readJson<Entry & { entries?: unknown }>(req, 1 << 20);
    if (body.entries !== undefined) {
      if (!Array.isArray(body.entries) || body.entries.length > MAX_BATCH) throw new ApiError(400, 'bad_request', `entries must list at most ${MAX_BATCH} lines`);
      const entries = (body.entries as Entry[]).map(checked);
      for (const e of entries) ctx.log.write(e.sink, e.message);
      // The page echoes the masked forms to its console in development.
      sendJson(res, 200, { lines: entries.map((e) => `[${e.sink}] ${redact(e.message)}`) });
      return;
    }
    const { sink, message } = checked(body);
    ctx.log.write(sink, message);
    sendJson(res, 200, { line: redact(message) });
  });
}
