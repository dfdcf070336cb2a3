// A static host for the browser tests: serves a build under a sub-path on a free port, sending
// with each file the headers of the build's own `_headers` file, its paths taken from the sub-path.
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { CONTENT_TYPES } from './server';

/** One block of a `_headers` file: the paths it matches and the headers they get. */
interface HeaderRule {
  pattern: RegExp;
  headers: [name: string, value: string][];
}

/** A path line, then its `Name: value` lines indented; a `*` in a path matches anything. */
function parseHeaderRules(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of text.split('\n')) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      const literal = line
        .trim()
        .split('*')
        .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
      rules.push({ pattern: new RegExp(`^${literal.join('.*')}$`), headers: [] });
      continue;
    }
    const rule = rules.at(-1);
    const colon = line.indexOf(':');
    if (!rule || colon < 1) throw new Error(`_headers: not a header of a path: ${line}`);
    rule.headers.push([line.slice(0, colon).trim(), line.slice(colon + 1).trim()]);
  }
  return rules;
}

/** The headers of every rule that matches the path, by lower-case name. */
function headersFor(rules: HeaderRule[], sitePath: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules.filter(({ pattern }) => pattern.test(sitePath))) {
    for (const [name, value] of rule.headers) {
      // Hosts differ on a header set twice: Netlify keeps the last, Cloudflare Pages joins them.
      if (name.toLowerCase() in headers) throw new Error(`_headers: ${name} twice for ${sitePath}`);
      headers[name.toLowerCase()] = value;
    }
  }
  return headers;
}

async function serve(
  root: string,
  mount: string,
  rules: HeaderRule[],
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const { pathname } = new URL(request.url ?? '/', 'http://host');
  if (!pathname.startsWith(mount)) {
    response.writeHead(404).end();
    return;
  }
  const sitePath = pathname.slice(mount.length - 1);
  const file = path.join(root, sitePath.endsWith('/') ? `${sitePath}index.html` : sitePath);
  const stats = await stat(file).catch(() => null);
  if (!stats?.isFile()) {
    response.writeHead(404).end();
    return;
  }
  // To the second, as Last-Modified and If-Modified-Since write it.
  const modified = Math.floor(stats.mtimeMs / 1000) * 1000;
  const headers = {
    ...headersFor(rules, sitePath),
    'content-type': CONTENT_TYPES[path.extname(file)] ?? 'application/octet-stream',
    'last-modified': new Date(modified).toUTCString(),
  };
  const since = Date.parse(request.headers['if-modified-since'] ?? '');
  if (since >= modified) response.writeHead(304, headers).end();
  else response.writeHead(200, headers).end(await readFile(file));
}

/** A folder served at `http://127.0.0.1:<port><mount>`, as a static host serves its files. */
export class StaticHost {
  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  /** Serves `root` at `mount`, which begins and ends with a slash, with root's `_headers`. */
  static async start(root: string, mount: string): Promise<StaticHost> {
    const rules = parseHeaderRules(await readFile(path.join(root, '_headers'), 'utf8'));
    const server = createServer((request, response) => {
      serve(root, mount, rules, request, response).catch((error: Error) => {
        response.writeHead(500).end(error.message);
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return new StaticHost(server, `http://127.0.0.1:${port}${mount}`);
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
