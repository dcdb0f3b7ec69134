import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { freePort } from './free_port';

// What `npm start` does once Expo's dev server is up: it asks for the web build's bundle, as the
// page names it, so that the browser's first visit finds it built.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { preloadWebBundle } = require('../scripts/preload_web_bundle.js') as {
  preloadWebBundle(
    origin: string,
    options?: { signal?: AbortSignal; pollMs?: number; timeoutMs?: number },
  ): Promise<boolean>;
};

const page = (src: string) =>
  `<!doctype html><html><body><div id="root"></div><script src="${src}" defer></script></body></html>`;

interface Fake {
  readonly origin: string;
  readonly requests: IncomingMessage[];
  close(): Promise<void>;
}

/** A dev server on `port` that answers the page with `html` and any bundle with `bundleStatus`. */
function fakeDevServer(port: number, html: string, bundleStatus = 200): Promise<Fake> {
  const requests: IncomingMessage[] = [];
  const server: Server = createServer((request, response) => {
    requests.push(request);
    if (request.url === '/') {
      response.writeHead(200, { 'content-type': 'text/html' }).end(html);
    } else {
      response.writeHead(bundleStatus, { 'content-type': 'application/javascript' }).end('//');
    }
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () => {
      const { port: listening } = server.address() as AddressInfo;
      resolve({
        origin: `http://127.0.0.1:${listening}`,
        requests,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

test('waits for the dev server, then fetches the bundle the page names, with its options', async () => {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const preloaded = preloadWebBundle(origin, { pollMs: 20 });
  // The dev server comes up a while after the start, as Expo's does.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const server = await fakeDevServer(
    port,
    page('/index.ts.bundle?platform=web&amp;dev=true&amp;lazy=true'),
  );
  try {
    expect(await preloaded).toBe(true);
    expect(server.requests.map((request) => request.url)).toEqual([
      '/',
      '/index.ts.bundle?platform=web&dev=true&lazy=true',
    ]);
    expect(server.requests[0]?.headers.accept).toBe('text/html');
  } finally {
    await server.close();
  }
});

test('asks no other server than its own, whatever the page names', async () => {
  const other = await fakeDevServer(0, page('/index.ts.bundle?platform=web'));
  const server = await fakeDevServer(0, page(`${other.origin}/index.ts.bundle?platform=web`));
  try {
    expect(await preloadWebBundle(server.origin, { pollMs: 20 })).toBe(false);
    expect(other.requests).toEqual([]);
  } finally {
    await Promise.all([server.close(), other.close()]);
  }
});

test.each([
  ['no bundle at all', '<!doctype html><html><body></body></html>', 200],
  ['a bundle that fails to build', page('/index.ts.bundle?platform=web'), 500],
])('gives up quietly on a page with %s', async (_, html, bundleStatus) => {
  const server = await fakeDevServer(0, html, bundleStatus);
  try {
    expect(await preloadWebBundle(server.origin, { pollMs: 20 })).toBe(false);
    const bundleAsked = server.requests.some((request) => request.url !== '/');
    expect(bundleAsked).toBe(bundleStatus === 500);
  } finally {
    await server.close();
  }
});

test('stops waiting when the start stops', async () => {
  const port = await freePort();
  const stop = new AbortController();
  const preloaded = preloadWebBundle(`http://127.0.0.1:${port}`, {
    signal: stop.signal,
    pollMs: 20,
  });
  await new Promise((resolve) => setTimeout(resolve, 100));
  stop.abort();
  // Without the stop it would poll for minutes, past the test's own time limit.
  expect(await preloaded).toBe(false);
});
