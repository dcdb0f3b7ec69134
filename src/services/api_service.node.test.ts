import type { Scenario } from '../../devserver/server';
// Both by name: the app's own import of './http' picks one of them by platform.
import { createHttpClient as createWebHttpClient } from '../http/browser_http_client';
import { createHttpClient as createNodeHttpClient } from '../http/node_http_client';
import type { HttpClient, HttpClientFactory } from '../http/http.types';
import { ApiService, FeedLoadError, maxFeedBodyBytes } from './api_service';
import { freePort as closedPort } from '../../tools/free_port';
import { standInForTests } from '../testing/stand_in';

/**
 * Written out instead of taken from `feedMessages`, so a changed text there shows up as a failing
 * test here.
 */
const prefix = 'Failed to load storybooks: ';
const feedPath = '/sapi/v2/discussions/frontpage';

/**
 * Nine characters of three UTF-8 bytes each, so a reader that takes one character per byte gets 27
 * characters instead.
 */
const chineseTitle = '青禾集：春天的故事';
/** One story whose title is `title`; everything else takes its default. */
function pageWithTitle(title: string): string {
  return JSON.stringify({ code: 0, data: { rows: [{ title, author: {}, likes: {} }] } });
}

/** What a reader that takes one character per byte makes of the UTF-8 bytes of `text`. */
function latin1Reading(text: string): string {
  // Node's latin1 maps each byte to the code point of the same number: 青 is e9 9d 92 and becomes
  // U+00E9, U+009D, U+0092. A `TextDecoder` labelled latin1 would not do, as it reads windows-1252
  // and makes 0x92 a curly quote.
  return Buffer.from(text, 'utf8').toString('latin1');
}

/** The failure `promise` ends with; fails the test if it succeeds or fails otherwise. */
async function feedFailure(promise: Promise<unknown>): Promise<FeedLoadError> {
  // Both outcomes become plain values: success gives null, which the check below refuses like any
  // other wrong result. The handler is attached at once, so a rejection that comes while the
  // caller awaits something else is not reported as unhandled.
  const outcome = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  // A throw rather than an `expect`, because it also narrows `outcome` to `FeedLoadError` for the
  // lines after it.
  if (!(outcome instanceof FeedLoadError)) {
    throw new Error(`expected a FeedLoadError, got ${String(outcome)}`);
  }
  expect(outcome.name).toBe('FeedLoadError');
  expect(outcome.message.startsWith(prefix)).toBe(true);
  return outcome;
}

