import type { IncomingMessage, ServerResponse } from 'node:http';
import type { WebSocket } from 'ws';

/** One platform call: the request with its parsed query, answered through `res`. */
export type Handler = (req: IncomingMessage, res: ServerResponse, query: URLSearchParams) => Promise<void> | void;

/** A platform stream kept open as a WebSocket, with the upgrade request's parsed query. */
export type SocketHandler = (socket: WebSocket, req: IncomingMessage, query: URLSearchParams) => void;

/** Exact-path routing of the platform API: each host module adds its own calls. */
export class Router {
  private readonly routes = new Map<string, Handler>();
  private readonly sockets = new Map<string, SocketHandler>();

  /** A stream the page opens as a WebSocket (one that must not take one of the browser's few connections to the host). */
  socket(pathName: string, handler: SocketHandler): void {
    if (this.sockets.has(pathName)) throw new Error(`Socket registered twice: ${pathName}`);
    this.sockets.set(pathName, handler);
  }

  /** The WebSocket handler of a path. */
  findSocket(pathName: string): SocketHandler | undefined {
    return this.sockets.get(pathName);
  }

  add(method: 'GET' | 'POST' | 'PUT' | 'DELETE', pathName: string, handler: Handler): void {
    const key = `${method} ${pathName}`;
    if (this.routes.has(key)) throw new Error(`Route registered twice: ${key}`);
    this.routes.set(key, handler);
  }

  get(pathName: string, handler: Handler): void { this.add('GET', pathName, handler); }
  post(pathName: string, handler: Handler): void { this.add('POST', pathName, handler); }

  /** The handler for a method and path; HEAD uses the GET handler. */
  find(method: string, pathName: string): Handler | undefined {
    return this.routes.get(`${method === 'HEAD' ? 'GET' : method} ${pathName}`);
  }

  /** Whether any method serves this path (to tell 404 from 405). */
  knows(pathName: string): boolean {
    for (const key of this.routes.keys()) if (key.endsWith(` ${pathName}`)) return true;
    return false;
  }
}
