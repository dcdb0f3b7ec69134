import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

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

test.each(['/%', '/%E0%A4%A', '/x%zz', '/%C0%AF', '/%ED%A0%80'])(
  'answers the malformed escape in %s with 400 and goes on serving',
  async (malformed) => {
    expect((await get(malformed)).status).toBe(400);
    expect(await get('/a%20b.js')).toEqual({ status: 200, body: 'ok' });
  },
);

test('serves index.html for a path it does not hold, and refuses a way out of its folder', async () => {
  expect(await get('/about')).toEqual({ status: 200, body: '<p>app</p>' });
  expect((await get('/..%2f..%2fetc%2fpasswd')).status).toBe(403);
});