describe('ApiService against the stand-in server', () => {
  // `server` is a function, called only inside hooks and tests: this describe body runs while
  // tests are being collected, before any hook has run.
  const server = standInForTests();
  let api: ApiService;

  beforeAll(() => {
    // One service for the whole group is enough, since it holds nothing but its options and makes
    // a new client for each call.
    api = new ApiService({ baseUrl: server().baseUrl, createHttpClient: createNodeHttpClient });
  });

  // The number 40 and the bigint 40n must give the same address; `feedPageAddress` passes both
  // through `BigInt`, which prints no n suffix.
  test.each([
    [0, '/sapi/v2/discussions/frontpage?sort=-frontdate&limit=20&offset=0'],
    [40, '/sapi/v2/discussions/frontpage?sort=-frontdate&limit=20&offset=40'],
    [40n, '/sapi/v2/discussions/frontpage?sort=-frontdate&limit=20&offset=40'],
  ])('offset %p asks for %s', async (offset, target) => {
    await api.getStorybooks(offset);
    // The list must hold exactly one entry, so a repeated request fails the test, as would one
    // left over from an earlier row. `Number(offset)` is needed because `toEqual` tells 40n from
    // 40.
    expect(server().feedRequests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: feedPath,
        url: target,
        sort: '-frontdate',
        limit: 20,
        offset: Number(offset),
      }),
    ]);
  });

  test('decodes a full first page', async () => {
    const page = await api.getStorybooks(0);
    expect(page.rows).toHaveLength(20);
    expect(page.hasMore).toBe(true);
  });

  // Only 200 counts as success, so other 2xx statuses fail like 404 does.
  test.each([201, 204, 304, 404, 500])(
    'status %i fails with the prefix twice, whatever the body',
    async (status) => {
      // The body is a valid page, so the status alone can be the cause of the failure.
      server().setScenario({ status, body: pageWithTitle('a valid page') });
      const failure = await feedFailure(api.getStorybooks(0));
      // The status error is thrown inside the `try` of `getStorybooks` and caught by its own
      // `catch`. For 404 the inner message is "Failed to load storybooks: 404"; its `toString`
      // puts "Exception: " in front, and the outer error adds the prefix again.
      expect(failure.message).toBe(`${prefix}Exception: ${prefix}${status}`);
      expect(String(failure)).toBe(`Exception: ${prefix}Exception: ${prefix}${status}`);
    },
  );

  // Integer and float are separate rows because `describeKind` tests for `bigint`, `number` and
  // `JsonFloat` and must call them all a number. An array needs its own wording too, as `typeof`
  // would call it an object. For syntax errors only the error's name is fixed, not the parser's
  // wording.
  test.each([
    ['an empty body', '', 'SyntaxError: '],
    ['a JSON array', '[]', 'TypeError: the top-level JSON value is an array, not an object'],
    ['a JSON string', '"page"', 'TypeError: the top-level JSON value is a string, not an object'],
    ['a JSON integer', '12', 'TypeError: the top-level JSON value is a number, not an object'],
    ['a JSON float', '1.5', 'TypeError: the top-level JSON value is a number, not an object'],
    ['malformed JSON', '{"data":', 'SyntaxError: '],
  ])('a 200 with %s fails', async (_case, body, reason) => {
    server().setScenario({ body });
    const failure = await feedFailure(api.getStorybooks(0));
    expect(failure.message.startsWith(prefix + reason)).toBe(true);
  });

  test('a UTF-8 page declared as charset=UTF-8 keeps its Chinese title', async () => {
    // The charset name is in capitals here and in small letters in the malformed case below; both
    // must be read as UTF-8.
    server().setScenario({
      body: pageWithTitle(chineseTitle),
      contentType: 'application/json; charset=UTF-8',
    });
    const page = await api.getStorybooks(0);
    expect(page.rows[0]?.title).toBe(chineseTitle);
  });

  // These pages do not fail: quotes and brackets are ASCII and survive, so only the title comes
  // out changed. The spelling utf8 without a hyphen does not count as UTF-8. application/json
  // without a charset is different, and has its row in the table further down.
  test.each([
    ['charset=utf8', 'application/json; charset=utf8'],
    ['no charset on a text type', 'text/plain'],
    ['no Content-Type', null],
  ])('a UTF-8 page with %s reads one character per byte', async (_case, contentType) => {
    server().setScenario({ body: pageWithTitle(chineseTitle), contentType });
    const page = await api.getStorybooks(0);
    expect(page.rows[0]?.title).toBe(latin1Reading(chineseTitle));
  });

  test('malformed UTF-8 under charset=utf-8 fails', async () => {
    // Joined from bytes because encoding a JavaScript string cannot yield a cut-off character. The
    // quote that follows 0x9d is no continuation byte, so the sequence is broken there.
    const body = Buffer.concat([
      Buffer.from('{"data":{"rows":[{"title":"', 'utf8'),
      Buffer.of(0xe9, 0x9d), // the first two of the three bytes of 青
      Buffer.from('","author":{},"likes":{}}]}}', 'utf8'),
    ]);
    server().setScenario({ body, contentType: 'application/json; charset=utf-8' });
    const failure = await feedFailure(api.getStorybooks(0));
    expect(failure.message.startsWith(`${prefix}TextDecodingError: Malformed UTF-8`)).toBe(true);
  });

  test('a Content-Type that is not a media type fails', async () => {
    server().setScenario({ contentType: 'json, please' });
    const failure = await feedFailure(api.getStorybooks(0));
    expect(failure.message).toContain(
      `${prefix}TypeError: Content-Type "json, please" is not a valid media type`,
    );
  });

  // Five is the most redirects that are followed; this test and the next stand on either side of
  // that limit.
  test('five redirects in a row lead to the page', async () => {
    server().setScenario({ redirects: 5 });
    const page = await api.getStorybooks(0);
    expect(page.rows).toHaveLength(20);
  });

  test('a sixth redirect in a row fails', async () => {
    server().setScenario({ redirects: 6 });
    const failure = await feedFailure(api.getStorybooks(0));
    expect(failure.message.startsWith(`${prefix}HttpRequestError: More than 5 redirects`)).toBe(
      true,
    );
  });

  // A cut-off body has to fail as a transfer error, before its partial text can reach the JSON
  // parser.
  test('a connection dropped in the middle of the body fails', async () => {
    server().setScenario({ dropMidBody: true });
    const failure = await feedFailure(api.getStorybooks(0));
    expect(failure.message).toContain('the response body could not be read in full');
  });

  test('a page with a badly typed value fails naming where it stood', async () => {
    // The first row is valid, so the message must name index 1, counted from zero. The string '12'
    // is not converted to a number.
    const rows = [
      { author: {}, likes: {} },
      { author: {}, likes: { like_count: '12' } },
    ];
    server().setScenario({ body: JSON.stringify({ data: { rows } }) });
    const failure = await feedFailure(api.getStorybooks(0));
    expect(failure.message).toBe(
      `${prefix}StorybookDecodeError: data.rows[1].likes.like_count: expected an integer`,
    );
  });

  test('two overlapping calls each get their own answer, in the order they arrive', async () => {
    // Answers are handed out in the order the requests arrive: the first after 300 ms, the second
    // at once with status 500, the third after 100 ms. That gives the settling order failure, fast
    // page, slow page.
    server().enqueue({ delayMs: 300 }, { status: 500 }, { delayMs: 100 });
    const settled: string[] = [];
    const slowPage = api.getStorybooks(0).finally(() => settled.push('slow page'));
    // Without this wait the second request could reach the server first and take the delayed
    // answer meant for the first. The wait after the second call does the same for the third.
    await server().waitForFeedRequests(1);
    const fastFailure = feedFailure(api.getStorybooks(20)).finally(() => settled.push('failure'));
    await server().waitForFeedRequests(2);
    const fastPage = api.getStorybooks(20).finally(() => settled.push('fast page'));

    const [slow, failure, fast] = await Promise.all([slowPage, fastFailure, fastPage]);
    expect(settled).toEqual(['failure', 'fast page', 'slow page']);
    expect(failure.message).toBe(`${prefix}Exception: ${prefix}500`);
    expect(slow.rows).toHaveLength(20);
    expect(fast.rows).toHaveLength(20);
    // The pages at offsets 0 and 20 share no story, so an answer given to the wrong call would
    // show as a common id.
    const slowIds = new Set(slow.rows.map((story) => story.id));
    expect(fast.rows.some((story) => slowIds.has(story.id))).toBe(false);
  });
});

