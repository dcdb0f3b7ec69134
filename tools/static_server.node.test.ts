import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';

import { startStaticServer } from './static_server';

const script = 'console.log("a bundle");\n'.repeat(200);
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
let root = '';

beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'static-server-test-'));
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(root, 'app.js'), script);
  writeFileSync(path.join(root, 'cover.png'), picture);
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The raw answer, undecoded (fetch would inflate it and hide the header's effect). */
function rawGet(url: string, acceptEncoding?: string) {
  return new Promise<{ encoding: string | undefined; body: Buffer }>((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get(url, { headers }, (response) => {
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
  const server = await startStaticServer(root, {}, { gzip });
  try {
    const answer = await rawGet(`${server.origin}${file}`, acceptEncoding);
    expect(answer.encoding).toBe(expected);
    const body = expected === 'gzip' ? gunzipSync(answer.body) : answer.body;
    expect(body).toEqual(file === '/app.js' ? Buffer.from(script) : picture);
  } finally {
    await server.close();
  }
});
