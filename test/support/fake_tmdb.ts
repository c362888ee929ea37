/**
 * A TMDB of our own on loopback: the movie request with credits and videos, the portrait images, and
 * a stand-in of the YouTube embed page that speaks the player page's message protocol (ready, state,
 * position and duration reports, and the play, pause and seek commands), so no test loads anything
 * from outside.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { makePng } from '../fixtures/sample_panel/png';

/** One request the fake saw. */
export interface TmdbRequest {
  path: string;
  query: Record<string, string>;
}

/** An answer the fake gives for a movie id: a status and a body (JSON text unless `contentType` says otherwise). */
export interface TmdbAnswer {
  status: number;
  body: string;
  contentType?: string;
}

/** The trailer key of the standard answer. */
export const standardTrailerKey = 'Tr41ler_K3y';

/** A real-shaped answer: cast, crew, overview, an empty release date and three videos (a teaser, then two trailers). */
export function standardTmdbMovie(id: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    adult: false, backdrop_path: '/back.jpg', belongs_to_collection: null, budget: 63000000,
    genres: [{ id: 18, name: 'Drama' }], homepage: '', id: Number(id), imdb_id: 'tt0137523', original_language: 'en',
    original_title: `Movie ${id}`, overview: `What happens in movie ${id}.`, popularity: 61,
    poster_path: '/poster.jpg', production_companies: [{ id: 508, logo_path: null, name: 'Studio', origin_country: 'US' }],
    production_countries: [{ iso_3166_1: 'US', name: 'United States of America' }], release_date: '', revenue: 100853753,
    runtime: 139, spoken_languages: [{ english_name: 'English', iso_639_1: 'en', name: 'English' }], status: 'Released',
    tagline: '', title: `Movie ${id}`, video: false, vote_average: 8.4, vote_count: 26280,
    credits: {
      cast: [
        { adult: false, gender: 2, id: 819, known_for_department: 'Acting', name: 'Ada Actor', original_name: 'Ada Actor', popularity: 12.5, profile_path: '/ada.png', cast_id: 4, character: 'Narrator', credit_id: 'c1', order: 0 },
        { adult: false, gender: 1, id: 820, known_for_department: 'Acting', name: 'Ben Actor', original_name: 'Ben Actor', popularity: 3, profile_path: null, cast_id: 5, character: 'Tyler', credit_id: 'c2', order: 1 },
      ],
      crew: [
        { adult: false, gender: 2, id: 7467, known_for_department: 'Directing', name: 'Cleo Director', original_name: 'Cleo Director', popularity: 4.1, profile_path: '/cleo.png', credit_id: 'c3', department: 'Directing', job: 'Director' },
      ],
    },
    videos: {
      results: [
        { iso_639_1: 'en', iso_3166_1: 'US', name: 'Teaser', key: 'Te4serKey00', site: 'YouTube', size: 1080, type: 'Teaser', official: true, published_at: '2019-01-01T00:00:00.000Z', id: 'v1' },
        { iso_639_1: 'en', iso_3166_1: 'US', name: 'Trailer', key: standardTrailerKey, site: 'YouTube', size: 1080, type: 'Trailer', official: true, published_at: '', id: 'v2' },
        { iso_639_1: 'en', iso_3166_1: 'US', name: 'Second trailer', key: 'Second_Key0', site: 'YouTube', size: 720, type: 'Trailer', official: false, published_at: '2019-02-01T00:00:00.000Z', id: 'v3' },
      ],
    },
    ...overrides,
  };
}