/** A page whose "data" holds, under a key nobody reads, arrays nested so that `depth` is reached. */
function pageNestedTo(depth: number): string {
  // The page object and "data" are the first two levels.
  const arrays = depth - 2;
  // A depth of 512 makes 510 arrays. `depth` must be at least 2, since `repeat` throws on a
  // negative count. "rows" is empty, so an accepted page decodes to no rows.
  return `{"data":{"rows":[],"deep":${'['.repeat(arrays)}${']'.repeat(arrays)}}}`;
}

/**
 * The stalled cases wait this long in full, while the redirect whose body never arrives has to
 * reach its page within it.
 */
const shortDeadlineMs = 300;
/**
 * Matches the whole message, leaving only the port and the query open. `prefix` goes into the
 * pattern unescaped, so it must stay free of characters that mean something in a regular
 * expression.
 */
const deadlineFailure = (ms: number) =>
  new RegExp(
    `^${prefix}DeadlineError: GET http://127\\.0\\.0\\.1:[0-9]+${feedPath.replace(/\//g, '\\/')}\\?[^ ]+ did not deliver its whole answer within the deadline of ${ms} ms$`,
  );
/**
 * The number is printed in full, 4194304 for the present cap of 4 MiB.
 */
const tooLong = new RegExp(
  `^${prefix}HttpRequestError: GET [^ ]+: the response body is longer than ${maxFeedBodyBytes} bytes, the most that is read$`,
);
/**
 * Holds a valid page, so a client that followed the redirect would succeed and the case would
 * fail.
 */
const dataAddress = `data:application/json,${encodeURIComponent(pageWithTitle('from a data: address'))}`;

/**
 * Each form has one key of its own, and the test finds out by `in` which one it was given.
 */
type Outcome = { readonly title: string } | { readonly rows: number } | { readonly fails: RegExp };

/**
 * One row of the table, run once per client. Without `browserOutcome` both clients must end alike,
 * without `deadlineMs` the service keeps its own 15 seconds, and without `abandons` nothing is
 * checked about the connection.
 */
