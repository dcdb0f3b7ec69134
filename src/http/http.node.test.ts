// Each client by its own name: './http' would pick one of them by platform.
import { createHttpClient as createWebHttpClient } from './browser_http_client';
import { createHttpClient } from './node_http_client';
import { HttpRequestError, type FetchLike, type FetchLikeResponse } from './http_core';
import { freePort as closedPort } from '../../tools/free_port';
import { standInForTests } from '../testing/stand_in';

/**
 * Kept apart from any host because the server's address is known only once it runs; the
 * refused-connection test joins the same path to a port where nothing listens.
 */
const feedPath = '/sapi/v2/discussions/frontpage?sort=-frontdate&limit=20&offset=0';

// No `fetch` option is passed in this group, so each request goes through Node's own global fetch
// and a real connection.
describe('createHttpClient against the stand-in server', () => {
  const server = standInForTests();
  let feedUrl: string;

  // The body of `describe` runs while tests are being collected, before any hook, so the base
  // address is read here and not beside the declaration.
  beforeAll(() => {
    feedUrl = server().baseUrl + feedPath;
  });

  test('returns every body byte as sent, whatever the bytes', async () => {
    // Holds 0 to 255 once each. Bytes from 128 up, in this order, are not valid UTF-8, so a text
    // decoding anywhere on the way would change them and fail the comparison.
    const everyByte = Uint8Array.from({ length: 256 }, (_, byte) => byte);
    server().setScenario({ body: everyByte, contentType: 'application/octet-stream' });
    const response = await createHttpClient().get(feedUrl);
    expect(response.status).toBe(200);
    expect(response.body).toBeInstanceOf(Uint8Array);
    expect(Array.from(response.body)).toEqual(Array.from(everyByte));
  });

  test('finds headers by name in any case, and null for an absent one', async () => {
    server().setScenario({ body: '{}', contentType: 'text/plain; charset=US-ASCII' });
    const { headers } = await createHttpClient().get(feedUrl);
    for (const name of ['content-type', 'Content-Type', 'CONTENT-TYPE']) {
      expect(headers.get(name)).toBe('text/plain; charset=US-ASCII');
    }
    // The redirect loop compares `location` with null exactly; an absent header given as undefined
    // would be taken for a Location and resolved.
    expect(headers.get('x-not-sent')).toBeNull();
  });

  test('hands back a status other than 200 with its body', async () => {
    server().setScenario({ status: 404, body: 'gone', contentType: 'text/plain' });
    const response = await createHttpClient().get(feedUrl);
    expect(response.status).toBe(404);
    expect(new TextDecoder().decode(response.body)).toBe('gone');
  });

  test('follows five redirects in a row to the final answer', async () => {
    // The redirects arrive with `hops` at 0 to 4, each below the default limit of 5; the sixth
    // response, at `hops` 5, is the final answer and skips the limit check.
    server().setScenario({ redirects: 5, body: '{"ok":true}' });
    const response = await createHttpClient().get(feedUrl);
    expect(response.status).toBe(200);
    expect(new TextDecoder().decode(response.body)).toBe('{"ok":true}');
  });

  test('fails on the sixth redirect in a row', async () => {
    server().setScenario({ redirects: 6 });
    // The sixth redirect arrives with `hops` at 5, and 5 >= 5 fails the request before its target
    // is asked for. The pattern stops at the colon because the port is not fixed.
    await expect(createHttpClient().get(feedUrl)).rejects.toThrow(
      /^More than 5 redirects in a row; the last one pointed to http:\/\/127\.0\.0\.1:/,
    );
  });

  test('fails when the connection drops in the middle of the body', async () => {
    // Status and headers have already arrived, so `send` succeeds and the failure comes out of a
    // read in `readBody`; hence the text about the body and not "failed".
    server().setScenario({ dropMidBody: true });
    const failure = createHttpClient().get(feedUrl);
    // Both expectations await the one stored promise, so a single request is checked for its class
    // and its text.
    await expect(failure).rejects.toThrow(HttpRequestError);
    await expect(failure).rejects.toThrow(
      `GET ${feedUrl}: the response body could not be read in full`,
    );
  });

  test('fails naming the address and the reason when nothing listens', async () => {
    const url = `http://127.0.0.1:${await closedPort()}${feedPath}`;
    const failure = createHttpClient().get(url);
    await expect(failure).rejects.toThrow(HttpRequestError);
    // Node words the top error vaguely and puts the refusal further down its `cause` chain.
    // `describeChain` joins the links into one message, so both this text and ECONNREFUSED are
    // found in it.
    await expect(failure).rejects.toThrow(`GET ${url} failed caused by TypeError: fetch failed`);
    await expect(failure).rejects.toThrow('ECONNREFUSED');
  });
});

