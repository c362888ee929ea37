import fs from 'node:fs';
import path from 'node:path';
import { redact } from './redact.js';

/** The three sinks the app and the host write to: debug lines, analytics events and crash reports. */
export type LogSink = 'debug' | 'analytics' | 'crash';

/** A logger whose every line is redacted before it is written. */
export interface Logger {
  write(sink: LogSink, message: string): void;
  debug(message: string): void;
  /** Where the sink's file lives. */
  fileOf(sink: LogSink): string;
}

/** Writes redacted lines to `<dataDir>/logs/<sink>.log` (files readable by the user only). */
export function createLogger(dataDir: string, options: { echo?: boolean } = {}): Logger {
  const dir = path.join(dataDir, 'logs');
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const fileOf = (sink: LogSink) => path.join(dir, `${sink}.log`);
  const write = (sink: LogSink, message: string) => {
    const line = `${new Date().toISOString()} ${redact(String(message)).replace(/\r?\n/g, '\n    ')}\n`;
    try {
      fs.appendFileSync(fileOf(sink), line, { mode: 0o600 });
    } catch {
      // A full disk must not stop the host; the line is lost.
    }
    if (options.echo && sink !== 'analytics') process.stderr.write(`[${sink}] ${line}`);
  };
  return { write, debug: (m) => write('debug', m), fileOf };
}
