import { get as httpGet } from 'node:http';
import { crc32, gunzipSync, inflateSync } from 'node:zlib';

import { fixtureLikeCounts, fixtureMarkers } from './fixture';
import { coverScene } from './images';
import { messages } from './messages';
import { standInForTests } from '../src/testing/stand_in';
import { startStandInServer } from './server';

/**
 * This is a function, not a server: call it inside a test or helper, at the moment of use. The
 * test.each tables are built while the tests are being collected, so they hold only paths and
 * queries, and the base URL is added in the test bodies.
 */
const server = standInForTests();

/**
 * The key order sort, limit, offset is part of the contract: the same keys in another order are
 * answered with 400. The offset may be a string so that a malformed one such as '01' can be sent
 * unchanged.
 */
function feedUrl(offset: number | string, limit: number = 20): string {
  return `${server().baseUrl}/sapi/v2/discussions/frontpage?sort=-frontdate&limit=${limit}&offset=${offset}`;
}

/**
 * Reads one key of parsed JSON without a cast. Null, arrays and primitives throw, while a missing
 * key gives undefined, so a chain of calls fails at the level below the gap.
 */
function field(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`expected an object holding "${key}"`);
  }
  // Object.entries lists own properties only, so a key is never found on the prototype.
  return Object.entries(value).find(([name]) => name === key)?.[1];
}

function array(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new Error('expected an array');
  return value;
}

/**
 * An error body has no data key, so the inner call gives undefined and the outer one throws; a
 * refused query cannot pass for an empty page.
 */
function rowsOf(page: unknown): unknown[] {
  return array(field(field(page, 'data'), 'rows'));
}

/** Node's fetch cannot set Host, which is what the picture addresses are built from. */
function getWithHost(url: string, host: string): Promise<string> {
  // Two error handlers are needed: the one on the request catches a failed connection, the one on
  // the response catches a failure after the headers have arrived.
  return new Promise((resolve, reject) => {
    httpGet(url, { headers: { host } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined before decoding, since a multi-byte UTF-8 character may be split
      // between two of them.
      res.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
      res.on('error', reject);
    }).on('error', reject);
  });
}

/**
 * Resolves with a marker text instead of rejecting, so that Promise.race against it shows whether
 * the other promise was still unsettled after that many milliseconds.
 */
function pause(ms: number): Promise<string> {
  return new Promise((resolve) => setTimeout(() => resolve('still waiting'), ms));
}

/** The body as the chunks that arrived, undecoded; `onHeaders` sees the headers first. */
function getChunks(
  url: string,
  onHeaders: (headers: Record<string, unknown>) => void = () => {},
): Promise<Buffer[]> {
  // Uses node:http because fetch would decompress a gzip body and hide the bytes that really
  // travelled.
  return new Promise((resolve, reject) => {
    httpGet(url, (res) => {
      onHeaders(res.headers);
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve(chunks));
      res.on('error', reject);
    }).on('error', reject);
  });
}

