import type { IncomingMessage } from 'node:http';
import { pipeline } from 'node:stream/promises';
import type { Router } from '../router.js';
import type { HostContext } from '../context.js';
import { ApiError, readBody, readJson, sendJson } from '../http_util.js';
import { DocumentFolder, LockedError, MissingFileError, NotAFileError } from '../documents.js';

// A profile record carries its whole catalogue, so one append can be large.
const MAX_WRITE_BYTES = 1 << 30;
// The frame list of a compaction: two numbers per key of the box.
const MAX_RANGE_LIST_BYTES = 64 << 20;

function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string') throw new ApiError(400, 'bad_request', `The field "${key}" must be a text`);
  return value;
}

async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    if (err instanceof LockedError) throw new ApiError(409, 'locked', err.message);
    if (err instanceof MissingFileError) throw new ApiError(404, 'not_found', err.message);
    if (err instanceof NotAFileError) throw new ApiError(422, 'not_a_file', err.message);
    if (err instanceof RangeError) throw new ApiError(400, 'bad_request', err.message);
    throw err;
  }
}

/** The page load a call comes from: each load of the page sends its own random id. */
function sessionOf(req: IncomingMessage): string {
  const value = req.headers['x-quorvex-session'];
  return typeof value === 'string' ? value : '';
}

/** The box a file belongs to: "profiles.hive", "profiles.hivec" and "profiles.lock" all guard "profiles". */
function stemOf(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

/**
 * The documents folder for the store: `/platform/files/*`. Locks the page takes are held by the host
 * and released when the host closes. A lock belongs to the page load that took it; a newer load of the
 * page (a reload, or a second window) takes the host's locks over, because the older one can no longer
 * say that it has gone. From then on the older load may not change that box's files, so two windows
 * never write over each other.
 */
export function registerFilesApi(router: Router, ctx: HostContext): void {
  const folder = new DocumentFolder(ctx.options.dataDir);
  const leftovers = folder.removeLeftovers();
  if (leftovers.length > 0) ctx.log.debug(`Removed ${leftovers.length} temporary files that interrupted writes left in the documents folder`);
  ctx.onClose(() => folder.releaseAll());
  const nameOf = (query: URLSearchParams) => query.get('name') ?? '';
  const owners = new Map<string, string>();
  // Loads that lost a box's lock to a newer one stay barred from its files even after the newer load
  // lets go: their copy of the box is stale, so only a fresh lock (which reads the box again) lifts it.
  const superseded = new Map<string, Set<string>>();
  const isSuperseded = (stem: string, session: string) => superseded.get(stem)?.has(session) ?? false;
  const mayChange = (req: IncomingMessage, name: string) => {
    const owner = owners.get(stemOf(name));
    if ((owner !== undefined && owner !== sessionOf(req)) || isSuperseded(stemOf(name), sessionOf(req))) {
      throw new ApiError(409, 'superseded', 'The app was opened in another window; this one can no longer save');
    }
  };

  router.get('/platform/files/read', async (_req, res, query) => {
    const opened = await translated(() => folder.openRead(nameOf(query)));
    if (opened === null) throw new ApiError(404, 'not_found', 'No such file');
    res.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': opened.size, 'cache-control': 'no-store' });
    // The file goes out as it is read (a profile's box is a hundred megabytes); a failure midway cuts
    // the answer short of its length, which the page reports as broken off.
    await pipeline(opened.stream, res);
  });

  router.post('/platform/files/append', async (req, res, query) => {
    const name = nameOf(query);
    mayChange(req, name);
    const bytes = await readBody(req, MAX_WRITE_BYTES);
    await translated(() => folder.append(name, bytes));
    sendJson(res, 200, { ok: true });
  });

  router.post('/platform/files/write', async (req, res, query) => {
    const name = nameOf(query);
    mayChange(req, name);
    const bytes = await readBody(req, MAX_WRITE_BYTES);
    await translated(() => folder.write(name, bytes));
    sendJson(res, 200, { ok: true });
  });

  // A compaction: the host copies the live frames itself, so the page never moves the file's bytes.
  router.post('/platform/files/copy-ranges', async (req, res) => {
    const body = await readJson<Record<string, unknown>>(req, MAX_RANGE_LIST_BYTES);
    const flat = body.ranges;
    if (!Array.isArray(flat) || flat.length % 2 !== 0 || !flat.every((n) => typeof n === 'number')) {
      throw new ApiError(400, 'bad_request', 'The field "ranges" must list offsets and lengths');
    }
    const ranges: { offset: number; length: number }[] = [];
    for (let i = 0; i < flat.length; i += 2) ranges.push({ offset: flat[i] as number, length: flat[i + 1] as number });
    mayChange(req, textField(body, 'to'));
    const complete = await translated(() => folder.copyRanges(textField(body, 'from'), textField(body, 'to'), ranges));
    sendJson(res, 200, { complete });
  });

  router.post('/platform/files/truncate', async (req, res) => {
    const body = await readJson<Record<string, unknown>>(req);
    const length = body.length;
    if (typeof length !== 'number') throw new ApiError(400, 'bad_request', 'The field "length" must be a number');
    mayChange(req, textField(body, 'name'));
    await translated(() => folder.truncate(textField(body, 'name'), length));
    sendJson(res, 200, { ok: true });
  });

  router.post('/platform/files/rename', async (req, res) => {
    const body = await readJson<Record<string, unknown>>(req);
    mayChange(req, textField(body, 'from'));
    mayChange(req, textField(body, 'to'));
    await translated(() => folder.rename(textField(body, 'from'), textField(body, 'to')));
    sendJson(res, 200, { ok: true });
  });

  router.post('/platform/files/remove', async (req, res) => {
    const body = await readJson<Record<string, unknown>>(req);
    mayChange(req, textField(body, 'name'));
    await translated(() => folder.remove(textField(body, 'name')));
    sendJson(res, 200, { ok: true });
  });

  router.get('/platform/files/exists', async (_req, res, query) => {
    sendJson(res, 200, { exists: await translated(() => folder.exists(nameOf(query))) });
  });

  router.get('/platform/files/list', async (_req, res) => {
    sendJson(res, 200, { names: await folder.list() });
  });

  router.post('/platform/files/lock', async (req, res) => {
    const body = await readJson<Record<string, unknown>>(req);
    const name = textField(body, 'name');
    const session = sessionOf(req);
    const stem = stemOf(name);
    const owner = owners.get(stem);
    if (owner !== undefined && owner !== session && folder.heldLocks().includes(name)) {
      // A load that was already pushed aside is the older one: it may not take the lock back.
      if (isSuperseded(stem, session)) {
        throw new ApiError(409, 'superseded', 'The app was opened in another window; this one can no longer save');
      }
      owners.set(stem, session);
      if (!superseded.has(stem)) superseded.set(stem, new Set());
      superseded.get(stem)!.add(owner);
      ctx.log.debug(`The lock ${name} passed to a newer load of the page`);
    } else {
      await translated(() => folder.lock(name));
      owners.set(stem, session);
      superseded.get(stem)?.delete(session);
    }
    sendJson(res, 200, { ok: true });
  });

  router.post('/platform/files/unlock', async (req, res) => {
    const body = await readJson<Record<string, unknown>>(req);
    const name = textField(body, 'name');
    // An older load of the page releasing a lock that a newer one took over leaves it held.
    if (owners.get(stemOf(name)) === sessionOf(req)) {
      await translated(() => folder.unlock(name));
      owners.delete(stemOf(name));
    }
    sendJson(res, 200, { ok: true });
  });
}
