import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * How the server answers: `ranges` serves byte ranges as a file server does (206, Content-Range);
 * `whole` always sends the whole file (200 with its length, no ranges); `endless` sends the file
 * over and over without a length, as a live channel does, though it claims to take ranges.
 */
export type TsServing = 'ranges' | 'whole' | 'endless';

/** A loopback server of one MPEG-TS file; it counts the range requests it answered. */
export interface TsFileServer {
  url: string;
  rangeRequests: string[];
  close: () => Promise<void>;
}

/** Serves `file` at /movie/viewer/secret/1.ts on 127.0.0.1 in the `serving` way. */
export async function startTsFileServer(file: string, serving: TsServing): Promise<TsFileServer> {
  const data = fs.readFileSync(file);
  const rangeRequests: string[] = [];
  const server = http.createServer((req, res) => {
    if (req.url !== '/movie/viewer/secret/1.ts') {
      res.writeHead(404).end();
      return;
    }
    if (serving === 'endless') {
      res.writeHead(200, { 'content-type': 'video/mp2t', 'accept-ranges': 'bytes' });
      let at = 0;
      const timer = setInterval(() => {
        res.write(data.subarray(at, at + 64_000));
        at = (at + 64_000) % data.length;
      }, 100);
      res.on('close', () => clearInterval(timer));
      return;
    }
    const m = serving === 'ranges' ? /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '') : null;
    if (!m || (m[1] === '' && m[2] === '')) {
      res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': data.length, ...(serving === 'ranges' ? { 'accept-ranges': 'bytes' } : {}) });
      res.end(req.method === 'HEAD' ? undefined : data);
      return;
    }
    rangeRequests.push(m[0]);
    const start = m[1] === '' ? Math.max(0, data.length - Number(m[2])) : Number(m[1]);
    const end = m[1] !== '' && m[2] !== '' ? Math.min(Number(m[2]), data.length - 1) : data.length - 1;
    if (start >= data.length) {
      res.writeHead(416, { 'content-range': `bytes */${data.length}` }).end();
      return;
    }
    res.writeHead(206, {
      'content-type': 'video/mp2t', 'accept-ranges': 'bytes',
      'content-length': end - start + 1, 'content-range': `bytes ${start}-${end}/${data.length}`,
    });
    res.end(req.method === 'HEAD' ? undefined : data.subarray(start, end + 1));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/movie/viewer/secret/1.ts`,
    rangeRequests,
    close: () => new Promise((resolve) => { server.closeAllConnections(); server.close(() => resolve()); }),
  };
}