describe('feed paging', () => {
  // The default feed has 90 stories and ids count from 1, so offset 20 starts at sb-0021. Offset
  // 80 leaves 90 - 80 = 10 rows, and offset 90 is a valid request for an empty page, not an error.
  test.each([
    [0, 20, 'sb-0001'],
    [20, 20, 'sb-0021'],
    [80, 10, 'sb-0081'],
    [90, 0, undefined],
  ])('offset %i gives %i rows', async (offset, count, firstId) => {
    const response = await fetch(feedUrl(offset));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const page: unknown = await response.json();
    expect(page).toMatchObject({ code: 0, message: 'success', data: { total: 90 } });
    const rows = rowsOf(page);
    expect(rows).toHaveLength(count);
    // On the empty page the mapped list has no element 0, which matches the undefined in the
    // table.
    expect(rows.map((row) => field(row, 'id'))[0]).toBe(firstId);
    // Comparing the whole array also proves that exactly one request was logged, with limit and
    // offset parsed to numbers.
    expect(server().feedRequests).toEqual([
      expect.objectContaining({ method: 'GET', sort: '-frontdate', limit: 20, offset }),
    ]);
  });

  // Each row departs from the accepted query in one respect. Numbers must be in plain decimal
  // form, so 020 is refused although it would parse to 20.
  test.each([
    ['a wrong sort', 'sort=frontdate&limit=20&offset=0', messages.badSort],
    ['keys out of order', 'limit=20&sort=-frontdate&offset=0', messages.badFeedQuery],
    ['a missing offset', 'sort=-frontdate&limit=20', messages.badFeedQuery],
    ['an extra key', 'sort=-frontdate&limit=20&offset=0&x=1', messages.badFeedQuery],
    ['a negative offset', 'sort=-frontdate&limit=20&offset=-1', messages.badOffset],
    ['a leading zero', 'sort=-frontdate&limit=020&offset=0', messages.badLimit],
    ['a fractional offset', 'sort=-frontdate&limit=20&offset=1.5', messages.badOffset],
  ])('%s answers 400 without data', async (_name, query, problem) => {
    // 503 differs from both the refusal's 400 and the default 200, so the status of the last fetch
    // tells whether the refused query used up the queue.
    server().enqueue({ status: 503 });
    const response = await fetch(`${server().baseUrl}/sapi/v2/discussions/frontpage?${query}`);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ code: 400, message: problem });
    // A refused query leaves the queued answer for the next good request.
    expect((await fetch(feedUrl(0))).status).toBe(503);
  });
});

describe('a live feed', () => {
  const ids = async (offset: number): Promise<unknown[]> =>
    rowsOf(await (await fetch(feedUrl(offset))).json()).map((row) => field(row, 'id'));
  // Both ends are included: sb(1, 20) gives the 20 ids sb-0001 to sb-0020.
  const sb = (from: number, to: number): string[] =>
    Array.from({ length: to - from + 1 }, (_, i) => `sb-${String(from + i).padStart(4, '0')}`);

  test('stories added at the front come first, newest first, and shift every later page', async () => {
    expect(await ids(0)).toEqual(sb(1, 20));
    server().addStoriesAtFront(2);
    server().addStoriesAtFront(1);
    expect(server().storiesAddedAtFront).toBe(3);

    // With three stories in front, a page of 20 has room for 17 old ones. From then on offset n
    // starts at old story n + 1 - 3, so offset 20 starts at sb-0018.
    expect(await ids(0)).toEqual(['sb-new-0003', 'sb-new-0002', 'sb-new-0001', ...sb(1, 17)]);
    // The page after the first one seen repeats its last three stories.
    expect(await ids(20)).toEqual(sb(18, 37));
    // The feed now holds 93 stories, so offset 80 returns 13 rows instead of 10, from sb-0078 to
    // the last one.
    expect(await ids(80)).toEqual(sb(78, 90));
    // A limit of 3 returns just the added stories, whose titles must differ from one another.
    const page: unknown = await (await fetch(feedUrl(0, 3))).json();
    expect(page).toMatchObject({ data: { total: 93 } });
    const titles = rowsOf(page).map((row) => field(row, 'title'));
    expect(new Set(titles).size).toBe(3);
  });

  test('resetScenario takes the added stories away again', async () => {
    server().addStoriesAtFront(5);
    server().resetScenario();
    expect(server().storiesAddedAtFront).toBe(0);
    expect(await ids(0)).toEqual(sb(1, 20));
  });

  test.each([-1, 1.5, Number.NaN])('adding %s stories is refused', (count) => {
    expect(() => server().addStoriesAtFront(count)).toThrow(RangeError);
  });
});