/** A fetch that plays back answers by address and records what it was asked. */
function scriptedFetch(answers: Record<string, () => FetchLikeResponse>) {
  const calls: { url: string; init: object }[] = [];
  const fetchFn: FetchLike = async (url, init) => {
    // Recorded before the lookup, so a request to an unscripted address is counted too.
    calls.push({ url, init });
    const answer = answers[url];
    if (answer === undefined) throw new Error(`unexpected request to ${url}`);
    // The answer is built anew for each request, since a `Response` body can be read only once.
    return answer();
  };
  return { fetchFn, calls };
}

function answer(status: number, headers: Record<string, string> = {}): () => Response {
  // The `Response` constructor throws if 204 or 304 is given a body, even an empty string, so
  // these two get null.
  return () => new Response(status === 204 || status === 304 ? null : 'body', { status, headers });
}

describe('createHttpClient redirect handling', () => {
  test('sends a bare GET that leaves redirects to this client', async () => {
    const { fetchFn, calls } = scriptedFetch({ 'http://h/a': answer(200) });
    await createHttpClient({ fetch: fetchFn }).get('http://h/a');
    // `toEqual` disregards keys whose value is undefined, so the `signal: undefined` that the
    // client puts in its init does not matter here.
    expect(calls).toEqual([{ url: 'http://h/a', init: { method: 'GET', redirect: 'manual' } }]);
  });

  test.each([301, 302, 303, 307, 308])(
    'follows a %i, resolving its Location against the current address',
    async (status) => {
      const { fetchFn, calls } = scriptedFetch({
        'http://h/a/b': answer(status, { Location: 'c?x=1' }),
        'http://h/a/c?x=1': answer(status, { Location: '//other/d' }),
        'http://other/d': answer(200),
      });
      const response = await createHttpClient({ fetch: fetchFn }).get('http://h/a/b');
      expect(response.status).toBe(200);
      expect(calls.map((call) => call.url)).toEqual([
        'http://h/a/b',
        'http://h/a/c?x=1',
        'http://other/d',
      ]);
    },
  );

  // Two different paths lead to a final answer: 302 is a redirect status but its header lookup
  // gives null, while 300 and 304 are outside `redirectStatuses`, so their Location is not even
  // read.
  test.each([
    ['a 302 without Location', 302, {}],
    ['a 300 with Location', 300, { Location: '/elsewhere' }],
    ['a 304 with Location', 304, { Location: '/elsewhere' }],
  ])('takes %s as the final answer', async (_case, status, headers) => {
    const { fetchFn, calls } = scriptedFetch({ 'http://h/a': answer(status, headers) });
    const response = await createHttpClient({ fetch: fetchFn }).get('http://h/a');
    expect(response.status).toBe(status);
    expect(calls).toHaveLength(1);
  });

  test('honours a smaller redirect limit', async () => {
    const { fetchFn } = scriptedFetch({
      'http://h/a': answer(302, { Location: '/b' }),
      'http://h/b': answer(200),
    });
    await expect(
      createHttpClient({ fetch: fetchFn, maxRedirects: 0 }).get('http://h/a'),
    ).rejects.toThrow('More than 0 redirects in a row; the last one pointed to http://h/b');
  });

  test('refuses a redirect the runtime hides instead of taking it for an answer', async () => {
    // Written out by hand because the `Response` constructor refuses status 0.
    const opaque: FetchLikeResponse = {
      status: 0,
      type: 'opaqueredirect',
      headers: new Headers(),
      body: null,
    };
    const { fetchFn } = scriptedFetch({ 'http://h/a': () => opaque });
    await expect(createHttpClient({ fetch: fetchFn }).get('http://h/a')).rejects.toThrow(
      'GET http://h/a answered with an opaque response (status 0)',
    );
  });

  test('fails on a Location that is no address', async () => {
    // The bracket opens an IPv6 host that is never closed, so `new URL` throws whatever the base
    // is.
    const { fetchFn } = scriptedFetch({ 'http://h/a': answer(302, { Location: 'http://[' }) });
    await expect(createHttpClient({ fetch: fetchFn }).get('http://h/a')).rejects.toThrow(
      'GET http://h/a redirected to "http://[", which is not a valid address',
    );
  });
});