interface HostileCase {
  readonly scenario: Scenario;
  readonly outcome: Outcome;
  /** Where the browser client, which leaves redirects to the runtime, ends otherwise. */
  readonly browserOutcome?: Outcome;
  /** Shorter than the app's, for cases that run into it. */
  readonly deadlineMs?: number;
  /**
   * The client closes the connection before the answer is complete: both clients, or only the
   * one that follows redirects itself (the runtime's own following may keep a hop open).
   */
  readonly abandons?: 'both' | 'ownRedirects';
}

/**
 * Some rows come in pairs around a limit: 4194304 bytes pass and one more fails, 512 levels pass
 * and 513 fail. The large gzip row pads its page to 64 MiB, as the cap counts inflated bytes. In
 * the row with the stalled redirect body, a client that waited for that body would hit the 300 ms
 * deadline instead of returning twenty rows.
 */
const hostileCases: [string, HostileCase][] = [
  [
    'a server that never answers',
    {
      scenario: { stall: 'beforeHeaders' },
      deadlineMs: shortDeadlineMs,
      outcome: { fails: deadlineFailure(shortDeadlineMs) },
      abandons: 'both',
    },
  ],
  [
    'headers, then silence',
    {
      scenario: { stall: 'afterHeaders' },
      deadlineMs: shortDeadlineMs,
      outcome: { fails: deadlineFailure(shortDeadlineMs) },
      abandons: 'both',
    },
  ],
  [
    // Bytes keep coming, so a limit per read never fires; only the deadline for the whole does.
    'a body trickling in a byte at a time',
    {
      scenario: { trickleMs: 50 },
      deadlineMs: shortDeadlineMs,
      outcome: { fails: deadlineFailure(shortDeadlineMs) },
      abandons: 'both',
    },
  ],
  [
    'a body of exactly the cap',
    { scenario: { padToBytes: maxFeedBodyBytes }, outcome: { rows: 20 } },
  ],
  [
    'a body one byte over the cap',
    { scenario: { padToBytes: maxFeedBodyBytes + 1 }, outcome: { fails: tooLong } },
  ],
  ['a small gzip body, read inflated', { scenario: { gzip: true }, outcome: { rows: 20 } }],
  [
    'a gzip body that inflates past the cap',
    { scenario: { gzip: true, padToBytes: 16 * maxFeedBodyBytes }, outcome: { fails: tooLong } },
  ],
  [
    'a redirect to a data: address',
    {
      scenario: { redirectTo: dataAddress },
      outcome: {
        fails:
          /^Failed to load storybooks: HttpRequestError: GET [^ ]+ redirected to a data: address; only http: and https: addresses are followed$/,
      },
      browserOutcome: { fails: /^Failed to load storybooks: HttpRequestError: GET [^ ]+ failed/ },
    },
  ],
  [
    'a redirect to a file: address',
    {
      scenario: { redirectTo: 'file:///etc/hostname' },
      outcome: {
        fails:
          /^Failed to load storybooks: HttpRequestError: GET [^ ]+ redirected to a file: address; only http: and https: addresses are followed$/,
      },
      browserOutcome: { fails: /^Failed to load storybooks: HttpRequestError: GET [^ ]+ failed/ },
    },
  ],
  [
    'a redirect whose body never arrives',
    {
      scenario: { redirects: 1, stallRedirectBody: true },
      deadlineMs: shortDeadlineMs,
      outcome: { rows: 20 },
      abandons: 'ownRedirects',
    },
  ],
  [
    'application/json without a charset, read as UTF-8',
    {
      scenario: { body: pageWithTitle(chineseTitle), contentType: 'application/json' },
      outcome: { title: chineseTitle },
    },
  ],
  [
    'a charset followed by an empty parameter',
    {
      scenario: {
        body: pageWithTitle(chineseTitle),
        contentType: 'application/json; charset=utf-8;',
      },
      outcome: { title: chineseTitle },
    },
  ],
  [
    'two charsets, of which the first counts',
    {
      scenario: {
        body: pageWithTitle(chineseTitle),
        contentType: 'application/json; charset=utf-8; charset=latin1',
      },
      outcome: { title: chineseTitle },
    },
  ],
  ['JSON nested 512 levels deep', { scenario: { body: pageNestedTo(512) }, outcome: { rows: 0 } }],
  [
    'JSON nested 513 levels deep',
    {
      scenario: { body: pageNestedTo(513) },
      outcome: {
        fails:
          /^Failed to load storybooks: SyntaxError: JSON document nested more than 512 arrays and objects deep$/,
      },
    },
  ],
];