describe('fixture on the wire', () => {
  test('large like counts reach the body digit for digit', async () => {
    // Read as text on purpose: JSON.parse turns numbers into doubles, which can lose digits above
    // 2^53, and the comparison would then miss a server that rounds.
    const body = await (await fetch(feedUrl(0))).text();
    for (const count of Object.values(fixtureLikeCounts)) {
      expect(body).toContain(`"like_count":${count}`);
    }
    // The trailing comma marks the end of the number, so a longer value that merely begins with 0
    // does not match.
    expect(body).toContain('"like_count":0,');
  });

  // The markers are used as row indexes into the first page, so each one has to stay below 20; a
  // larger one would make field throw on undefined.
  test('marked stories hold their awkward values and point to the pictures they claim', async () => {
    const rows = rowsOf(await (await fetch(feedUrl(0))).json());
    const story = (index: number): unknown => rows[index];
    const author = (index: number): unknown => field(story(index), 'author');
    const content = (index: number): unknown[] => array(field(story(index), 'content'));

    expect(content(fixtureMarkers.emptyContent)).toEqual([]);
    expect(field(author(fixtureMarkers.emptyAvatar), 'avatar')).toBe('');
    // A missing name and an empty name are separate cases for a client, so one story must lack the
    // key and another must hold an empty string.
    expect(author(fixtureMarkers.anonymousAuthor)).not.toHaveProperty('name');
    expect(field(author(fixtureMarkers.emptyAuthorName), 'name')).toBe('');
    // field gives undefined for a missing key and toBeNull rejects that, so the key must be
    // present with an explicit null.
    expect(field(story(fixtureMarkers.nullFields), 'description')).toBeNull();
    expect(content(fixtureMarkers.emptyFirstContent)[0]).toBe('');
    expect(String(field(story(fixtureMarkers.threeLineTitle), 'title')).length).toBeGreaterThan(40);
    expect(String(field(author(fixtureMarkers.longAuthorName), 'name')).length).toBeGreaterThan(20);

    const status = async (url: unknown): Promise<number> => (await fetch(String(url))).status;
    expect(await status(content(fixtureMarkers.brokenCover)[0])).toBe(404);
    expect(await status(field(author(fixtureMarkers.brokenAvatar), 'avatar'))).toBe(404);

    const cover = await fetch(String(content(0)[0]));
    expect(cover.status).toBe(200);
    expect(cover.headers.get('content-type')).toBe('image/svg+xml');
    expect(cover.headers.get('cache-control')).toMatch(/max-age=\d+/);
    expect(await cover.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(await status(field(author(0), 'avatar'))).toBe(200);
  });

  /** Width, height and the colour of the top left pixel, after checking every chunk's CRC. */
  function readPng(png: Buffer): { width: number; height: number; topLeft: string } {
    expect(png.subarray(0, 8)).toEqual(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'));
    const chunks = new Map<string, Buffer>();
    // A PNG chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of
    // 12 + length. The first chunk starts at 8, after the signature; with a 13-byte body its type
    // and body span 12 to 29, its CRC starts at 29 and the next chunk at 33.
    for (let at = 8; at < png.length;) {
      const length = png.readUInt32BE(at);
      const typeAndBody = png.subarray(at + 4, at + 8 + length);
      // The CRC covers the type and the body but not the length field.
      expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(typeAndBody));
      chunks.set(typeAndBody.subarray(0, 4).toString('latin1'), typeAndBody.subarray(4));
      at += 12 + length;
    }
    // A Map keeps insertion order, so this checks the order of the chunk types as well as their
    // presence. The fallbacks below only satisfy the type checker.
    expect([...chunks.keys()]).toEqual(['IHDR', 'IDAT', 'IEND']);
    const header = chunks.get('IHDR') ?? Buffer.alloc(13);
    const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
    // Bit depth 8 and colour type 2 mean three bytes per pixel, red, green and blue, which the
    // size and colour reads below depend on.
    expect([header[8], header[9]]).toEqual([8, 2]);
    const rows = inflateSync(chunks.get('IDAT') ?? Buffer.alloc(0));
    // Each row is one filter byte followed by 3 bytes per pixel: a 600 by 500 cover inflates to
    // 1801 * 500 = 900500 bytes.
    expect(rows.length).toBe((width * 3 + 1) * height);
    // Filter type 0 leaves the row as it is, so bytes 1 to 3 are the colour itself with no filter
    // to undo.
    expect(rows[0]).toBe(0);
    const hex = (byte: number | undefined) => (byte ?? 0).toString(16).padStart(2, '0');
    return { width, height, topLeft: `#${hex(rows[1])}${hex(rows[2])}${hex(rows[3])}` };
  }

  test('pictureFormat png points the page at PNG twins of the same scenes', async () => {
    server().setScenario({ pictureFormat: 'png' });
    const rows = rowsOf(await (await fetch(feedUrl(0))).json());
    const story = (i: number) => rows[i];
    const coverUrl = String(array(field(story(0), 'content'))[0]);
    expect(coverUrl).toBe(`${server().baseUrl}/images/cover/0.png`);
    expect(String(field(field(story(0), 'author'), 'avatar'))).toMatch(
      /\/images\/avatar\/\d+\.png$/,
    );
    const broken = array(field(story(fixtureMarkers.brokenCover), 'content'))[0];
    expect((await fetch(String(broken))).status).toBe(404);

    const cover = await fetch(coverUrl);
    expect(cover.headers.get('content-type')).toBe('image/png');
    expect(cover.headers.get('cache-control')).toMatch(/max-age=\d+/);
    const picture = readPng(Buffer.from(await cover.arrayBuffer()));
    // readPng writes its hex digits in lower case, so the scene's colour is lowered before
    // comparing.
    expect(picture).toEqual({ width: 600, height: 500, topLeft: coverScene(0).sky.toLowerCase() });
    const avatar = await fetch(String(field(field(story(0), 'author'), 'avatar')));
    expect(readPng(Buffer.from(await avatar.arrayBuffer()))).toMatchObject({
      width: 80,
      height: 80,
    });
  });

  test.each([
    ['localhost:4321', 'http://localhost:4321'],
    ['example.com', 'the own address'],
  ])('picture addresses follow a Host of %s, else use %s', async (host, base) => {
    const page: unknown = JSON.parse(await getWithHost(feedUrl(0, 1), host));
    const cover = array(field(rowsOf(page)[0], 'content'))[0];
    // The second column doubles as text for the test title. When it is not a URL, the expected
    // base is the server's own address, which is not known until the test runs.
    const expectedBase = base.startsWith('http') ? base : server().baseUrl;
    expect(cover).toBe(`${expectedBase}/images/cover/0.svg`);
  });
});

describe('other paths', () => {
  test.each([
    ['/privacy_policy', '隐私政策'],
    ['/disclaimer_policy', '免责声明'],
  ])('%s is a Chinese HTML page', async (path, heading) => {
    const response = await fetch(`${server().baseUrl}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const html = await response.text();
    expect(html).toContain('<html lang="zh-CN">');
    expect(html).toContain(heading);
  });

  // These are near misses of served paths: a picture number that is not a number, one with a
  // leading zero, an unknown picture kind and a mere prefix of the feed path.
  test.each([
    '/',
    '/images/cover/x.svg',
    '/images/cover/07.svg',
    '/images/poster/1.svg',
    '/sapi/v2',
  ])('%s answers 404 with CORS', async (path) => {
    const response = await fetch(`${server().baseUrl}${path}`);
    expect(response.status).toBe(404);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('CORS: every answer allows any origin and a preflight gets 204', async () => {
    const feed = await fetch(feedUrl(0));
    expect(feed.headers.get('access-control-allow-origin')).toBe('*');
    const preflight = await fetch(feedUrl(0), {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'x-trace',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('GET');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('x-trace');
    // A preflight is not a feed request.
    expect(server().feedRequests).toHaveLength(1);
  });
});

describe('scenario knobs', () => {
  test('status replaces 200 but the generated page is still sent', async () => {
    server().setScenario({ status: 500 });
    const response = await fetch(feedUrl(0));
    expect(response.status).toBe(500);
    expect(rowsOf(await response.json())).toHaveLength(20);
  });

  test('contentType null leaves the header out; a string is sent as given', async () => {
    // Null and undefined differ here: null drops the header, while an absent contentType takes the
    // default. The second value is spelled utf8, unlike the default's utf-8, so a server that fell
    // back to its default would be noticed.
    server().enqueue({ contentType: null }, { contentType: 'application/json; charset=utf8' });
    expect((await fetch(feedUrl(0))).headers.get('content-type')).toBeNull();
    expect((await fetch(feedUrl(0))).headers.get('content-type')).toBe(
      'application/json; charset=utf8',
    );
  });

  test('feed answers say they must not be stored; cacheControl null leaves that out', async () => {
    server().enqueue({}, { status: 503 }, { cacheControl: null }, { cacheControl: 'max-age=60' });
    const headers: (string | null)[] = [];
    for (let answer = 0; answer < 4; answer += 1) {
      headers.push((await fetch(feedUrl(0))).headers.get('cache-control'));
    }
    // The leading zero makes this a refused query, so the fifth value shows that a 400 carries
    // no-store too.
    headers.push((await fetch(feedUrl('01'))).headers.get('cache-control'));
    expect(headers).toEqual(['no-store', 'no-store', null, 'max-age=60', 'no-store']);
  });

  // The byte 0xff cannot occur in UTF-8, so a body that passed through a string on its way out
  // would arrive changed.
  test.each([
    ['a string', '[1,2]', [0x5b, 0x31, 0x2c, 0x32, 0x5d]],
    ['bytes', new Uint8Array([0x7b, 0xff, 0x7d]), [0x7b, 0xff, 0x7d]],
    ['an empty body', '', []],
  ])('a raw body of %s is sent byte for byte', async (_name, body, bytes) => {
    server().setScenario({ body });
    const response = await fetch(feedUrl(0));
    expect(response.status).toBe(200);
    expect([...new Uint8Array(await response.arrayBuffer())]).toEqual(bytes);
  });

  test('redirects answer that many 302 hops, then the page for the original query', async () => {
    // Offset 20 of a 30-story feed leaves 10 rows, sb-0021 to sb-0030. That result shows that both
    // the original query and this answer's storyCount survive the hops.
    server().enqueue({ redirects: 3, storyCount: 30 });
    let url = feedUrl(20);
    let hops = 0;
    // Manual mode hands each 302 back to the test, which can then count the hops and check every
    // Location.
    let response = await fetch(url, { redirect: 'manual' });
    while (response.status === 302) {
      hops += 1;
      const location = response.headers.get('location');
      expect(location).toMatch(new RegExp(`^${server().baseUrl}/redirect/`));
      url = String(location);
      response = await fetch(url, { redirect: 'manual' });
    }
    expect(hops).toBe(3);
    expect(response.status).toBe(200);
    const rows = rowsOf(await response.json());
    expect(rows.map((row) => field(row, 'id'))).toEqual(
      Array.from({ length: 10 }, (_, i) => `sb-00${21 + i}`),
    );
    expect(server().feedRequests).toHaveLength(1);
    // A hop that was already followed does not serve the page again.
    expect((await fetch(url)).status).toBe(404);
  });

  test('a fetch that follows redirects lands on the page', async () => {
    server().setScenario({ redirects: 5 });
    const response = await fetch(feedUrl(0));
    expect(response.redirected).toBe(true);
    expect(rowsOf(await response.json())).toHaveLength(20);
  });

  test('dropMidBody delivers the headers, then a broken body', async () => {
    server().setScenario({ dropMidBody: true });
    // fetch resolves as soon as the headers are in, so the cut shows only when the body is read
    // and falls short of the announced length.
    const response = await fetch(feedUrl(0));
    expect(response.status).toBe(200);
    await expect(response.arrayBuffer()).rejects.toThrow();
  });

  test('queued answers go first, in order, then the standing scenario takes over', async () => {
    server().setScenario({ storyCount: 5 });
    server().enqueue({ status: 503 }, { status: 404, body: 'gone' });
    const first = await fetch(feedUrl(0));
    const second = await fetch(feedUrl(0));
    const third = await fetch(feedUrl(0));
    expect([first.status, second.status, third.status]).toEqual([503, 404, 200]);
    expect(await second.text()).toBe('gone');
    expect(await third.json()).toMatchObject({ data: { total: 5 } });
    // The queued 503 had no storyCount, so it served the scenario's feed.
    expect(await first.json()).toMatchObject({ data: { total: 5 } });
  });

  test('resetScenario restores the defaults and drops the queue', async () => {
    server().setScenario({ status: 500, storyCount: 3 });
    server().enqueue({ status: 502 });
    server().resetScenario();
    const response = await fetch(feedUrl(0));
    expect(response.status).toBe(200);
    expect(await response.json()).toMatchObject({ data: { total: 90 } });
  });

  test('a delayed answer arrives after a later undelayed one', async () => {
    server().enqueue({ delayMs: 300 }, {});
    const finished: string[] = [];
    const slow = fetch(feedUrl(0)).then(() => finished.push('slow'));
    // The queue is served in order of arrival. Without this wait the second fetch could arrive
    // first and take the delayed answer meant for the slow one.
    await server().waitForFeedRequests(1);
    const quick = fetch(feedUrl(20)).then(() => finished.push('quick'));
    await Promise.all([slow, quick]);
    expect(finished).toEqual(['quick', 'slow']);
    expect(server().feedRequests.map((request) => request.offset)).toEqual([0, 20]);
  });

  test('held answers wait until released, then go out in order, each after its own delay', async () => {
    server().enqueue({ status: 503 }, { delayMs: 100 });
    const release = server().holdAnswers();
    const finished: number[] = [];
    const first = fetch(feedUrl(0)).then((response) => finished.push(response.status));
    const second = fetch(feedUrl(20)).then((response) => finished.push(response.status));
    await server().waitForFeedRequests(2);
    // The first answer has no delay of its own, so only the hold can keep it back this long.
    expect(await Promise.race([first, pause(300)])).toBe('still waiting');
    release();
    await Promise.all([first, second]);
    expect(finished).toEqual([503, 200]);
    // Released once, the hold is over.
    expect((await fetch(feedUrl(0))).status).toBe(200);
  });

  test('resetScenario sends the held answers', async () => {
    server().holdAnswers();
    const held = fetch(feedUrl(0));
    // The request must have reached the server before the reset, otherwise it would simply get a
    // normal answer and prove nothing about held ones.
    await server().waitForFeedRequests(1);
    server().resetScenario();
    expect((await held).status).toBe(200);
  });

  test('stall beforeHeaders answers nothing; a client that gives up is counted', async () => {
    server().setScenario({ stall: 'beforeHeaders' });
    const controller = new AbortController();
    const request = fetch(feedUrl(0), { signal: controller.signal });
    const state = await Promise.race([request.then(() => 'answered'), pause(200)]);
    expect(state).toBe('still waiting');
    controller.abort();
    await expect(request).rejects.toThrow();
    // The client's rejection comes at once, but the server learns of the closed connection a
    // little later, so the count has to be waited for.
    await server().waitForAbandonedAnswers(1);
    expect(server().abandonedAnswers).toBe(1);
  });

  test('stall afterHeaders sends the headers with the full length, then nothing', async () => {
    server().setScenario({ stall: 'afterHeaders', body: '{"a":1}' });
    const controller = new AbortController();
    const response = await fetch(feedUrl(0), { signal: controller.signal });
    expect(response.status).toBe(200);
    // The body {"a":1} is 7 bytes long, and the full length is announced although none of it
    // follows.
    expect(response.headers.get('content-length')).toBe('7');
    const body = response.arrayBuffer();
    expect(await Promise.race([body.then(() => 'read'), pause(200)])).toBe('still waiting');
    controller.abort();
    await expect(body).rejects.toThrow();
    await server().waitForAbandonedAnswers(1);
  });

  test('trickleMs sends the body a byte at a time, all of it', async () => {
    server().setScenario({ trickleMs: 20, body: '{"a":1}' });
    const chunks = await getChunks(feedUrl(0));
    expect(Buffer.concat(chunks).toString('utf8')).toBe('{"a":1}');
    // The network may merge several writes into one chunk, so the test asks for more than one
    // chunk and not for exactly seven.
    expect(chunks.length).toBeGreaterThan(1);
    expect(server().abandonedAnswers).toBe(0);
  });

  test('padToBytes fills up with spaces, so the page stays valid JSON', async () => {
    server().setScenario({ padToBytes: 100_000, storyCount: 1 });
    const bytes = Buffer.from(await (await fetch(feedUrl(0))).arrayBuffer());
    expect(bytes.byteLength).toBe(100_000);
    const text = bytes.toString('utf8');
    expect(text.endsWith(' '.repeat(1000))).toBe(true);
    expect(rowsOf(JSON.parse(text))).toHaveLength(1);
  });

  test('gzip sends the padded body compressed and says so', async () => {
    server().setScenario({ gzip: true, padToBytes: 1_000_000, storyCount: 1 });
    const chunks = await getChunks(feedUrl(0), (headers) => {
      expect(headers['content-encoding']).toBe('gzip');
    });
    const compressed = Buffer.concat(chunks);
    // Nearly all of the million bytes are padding spaces, which compress to very little. The exact
    // size after gunzip shows that padToBytes counts bytes before compression.
    expect(compressed.byteLength).toBeLessThan(10_000);
    const inflated = gunzipSync(compressed);
    expect(inflated.byteLength).toBe(1_000_000);
    expect(rowsOf(JSON.parse(inflated.toString('utf8')))).toHaveLength(1);
  });

  test.each(['data:application/json,{}', 'file:///etc/hostname', '/elsewhere'])(
    'redirectTo answers one 302 to exactly %s',
    async (location) => {
      server().setScenario({ redirectTo: location });
      // Following the redirect would make fetch act on the data or file address itself; manual
      // mode leaves the Location header to be compared as sent.
      const response = await fetch(feedUrl(0), { redirect: 'manual' });
      expect(response.status).toBe(302);
      expect(response.headers.get('location')).toBe(location);
      expect(server().feedRequests).toHaveLength(1);
    },
  );

  test('stallRedirectBody announces a byte on each hop and never sends it', async () => {
    server().setScenario({ redirects: 1, stallRedirectBody: true });
    const controller = new AbortController();
    const hop = await fetch(feedUrl(0), { redirect: 'manual', signal: controller.signal });
    expect(hop.status).toBe(302);
    expect(hop.headers.get('content-length')).toBe('1');
    const body = hop.arrayBuffer();
    expect(await Promise.race([body.then(() => 'read'), pause(200)])).toBe('still waiting');
    controller.abort();
    await expect(body).rejects.toThrow();
    await server().waitForAbandonedAnswers(1);
    // The chain goes on: the hop's Location still leads to the page.
    const page = await fetch(String(hop.headers.get('location')));
    expect(rowsOf(await page.json())).toHaveLength(20);
  });

  test('waitForAbandonedAnswers names what it waited for when it times out', async () => {
    await expect(server().waitForAbandonedAnswers(1, 50)).rejects.toThrow(
      messages.abandonWaitTimedOut(1, 0, 50),
    );
  });

  test('waitForFeedRequests names what it waited for when it times out', async () => {
    // The expected text is built from the count asked for, the requests seen so far and the
    // timeout, the same three values RequestLog.waitFor passes.
    await expect(server().waitForFeedRequests(1, 50)).rejects.toThrow(
      messages.waitTimedOut(1, 0, 50),
    );
  });

  // The casts carry illegal names past the compiler so that the runtime check is reached. Every
  // row runs through both setScenario and enqueue, which must refuse the same values.
  test.each([
    ['status 99', { status: 99 }],
    ['redirects -1', { redirects: -1 }],
    ['storyCount 1.5', { storyCount: 1.5 }],
    ['delayMs NaN', { delayMs: Number.NaN }],
    ['stall "never"', { stall: 'never' as 'beforeHeaders' }],
    ['trickleMs 0', { trickleMs: 0 }],
    ['padToBytes -1', { padToBytes: -1 }],
    ['pictureFormat "gif"', { pictureFormat: 'gif' as 'png' }],
  ])('refuses %s', (_name, answer) => {
    expect(() => server().setScenario(answer)).toThrow(RangeError);
    expect(() => server().enqueue(answer)).toThrow(RangeError);
  });
});

test('close ends open connections and a pending delayed answer', async () => {
  // A delay of a minute keeps the answer from going out by itself, so the rejection can only come
  // from close. Port 0 lets the system pick a free port.
  const own = await startStandInServer({ port: 0, scenario: { delayMs: 60_000 } });
  const pending = fetch(
    `${own.baseUrl}/sapi/v2/discussions/frontpage?sort=-frontdate&limit=20&offset=0`,
  );
  // Closing before the request has arrived would test a refused connection instead of a pending
  // answer.
  await own.waitForFeedRequests(1);
  await own.close();
  await expect(pending).rejects.toThrow();
});
