/*
 * Binds the player routes, over HTTP and WebSocket, to one shared PlayerSupervisor that is closed
 * together with the host context. A JSON call is parsed, its id is resolved to a session, one
 * session method runs, and the result or a translated error becomes the answer. The streaming
 * routes take the id from the query instead, and then leave the connection open for the
 * supervisor's listener or the session's output to write to. The id that create answers is what
 * the later calls on that player must carry.
 */
import type { ServerResponse } from 'node:http';
import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import { ApiError, readJson, sendJson } from '../http_util.js';
import { openStorageFile } from '../storage/storage_open.js';
import { PlayerSupervisor, TooManyPlayersError } from '../engine/supervisor.js';
import { PlayerError, type PlayerSession } from '../engine/player_session.js';
import { SocketOutput } from './socket_output.js';

/**
 * One shape serves all the operations, so each field is optional. It only describes parsed JSON
 * and checks nothing at run time, which is why the handlers test numbers and kinds themselves.
 */
interface PlayerBody {
  id?: string;
  kind?: string;
  url?: string;
  path?: string;
  startMs?: number;
  ms?: number;
  value?: number;
  track?: number;
  atMs?: number;
  renderer?: string;
}

/**
 * Maps PlayerError kinds to HTTP statuses; a kind without an entry is answered as 400.
 */
const PLAYER_ERROR_STATUS: Record<string, number> = { not_open: 409, engine: 502, not_found: 404 };

/**
 * The media player calls: `POST /platform/player/<op>` with `{ id, ... }` for create, open, play,
 * pause, stop, seek, volume, tracks, select, discover, renderers, cast and dispose;
 * `GET /platform/player/events?id=` (an event stream of snapshots) and
 * `GET /platform/player/output?id=&gen=` (the MPEG-TS the page plays), each also as a WebSocket
 * on the same path (the browser's page uses those, so players do not hold its HTTP connections).
 */
