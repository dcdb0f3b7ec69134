import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** The path with its escapes decoded, or null when one is malformed (`%zz`, a bad UTF-8 byte). */
function decodedPath(encoded: string): string | null {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return null;
  }
}

// Text that a web host would send compressed.
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export interface StaticServerOptions {
  /** Send text gzip-compressed to clients that accept it, as a real web host does. */
  readonly gzip?: boolean;
}

export interface StaticServer {
  readonly origin: string;
  close(): Promise<void>;
}

/**
 * Serves a web export on 127.0.0.1; unknown paths get index.html so deep links load the app.
 * `mounts` serves further folders under path prefixes ('/plain_page/' → a folder), each with its
 * own index.html for the prefix itself and 404 for what it does not hold.
 */
export async function startStaticServer(
  root: string,
  mounts: Readonly<Record<string, string>> = {},
  options: StaticServerOptions = {},
): Promise<StaticServer> {
  const resolvedRoot = path.resolve(root);
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const pathname = decodedPath(url.pathname);
    if (pathname === null) {
      response.writeHead(400).end();
      return;
    }
    const prefix = Object.keys(mounts).find((candidate) => pathname.startsWith(candidate));
    const base = prefix === undefined ? resolvedRoot : path.resolve(mounts[prefix] ?? '');
    const relative = prefix === undefined ? pathname : pathname.slice(prefix.length - 1);
    let file = path.resolve(base, '.' + relative);
    if (!file.startsWith(base + path.sep) && file !== base) {
      response.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = path.join(file, 'index.html');
    if (!existsSync(file)) {
      if (prefix !== undefined) {
        response.writeHead(404).end();
        return;
      }
      file = path.join(resolvedRoot, 'index.html');
    }
    const contentType = contentTypes[path.extname(file)] ?? 'application/octet-stream';
    const acceptsGzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    if (options.gzip && acceptsGzip && compressible.has(path.extname(file))) {
      let body = compressed.get(file);
      if (body === undefined) {
        body = gzipSync(readFileSync(file), { level: 9 });
        compressed.set(file, body);
      }
      response.writeHead(200, {
        'Content-Type': contentType,
        'Content-Encoding': 'gzip',
        'Content-Length': body.byteLength,
        Vary: 'Accept-Encoding',
      });
      response.end(body);
      return;
    }
    response.writeHead(200, { 'Content-Type': contentType });
    // A file that goes away between the check and the read ends the answer, not the server.
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
