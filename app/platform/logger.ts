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

function send(sink: Sink, message: string): void {
  try {
    hostFetch('/platform/logs', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ sink, message }),
      keepalive: message.length < 60_000,
    })
      .then(async (res) => {
        // The console is a log too: it shows the line as the host's redactor wrote it, never the raw text.
        if (development && res.ok) console.debug(`[${sink}] ${((await res.json()) as { line?: string }).line ?? ''}`);
      })
      .catch(() => {});
  } catch {
    // No host (a unit test without one): the line is dropped.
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
