/*
 * Exercises the static server over real HTTP against small folders made under the system's
 * temporary directory. One server, started before the tests, answers the path tests through
 * `fetch`. The compression cases share a second folder but start and close a server each, and read
 * the answer with `node:http` so the bytes arrive as sent. The hooks remove both folders at the
 * end.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get as httpGet } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startStaticServer, type StaticServer } from './static_server';

let root: string;
let server: StaticServer;

beforeAll(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'qingheji-static-'));
  writeFileSync(path.join(root, 'index.html'), '<p>app</p>');
  writeFileSync(path.join(root, 'a b.js'), 'ok');
  server = await startStaticServer(root);
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

async function get(pathAndQuery: string): Promise<{ status: number; body: string }> {
  const response = await fetch(server.origin + pathAndQuery);
  return { status: response.status, body: await response.text() };
}

// The last two are well-formed escapes but invalid UTF-8: an overlong slash and a lone surrogate.
// `decodeURIComponent` throws on them as it does on `/%`.
test.each(['/%', '/%E0%A4%A', '/x%zz', '/%C0%AF', '/%ED%A0%80'])(
  'answers the malformed escape in %s with 400 and goes on serving',
  async (malformed) => {
    expect((await get(malformed)).status).toBe(400);
    // A second request to the same server shows that the bad one did not bring it down.
    expect(await get('/a%20b.js')).toEqual({ status: 200, body: 'ok' });
  },
);

test('serves index.html for a path it does not hold, and refuses a way out of its folder', async () => {
  expect(await get('/about')).toEqual({ status: 200, body: '<p>app</p>' });
  // With `%2f` the URL parser sees no `..` segment to collapse, so the path reaches the server
  // intact and climbs out only once decoded there.
  expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(403);
});

const script = 'console.log("a bundle");\n'.repeat(200);
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let gzipRoot = '';

beforeAll(() => {
  gzipRoot = mkdtempSync(path.join(tmpdir(), 'static-server-test-'));
  writeFileSync(path.join(gzipRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(gzipRoot, 'app.js'), script);
  writeFileSync(path.join(gzipRoot, 'cover.png'), picture);
});
afterAll(() => rmSync(gzipRoot, { recursive: true, force: true }));

/** The raw answer, undecoded (fetch would inflate it and hide the header's effect). */
function rawGet(url: string, acceptEncoding?: string) {
  return new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
    // `http.get` adds no accept-encoding of its own, so undefined really means a request without
    // the header.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    httpGet(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ encoding: response.headers['content-encoding'], body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    }).on('error', reject);
  });
}

test.each([
  ['with gzip on, text to a client that takes gzip', true, '/app.js', 'gzip, br', 'gzip'],
  ['with gzip on, text to a client that does not', true, '/app.js', undefined, undefined],
  ['with gzip on, a picture', true, '/cover.png', 'gzip', undefined],
  ['with gzip off', false, '/app.js', 'gzip', undefined],
])('%s', async (_name, gzip, file, acceptEncoding, expected) => {
  // A server's gzip option is fixed at start, hence one per row; this one shadows the outer
  // `server`.
  const server = await startStaticServer(gzipRoot, {}, { gzip });
  try {
    const answer = await rawGet(`${server.origin}${file}`, acceptEncoding);
    expect(answer.encoding).toBe(expected);
    const body = expected === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(body).toEqual(file === '/app.js' ? Buffer.from(script) : picture);
  } finally {
    await server.close();
  }
});