describe('the browser client', () => {
  test('lets the browser follow redirects, past its cache, and returns what it ends with', async () => {
    // A 404 shows that the browser client, too, hands back an error status as an answer instead of
    // failing.
    const { fetchFn, calls } = scriptedFetch({ 'http://h/a': answer(404) });
    const { signal } = new AbortController();
    const response = await createWebHttpClient({ fetch: fetchFn }).get('http://h/a', { signal });
    expect(response.status).toBe(404);
    expect(new TextDecoder().decode(response.body)).toBe('body');
    expect(calls).toHaveLength(1);
    expect(calls[0]?.url).toBe('http://h/a');
    expect(calls[0]?.init).toEqual({
      method: 'GET',
      redirect: 'follow',
      cache: 'no-store',
      signal,
    });
  });

  test('refuses a redirect limit, which only the browser sets', () => {
    const { fetchFn } = scriptedFetch({});
    // The refusal comes when the client is created, before any `get`, so a synchronous `toThrow`
    // around the call catches it.
    expect(() => createWebHttpClient({ fetch: fetchFn, maxRedirects: 5 })).toThrow(
      new RangeError(
        'a browser follows redirects by itself, up to 20 in a row, and cannot be held to 5',
      ),
    );
  });
});

/** A body that hands out `chunks` one per read and records what was asked of it. */
function chunkedBody(chunks: readonly number[][], thenStall = false) {
  const seen = { pulls: 0, cancelled: false };
  let next = 0;
  // The high-water mark of 0 keeps the stream from filling a queue ahead of demand, so `pull` runs
  // only for a waiting read. With the default of 1 a chunk would be pulled unasked and the counts
  // in `seen` would be off.
  const body = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        seen.pulls += 1;
        const chunk = chunks[next++];
        if (chunk !== undefined) controller.enqueue(Uint8Array.from(chunk));
        else if (thenStall) return new Promise<void>(() => {});
        else controller.close();
        return undefined;
      },
      cancel() {
        seen.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  return { body, seen };
}

/**
 * Each call returns the same stream, so an answer made here serves one request.
 */
function streamed(status: number, body: ReadableStream<Uint8Array>, headers = {}) {
  return (): FetchLikeResponse => ({ status, headers: new Headers(headers), body });
}