/** The embed stand-in: reports ready, then plays a 60 s video in steps of 1 s every 200 ms while playing. */
function embedPage(key: string): string {
  return `<!doctype html><html><body style="margin:0;background:#123"><p id="key">${key.replace(/[^A-Za-z0-9_-]/g, '')}</p><script>
  let parentOrigin = '*', position = 0, state = -1, duration = 60;
  const send = (message) => parent.postMessage(JSON.stringify(message), parentOrigin);
  const report = () => send({ event: 'infoDelivery', info: { currentTime: position, duration, playerState: state } });
  window.commands = [];
  addEventListener('message', (event) => {
    if (event.source !== parent) return;
    let data; try { data = JSON.parse(event.data); } catch { return; }
    if (data.event === 'listening') { parentOrigin = event.origin; send({ event: 'initialDelivery', info: { duration } }); send({ event: 'onReady', info: null }); state = 1; report(); return; }
    if (data.event !== 'command') return;
    window.commands.push(data.func + (data.args && data.args.length ? ' ' + data.args[0] : ''));
    document.title = window.commands.join(',');
    if (data.func === 'playVideo') state = 1;
    if (data.func === 'pauseVideo') state = 2;
    if (data.func === 'seekTo') position = Number(data.args[0]) || 0;
    report();
  });
  setInterval(() => { if (state === 1 && position < duration) { position += 1; report(); } }, 200);
  </script></body></html>`;
}

/** A running fake TMDB. */
export interface FakeTmdb {
  /** The API's base address (also the image host and the embed host). */
  readonly url: string;
  readonly requests: TmdbRequest[];
  /** When each of `requests` arrived (milliseconds since 1970). */
  readonly arrivedAt: WeakMap<TmdbRequest, number>;
  /** Answers for particular movie ids; others get the standard answer. */
  readonly answers: Map<string, TmdbAnswer>;
  close(): Promise<void>;
}

/** `count` cast and `count` crew members, each with a portrait of their own. */
export function manyPeople(count: number): { cast: Record<string, unknown>[]; crew: Record<string, unknown>[] } {
  const person = (i: number, kind: string) => ({
    adult: false, gender: 1 + (i % 2), id: 100000 + i, known_for_department: kind === 'cast' ? 'Acting' : 'Crew',
    name: `${kind === 'cast' ? 'Actor' : 'Crew Member'} ${i + 1}`, original_name: `Person ${i + 1}`, popularity: 1,
    profile_path: `/${kind}${i}.png`, credit_id: `${kind}${i}`,
  });
  return {
    cast: Array.from({ length: count }, (_, i) => ({ ...person(i, 'cast'), cast_id: i, character: `Role ${i + 1}`, order: i })),
    crew: Array.from({ length: count }, (_, i) => ({ ...person(i, 'crew'), department: 'Crew', job: 'Grip' })),
  };
}

/**
 * Starts the fake; with `people`, the standard answer of every movie carries that many cast and that
 * many crew members (each with a portrait) in place of its short lists.
 */
export async function startFakeTmdb(options: { people?: number } = {}): Promise<FakeTmdb> {
  const requests: TmdbRequest[] = [];
  const answers = new Map<string, TmdbAnswer>();
  const arrivedAt = new WeakMap<TmdbRequest, number>();
  const credits = options.people === undefined ? undefined : manyPeople(options.people);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const query = Object.fromEntries(url.searchParams.entries());
    const seen = { path: url.pathname, query };
    requests.push(seen);
    arrivedAt.set(seen, Date.now());
    const movie = /^\/3\/movie\/([^/]+)$/.exec(url.pathname);
    if (movie) {
      const answer = answers.get(movie[1]) ?? { status: 200, body: JSON.stringify(standardTmdbMovie(movie[1], credits ? { credits } : {})) };
      res.writeHead(answer.status, { 'content-type': answer.contentType ?? 'application/json;charset=utf-8' });
      res.end(answer.body);
      return;
    }
    if (url.pathname.startsWith('/t/p/w500/')) {
      res.writeHead(200, { 'content-type': 'image/png' });
      res.end(req.method === 'HEAD' ? undefined : makePng(8, 8, url.pathname.length));
      return;
    }
    const embed = /^\/embed\/([^/]+)$/.exec(url.pathname);
    if (embed) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(embedPage(decodeURIComponent(embed[1])));
      return;
    }
    res.writeHead(404, { 'content-type': 'application/json' });
    res.end('{"success":false,"status_code":34}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    arrivedAt,
    answers,
    close: () => new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
  };
}