export function registerPlayerApi(router: Router, ctx: HostContext): void {
  const supervisor = new PlayerSupervisor({
    log: ctx.log,
    // The supervisor gets a bare file descriptor, or null when nothing was opened. With `??` a
    // descriptor of 0 would still count as one.
    storageOpen: (relative) => openStorageFile(ctx.options.storageDir, relative, ctx.options.storageOpenHooks)?.fd ?? null,
  });
  ctx.onClose(() => supervisor.close());

  // Takes unknown because the id comes from an unchecked body or from a query, where it may be
  // null. A wrong type and an unknown id give the same 404.
  const sessionOf = (id: unknown): PlayerSession => {
    const session = typeof id === 'string' ? supervisor.get(id) : undefined;
    if (!session) throw new ApiError(404, 'no_player', 'No such player');
    return session;
  };

  // Converts nothing: "5" is refused. The finite check matters even for JSON, since 1e999 parses
  // to Infinity.
  const number = (value: unknown, name: string): number => {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw new ApiError(400, 'bad_request', `${name} must be a number`);
    return value;
  };

  // Registers one POST operation. The await stays inside the try so that a rejected promise is
  // caught as well as a direct throw; only PlayerError is translated, and an ApiError from
  // argument checks passes through unchanged.
  const op = (name: string, run: (session: PlayerSession, body: PlayerBody) => Promise<unknown>) => {
    router.post(`/platform/player/${name}`, async (req, res) => {
      const body = await readJson<PlayerBody>(req);
      const session = sessionOf(body.id);
      try {
        const result = await run(session, body);
        // Operations that resolve to nothing still answer with a JSON body; only null and
        // undefined are replaced, so a result of false would be sent as it is.
        sendJson(res, 200, result ?? { ok: true });
      } catch (err) {
        if (err instanceof PlayerError) throw new ApiError(PLAYER_ERROR_STATUS[err.kind] ?? 400, err.kind, err.message);
        throw err;
      }
    });
  };

  router.post('/platform/player/create', async (req, res) => {
    const body = await readJson<PlayerBody>(req);
    const kind = body.kind ?? 'stream';
    if (kind !== 'stream' && kind !== 'file') throw new ApiError(400, 'bad_request', 'kind is "stream" or "file"');
    try {
      const session = supervisor.create(kind);
      sendJson(res, 200, { id: session.id });
    } catch (err) {
      // Reaching the supervisor's player limit is the caller's condition, so it becomes a 429;
      // other errors are passed on untouched.
      if (err instanceof TooManyPlayersError) throw new ApiError(429, 'too_many_players', err.message);
      throw err;
    }
  });

  // A start position is optional and lenient, unlike seek: a missing or non-numeric one becomes 0,
  // and -500 is raised to 0.
  op('open', (s, b) => s.open({ url: b.url, path: b.path }, typeof b.startMs === 'number' ? Math.max(0, b.startMs) : 0));
  op('play', (s) => s.play());
  op('pause', (s) => s.pause());
  op('stop', (s) => s.stop());
  op('seek', (s, b) => s.seek(number(b.ms, 'ms')));
  op('volume', (s, b) => s.setVolume(number(b.value, 'value')));
  op('tracks', (s) => s.tracks());
  op('select', (s, b) => {
    const kind = b.kind;
    // The body's kind means a track type here, not the "stream" or "file" that create accepts.
    if (kind !== 'audio' && kind !== 'spu' && kind !== 'video') throw new ApiError(400, 'bad_request', 'kind is "audio", "spu" or "video"');
    // Track numbers are cut to whole ones towards zero, so 2.7 selects 2 and -1 stays -1. An
    // absent atMs stays undefined, which keeps it distinct from position 0.
    return s.select(kind, Math.trunc(number(b.track, 'track')), typeof b.atMs === 'number' ? b.atMs : undefined);
  });
  op('discover', (s) => s.discover());
  op('renderers', async (s) => ({ renderers: await s.renderers() }));
  op('cast', (s, b) => s.cast(typeof b.renderer === 'string' ? b.renderer : '', typeof b.atMs === 'number' ? b.atMs : undefined));
  op('dispose', (s) => supervisor.dispose(s.id));

  router.get('/platform/player/events', (req, res, query) => {
    // The lookup must come before writeHead: once the 200 has gone out, an unknown player could no
    // longer be answered with 404.
    const session = sessionOf(query.get('id'));
    res.writeHead(200, { 'content-type': 'text/event-stream', 'cache-control': 'no-store', connection: 'keep-alive' });
    res.write('retry: 1000\n\n');
    // JSON.stringify escapes line breaks inside strings, so a snapshot fits on one data line and
    // the blank line ends exactly one event.
    const stop = supervisor.listen(session, (snapshot) => res.write(`data: ${JSON.stringify(snapshot)}\n\n`));
    // A line starting with a colon is a comment in an event stream, so this traffic reaches no
    // listener in the page.
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), 15_000);
    req.on('close', () => {
      clearInterval(keepAlive);
      stop();
    });
  });

  router.get('/platform/player/output', (_req, res: ServerResponse, query) => {
    const session = sessionOf(query.get('id'));
    // Without gen the caller gets the current run; with it, a request for a specific run is
    // refused with 410 if the session no longer accepts that number.
    const generation = Number(query.get('gen') ?? session.snapshot.generation);
    if (!session.attachOutput(generation, res)) throw new ApiError(410, 'gone', 'That output has ended');
  });

  router.socket('/platform/player/events', (socket, _req, query) => {
    // The upgrade has already been accepted here, so this error cannot reach the client as an HTTP
    // status; the socket test expects close code 1008.
    const session = sessionOf(query.get('id'));
    const stop = supervisor.listen(session, (snapshot) => socket.send(JSON.stringify(snapshot)));
    socket.on('close', stop);
    // An 'error' event without a listener would be thrown. Terminating leads to 'close', which
    // ends the subscription.
    socket.on('error', () => socket.terminate());
  });

  router.socket('/platform/player/output', (socket, _req, query) => {
    const session = sessionOf(query.get('id'));
    const generation = Number(query.get('gen') ?? session.snapshot.generation);
    if (!session.attachOutput(generation, new SocketOutput(socket))) throw new ApiError(410, 'gone', 'That output has ended');
  });

  if (ctx.options.testMode) {
    // Fault injection for tests: the engine dies as a crash would.
    router.post('/platform/player/test/kill', async (req, res) => {
      const body = await readJson<PlayerBody>(req);
      const session = sessionOf(body.id);
      session.killEngine();
      sendJson(res, 200, { ok: true, count: supervisor.count });
    });
    router.get('/platform/player/test/count', (_req, res) => sendJson(res, 200, { count: supervisor.count }));
    // JSON drops undefined properties, so null keeps the pid key in the answer when there is no
    // engine process.
    router.get('/platform/player/test/engine', (_req, res, query) => sendJson(res, 200, { pid: sessionOf(query.get('id')).enginePid ?? null }));
  }
}
