import { hostFetch } from './host_client';

/**
 * The app's three log sinks, written by the host's redacting logger. Every call is fire-and-forget:
 * logging never throws and never makes the caller wait.
 */
type Sink = 'debug' | 'analytics' | 'crash';

const development = (() => {
  try {
    return Boolean(import.meta.env?.DEV);
  } catch {
    return false;
  }
})();

/** Lines wait this long to go together, so a burst becomes one request. */
const batchDelayMs = 200;
/** The most lines one request carries. */
const batchLines = 200;
/** A page that goes away sends its last lines with `keepalive`, which browsers allow only up to 64 KB in flight. */
const keepaliveBytes = 60_000;

interface Entry {
  sink: Sink;
  message: string;
}

let queue: Entry[] = [];
let sending = false;
let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * Sends the queued lines in batches, one request at a time, each answer read before the next: the
 * browser gives up on requests whose answers are never taken, and later lines would be lost.
 */
async function drain(): Promise<void> {
  if (sending) return;
  sending = true;
  try {
    while (queue.length > 0) {
      const batch = queue.splice(0, batchLines);
      let answer: Response;
      try {
        answer = await hostFetch('/platform/logs', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ entries: batch }),
        });
      } catch {
        // No host (a unit test without one, or the host is gone): these lines cannot be delivered.
        continue;
      }
      const body = await answer.json().catch(() => null) as { lines?: string[] } | null;
      // The console is a log too: it shows the lines as the host's redactor wrote them, never the raw text.
      if (development && answer.ok) for (const line of body?.lines ?? []) console.debug(line);
    }
  } finally {
    sending = false;
  }
}

function schedule(): void {
  if (timer !== null) return;
  timer = setTimeout(() => {
    timer = null;
    void drain();
  }, batchDelayMs);
}

/** Sends what is queued at once with `keepalive`, as far as it fits: the page is going away. */
function flushOnLeave(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  if (queue.length === 0) return;
  const batch: Entry[] = [];
  let bytes = 0;
  for (const entry of queue) {
    bytes += entry.message.length + 40;
    if (bytes > keepaliveBytes || batch.length === batchLines) break;
    batch.push(entry);
  }
  if (batch.length === 0) return;
  queue = queue.slice(batch.length);
  try {
    void hostFetch('/platform/logs', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ entries: batch }),
      keepalive: true,
    }).catch(() => {});
  } catch {
    // No host: the lines are dropped.
  }
}

if (typeof document !== 'undefined' && typeof addEventListener === 'function') {
  addEventListener('pagehide', flushOnLeave);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flushOnLeave();
  });
}

function send(sink: Sink, message: string): void {
  queue.push({ sink, message });
  if (queue.length >= batchLines) void drain();
  else schedule();
}

/** Resolves once every line logged so far has been handed to the host (tests, and a page about to reload). */
export async function flushLogs(): Promise<void> {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  while (queue.length > 0 || sending) {
    await drain();
    if (sending) await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** The text of a caught failure: an error's message, or anything else as a string. */
export function errorText(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** Logs that `what` failed, with the failure's text, to the debug log. */
export function logFailure(what: string, err: unknown): void {
  debugLog(`${what} failed: ${errorText(err)}`);
}

/** Writes one line to the debug log. */
export function debugLog(message: string): void {
  send('debug', String(message));
}

/** Writes one analytics event (or screen view) with its parameters to the analytics log. */
export function analyticsLog(name: string, parameters?: Record<string, string>): void {
  // Plain key=value pairs: a value holding JSON stays unescaped, so the host's masking still sees its fields.
  const pairs = Object.entries(parameters ?? {}).map(([key, value]) => ` ${key}=${value}`).join('');
  send('analytics', `${name}${pairs}`);
}

/** Writes a crash report (the error with its stack) to the crash log; `fatal` marks interface errors. */
export function crashLog(error: unknown, fatal = false): void {
  let text: string;
  if (error instanceof Error) text = error.stack && error.stack.includes(error.message) ? error.stack : `${error.name}: ${error.message}\n${error.stack ?? ''}`;
  else {
    try {
      text = typeof error === 'string' ? error : JSON.stringify(error);
    } catch {
      text = String(error);
    }
  }
  send('crash', `${fatal ? 'FATAL ' : ''}${text}`);
}
