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

/** A log file this large is moved to `<sink>.log.1` (replacing the one before) and started anew. */
export const LOG_ROTATE_BYTES = 2 * 1024 * 1024;

/** Writes redacted lines to `<dataDir>/logs/<sink>.log` (files readable by the user only), rotated at `rotateBytes`. */
export function createLogger(dataDir: string, options: { echo?: boolean; rotateBytes?: number } = {}): Logger {
  const dir = path.join(dataDir, 'logs');
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  const rotateBytes = options.rotateBytes ?? LOG_ROTATE_BYTES;
  const fileOf = (sink: LogSink) => path.join(dir, `${sink}.log`);
  const sizes = new Map<LogSink, number>();
  const sizeOf = (sink: LogSink) => {
    let size = sizes.get(sink);
    if (size === undefined) {
      try {
        size = fs.statSync(fileOf(sink)).size;
      } catch {
        size = 0;
      }
    }
    return size;
  };
  const write = (sink: LogSink, message: string) => {
    const line = `${new Date().toISOString()} ${redact(String(message)).replace(/\r?\n/g, '\n    ')}\n`;
    const bytes = Buffer.byteLength(line);
    try {
      let size = sizeOf(sink);
      if (size > 0 && size + bytes > rotateBytes) {
        fs.renameSync(fileOf(sink), `${fileOf(sink)}.1`);
        size = 0;
      }
      fs.appendFileSync(fileOf(sink), line, { mode: 0o600 });
      sizes.set(sink, size + bytes);
    } catch {
      // A full disk must not stop the host; the line is lost.
      sizes.delete(sink);
    }
    if (options.echo && sink !== 'analytics') process.stderr.write(`[${sink}] ${line}`);
  };
  return { write, debug: (m) => write('debug', m), fileOf };
}
