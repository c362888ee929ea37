import { hostFetch, hostSocketUrl } from './host_client';
import { delay } from './clock';

/**
 * Follows one of the host's event streams (`text/event-stream`), calling `onData` with each event's
 * parsed `data`. A dropped stream is opened again after `retryMs`, as an EventSource would; reading
 * through fetch keeps the token in a header and works in workers and tests alike. Returns the stop.
 */
export function followHostEvents(pathName: string, onData: (data: unknown) => void, retryMs = 2000): () => void {
  const abort = new AbortController();
  const run = async () => {
    while (!abort.signal.aborted) {
      try {
        const res = await hostFetch(pathName, { signal: abort.signal, headers: { accept: 'text/event-stream' } });
        if (res.ok && res.body) await readEvents(res.body, onData);
      } catch {
        // The host went away or restarted: try again below.
      }
      if (!abort.signal.aborted) await delay(retryMs);
    }
  };
  void run();
  return () => abort.abort();
}

/** Reads one event stream to its end, calling `onData` with each event's parsed `data`. */
export async function readEvents(body: ReadableStream<Uint8Array>, onData: (data: unknown) => void): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { value, done } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      const data = block.split('\n').filter((l) => l.startsWith('data:')).map((l) => l.slice(5).trimStart()).join('\n');
      if (!data) continue;
      try {
        onData(JSON.parse(data));
      } catch {
        // A malformed event is skipped; the next one carries the whole state again.
      }
    }
  }
}

/**
 * Follows a host stream that is also served as a WebSocket, where the page has WebSockets: each
 * message is one event's data. A browser keeps only six HTTP connections to one host, so streams
 * that stay open for as long as a player lives go this way; elsewhere (Node, tests) the event
 * stream above is read instead. A dropped socket is opened again after `retryMs`. Returns the stop.
 */
export function followHostSocket(pathName: string, query: Record<string, string>, onData: (data: unknown) => void, retryMs = 2000): () => void {
  if (typeof WebSocket === 'undefined') return followHostEvents(`${pathName}?${new URLSearchParams(query).toString()}`, onData, retryMs);
  let stopped = false;
  let socket: WebSocket | null = null;
  const open = () => {
    if (stopped) return;
    const current = new WebSocket(hostSocketUrl(pathName, query));
    socket = current;
    current.onmessage = (event) => {
      try {
        onData(JSON.parse(String(event.data)));
      } catch {
        // A malformed message is skipped; the next one carries the whole state again.
      }
    };
    current.onclose = () => {
      if (socket === current) socket = null;
      if (!stopped) void delay(retryMs).then(open);
    };
  };
  open();
  return () => {
    stopped = true;
    socket?.close();
    socket = null;
  };
}