/**
 * These names are more than titles: the second is compared in the test below to choose
 * `browserOutcome`, so both places must change together.
 */
const clients: [string, HttpClientFactory][] = [
  ['the Node and phone client', () => createNodeHttpClient()],
  ['the browser client', () => createWebHttpClient()],
];

describe.each(clients)('a hostile service, through %s', (clientName, createHttpClient) => {
  const server = standInForTests();
  // Jest's 5 s is too short for the stand-in to pad and gzip 64 MB on a busy machine; each case
  // still ends on its own outcome or deadline, well within this.
  jest.setTimeout(20_000);

  test.each(hostileCases)('%s', async (_case, row) => {
    server().setScenario(row.scenario);
    // Built anew for each row because the deadline is fixed at construction; an undefined
    // `deadlineMs` falls back to the default in `getStorybooks`.
    const api = new ApiService({
      baseUrl: server().baseUrl,
      createHttpClient,
      deadlineMs: row.deadlineMs,
    });
    const isBrowser = clientName === 'the browser client';
    const outcome = isBrowser ? (row.browserOutcome ?? row.outcome) : row.outcome;
    if ('fails' in outcome) {
      const failure = await feedFailure(api.getStorybooks(0));
      expect(failure.message).toMatch(outcome.fails);
    } else {
      const page = await api.getStorybooks(0);
      if ('rows' in outcome) expect(page.rows).toHaveLength(outcome.rows);
      else expect(page.rows[0]?.title).toBe(outcome.title);
    }
    // Proof that the request was aborted or the body cancelled, not merely left behind.
    if (row.abandons === 'both' || (row.abandons === 'ownRedirects' && !isBrowser)) {
      // The server may notice the closed connection only after the client's promise has settled,
      // so this waits for it instead of reading a count at once.
      await server().waitForAbandonedAnswers(1, 2000);
    }
  });
});

describe('ApiService without a server', () => {
  test('an address nobody listens on fails with the prefix', async () => {
    // Nothing listens on this port, so the connection is refused at once and the default deadline
    // plays no part.
    const api = new ApiService({
      baseUrl: `http://127.0.0.1:${await closedPort()}`,
      createHttpClient: createNodeHttpClient,
    });
    const failure = await feedFailure(api.getStorybooks(0));
    expect(failure.message).toContain(`${prefix}HttpRequestError: GET http://127.0.0.1:`);
    expect(failure.message).toContain('ECONNREFUSED');
  });

  test('an address that is no URI fails with the prefix', async () => {
    const api = new ApiService({
      baseUrl: 'no scheme here',
      createHttpClient: createNodeHttpClient,
    });
    // `new URL` throws inside the `try` of `getStorybooks`, before a client is made; parsed
    // outside it, the address would let a bare `TypeError` escape.
    const failure = await feedFailure(api.getStorybooks(0));
    expect(failure.message).toBe(`${prefix}TypeError: Invalid URL`);
  });

  test('each call gets a client of its own, and offsets print as plain decimal', async () => {
    const asked: string[] = [];
    let clients = 0;
    const createHttpClient = (): HttpClient => {
      clients += 1;
      return {
        get: async (url) => {
          asked.push(url);
          // The status check ends the call before the body is decoded, so the fake needs no page.
          return { status: 503, headers: new Headers(), body: new Uint8Array() };
        },
      };
    };
    const api = new ApiService({ baseUrl: 'http://feed.test', createHttpClient });
    // Building the service makes no client; each of the two calls below then makes one.
    expect(clients).toBe(0);
    // This is 2^53 + 1, which a number cannot hold: a detour through `Number` would print a final
    // 2 instead of 3. The negative offset after it shows that no range is checked.
    await feedFailure(api.getStorybooks(9007199254740993n));
    await feedFailure(api.getStorybooks(-20));
    expect(clients).toBe(2);
    expect(asked).toEqual([
      'http://feed.test/sapi/v2/discussions/frontpage?sort=-frontdate&limit=20&offset=9007199254740993',
      'http://feed.test/sapi/v2/discussions/frontpage?sort=-frontdate&limit=20&offset=-20',
    ]);
  });
});
