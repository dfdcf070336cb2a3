// The browser tests' own HTTP server for the production build, and the proxy every browser goes
// through: the proxy sees each request of a page and its service worker, and takes them offline.
import { readFile } from 'node:fs/promises';
import { createServer, request as forward, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const DIST = path.join(import.meta.dirname, '../../dist');

/** What the test server puts in the page's head; never part of the build. */
const STAND_IN_PATH = '/__test-stand-in.js';

/** The content type of each kind of file the build holds; static hosts send the same. */
export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.webmanifest': 'application/manifest+json',
};

function listen(server: Server): Promise<string> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve(`http://127.0.0.1:${port}/`);
    });
  });
}

function close(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((resolve) => server.close(() => resolve()));
}

export interface TestServer {
  readonly url: string;
  /**
   * The script put in the page's head, served at `STAND_IN_PATH`, or undefined for none.
   * Asked for at every request, so it may depend on what the test has done so far.
   */
  standIn: (() => string) | undefined;
  /** Answers the next `times` requests for `pathname` (whatever their query) with a 404. */
  refuse(pathname: string, times?: number): void;
  /** Back to serving every file as built, with no stand-in. */
  reset(): void;
  close(): Promise<void>;
}

/** Serves the production build in `dist/`, as `vite preview` would, on a free port. */
export async function startTestServer(): Promise<TestServer> {
  const refusals = new Map<string, number>();
  const server = createServer(async (req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://server').pathname);
    const left = refusals.get(pathname) ?? 0;
    if (left > 0) {
      refusals.set(pathname, left - 1);
      res.writeHead(404, { 'content-type': 'text/plain' }).end('refused by the test');
      return;
    }
    if (pathname === STAND_IN_PATH && state.standIn) {
      res.writeHead(200, { 'content-type': CONTENT_TYPES['.js']!, 'cache-control': 'no-store' });
      res.end(state.standIn());
      return;
    }
    const file = path.join(
      DIST,
      path.normalize(pathname.endsWith('/') ? `${pathname}index.html` : pathname),
    );
    let body: Buffer;
    try {
      if (!file.startsWith(DIST + path.sep)) throw new Error('outside the build');
      body = await readFile(file);
    } catch {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream';
    if (state.standIn && type.startsWith('text/html')) {
      // An external same-origin script passes the page's policy, and runs before the app's.
      const page = body
        .toString('utf8')
        .replace('<head>', `<head><script src="${STAND_IN_PATH}"></script>`);
      body = Buffer.from(page);
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    res.end(body);
  });
  const state: Pick<TestServer, 'standIn'> = { standIn: undefined };
  const url = await listen(server);
  return Object.assign(state, {
    url,
    refuse(pathname: string, times = Infinity) {
      refusals.set(pathname, times);
    },
    reset() {
      refusals.clear();
      state.standIn = undefined;
    },
    close: () => close(server),
  });
}

/** A request the proxy passed on, or dropped while offline. */
interface SeenRequest {
  url: string;
  headers: IncomingHttpHeaders;
}

export interface TestProxy {
  /** `host:port`, as browsers take a proxy. */
  readonly address: string;
  /** Every request of the app since the last `reset`, in order. */
  readonly requests: SeenRequest[];
  /** Drops every connection while offline, but for the stand-in's. */
  setOffline(offline: boolean): void;
  reset(): void;
  close(): Promise<void>;
}

/** A forward HTTP proxy: the one way to take a browser offline that cuts its service worker too. */
export async function startTestProxy(): Promise<TestProxy> {
  let offline = false;
  const requests: SeenRequest[] = [];
  const proxy = createServer((req, res) => {
    const target = new URL(req.url ?? '');
    // The tests' own script is no request of the app's, and stays within reach offline.
    const standIn = target.pathname === STAND_IN_PATH;
    if (!standIn) requests.push({ url: target.href, headers: req.headers });
    if (offline && !standIn) {
      req.socket.destroy();
      return;
    }
    const upstream = forward(target, { method: req.method, headers: req.headers }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    upstream.on('error', () => req.socket.destroy());
    req.pipe(upstream);
  });
  const url = new URL(await listen(proxy));
  return {
    address: url.host,
    requests,
    setOffline(value) {
      offline = value;
      if (value) proxy.closeAllConnections();
    },
    reset() {
      offline = false;
      requests.length = 0;
    },
    close: () => close(proxy),
  };
}