describe('createHttpClient limits', () => {
  test("hands the caller's signal to every hop", async () => {
    const { fetchFn, calls } = scriptedFetch({
      'http://h/a': answer(302, { Location: '/b' }),
      'http://h/b': answer(200),
    });
    const { signal } = new AbortController();
    await createHttpClient({ fetch: fetchFn }).get('http://h/a', { signal });
    expect(calls.map((call) => call.init)).toEqual([
      { method: 'GET', redirect: 'manual', signal },
      { method: 'GET', redirect: 'manual', signal },
    ]);
  });

  test('cancels a hop body instead of waiting for it', async () => {
    // With no chunks and a stall, a client that read this body would hang; zero pulls and a cancel
    // show that it was dropped unread.
    const hop = chunkedBody([], true);
    const { fetchFn } = scriptedFetch({
      'http://h/a': streamed(302, hop.body, { Location: '/b' }),
      'http://h/b': answer(200),
    });
    const response = await createHttpClient({ fetch: fetchFn }).get('http://h/a');
    expect(new TextDecoder().decode(response.body)).toBe('body');
    expect(hop.seen).toEqual({ pulls: 0, cancelled: true });
  });

  // Each of these is absolute, so the base plays no part. The blob address contains http: but its
  // own protocol is `blob:`, and that is what is checked.
  test.each([
    'data:,{}',
    'file:///etc/passwd',
    'javascript:void 0',
    'ftp://h/x',
    'blob:http://h/x',
  ])('refuses a redirect to %s without asking for it', async (location) => {
    const { fetchFn, calls } = scriptedFetch({ 'http://h/a': answer(302, { Location: location }) });
    const scheme = new URL(location).protocol;
    await expect(createHttpClient({ fetch: fetchFn }).get('http://h/a')).rejects.toThrow(
      `GET http://h/a redirected to a ${scheme} address; only http: and https: addresses are followed`,
    );
    expect(calls).toHaveLength(1);
  });

  test.each([
    ['the Node and phone client', createHttpClient],
    ['the browser client', createWebHttpClient],
  ])('takes a body of exactly the cap on %s', async (_case, create) => {
    // The running length goes 3, 6, 9, and 9 > 9 is false, so a body equal to the cap passes.
    const { body } = chunkedBody([
      [1, 2, 3],
      [4, 5, 6],
      [7, 8, 9],
    ]);
    const { fetchFn } = scriptedFetch({ 'http://h/a': streamed(200, body) });
    const response = await create({ fetch: fetchFn }).get('http://h/a', { maxBodyBytes: 9 });
    expect(Array.from(response.body)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  test.each([
    ['the Node and phone client', createHttpClient],
    ['the browser client', createWebHttpClient],
  ])('stops reading at the first byte over the cap on %s', async (_case, create) => {
    // With a cap of 5, the first chunk makes 3 and the second 6, which is over. The stream is
    // cancelled after two pulls, and the last two chunks are not asked for.
    const { body, seen } = chunkedBody([[1, 2, 3], [4, 5, 6], [7, 8, 9], [10]]);
    const { fetchFn } = scriptedFetch({ 'http://h/a': streamed(200, body) });
    await expect(create({ fetch: fetchFn }).get('http://h/a', { maxBodyBytes: 5 })).rejects.toThrow(
      'GET http://h/a: the response body is longer than 5 bytes, the most that is read',
    );
    expect(seen).toEqual({ pulls: 2, cancelled: true });
  });

  test('an abort ends a read that the runtime leaves waiting, as a failure', async () => {
    const { body, seen } = chunkedBody([[1]], true);
    const { fetchFn } = scriptedFetch({ 'http://h/a': streamed(200, body) });
    const controller = new AbortController();
    const request = createHttpClient({ fetch: fetchFn }).get('http://h/a', {
      signal: controller.signal,
    });
    // Gives the client time to take the first chunk and wait on the second read. An abort before
    // that would be caught by the check at the start of `readBody` and not by its abort listener.
    await new Promise((resolve) => setTimeout(resolve, 10));
    controller.abort();
    // Cancelling ends the waiting read as done, which looks like a complete one-byte body; the
    // check of `signal.aborted` turns it into this failure.
    await expect(request).rejects.toThrow(
      'GET http://h/a was aborted before its body was complete',
    );
    expect(seen.cancelled).toBe(true);
  });
});
