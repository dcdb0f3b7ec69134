// The local stand-in of the story service: the feed endpoint over the sample stories, the pictures
// those stories point to, the two policy pages, and knobs that make the feed misbehave on demand.
import {
  createServer,
  type IncomingMessage,
  type OutgoingHttpHeaders,
  type Server,
  type ServerResponse,
} from 'node:http';
import { gzipSync } from 'node:zlib';

import { errorJson, buildFeedPageJson } from './feed_page';
import { checkFeedQuery, looseFeedQuery, type FeedQuery } from './feed_query';
import { buildLiveFeed, type FixtureStory } from './fixture';
import { matchPicturePath, pictureSvg } from './images';
import { messages } from './messages';
import { policyPageHtml } from './policy_pages';
import { picturePng } from './raster_pictures';
import { defaultWaitTimeoutMs, RequestLog, type RecordedRequest } from './request_log';
import {
  FeedAnswers,
  feedCacheControl,
  feedContentType,
  type FeedAnswer,
  type ResolvedAnswer,
  type Scenario,
} from './scenario';

export type { Scenario } from './scenario';

export interface StandInServer {
  /** 'http://127.0.0.1:PORT' */
  readonly baseUrl: string;
  readonly port: number;
  /** Replaces the standing scenario. */
  setScenario(scenario: Scenario): void;
  /**
   * Back to the defaults (90 stories, status 200, no delay, none added at the front) and empties
   * the queue.
   */
  resetScenario(): void;
  /** One-shot answers for the next feed requests, in order, before the standing scenario. */
  enqueue(...answers: FeedAnswer[]): void;
  /**
   * `count` new stories reach the front of the feed, as on the live service: every request from
   * now on sees them first, and every story before them `count` places further on.
   */
  addStoriesAtFront(count: number): void;
  /**
   * Feed answers wait from now on, each until the returned function is called; then they go out
   * in the order they came, each after its own delay. For tests that must see the app while a
   * request is in flight, however long that takes. `resetScenario()` releases them too.
   */
  holdAnswers(): () => void;
  /** How many stories reached the front since the start or the last `resetScenario()`. */
  readonly storiesAddedAtFront: number;
  /** Every feed request received; a redirected request counts once, at its first hit. */
  readonly feedRequests: readonly RecordedRequest[];
  clearRequests(): void;
  waitForFeedRequests(count: number, timeoutMs?: number): Promise<readonly RecordedRequest[]>;
  /**
   * Feed answers and redirect hops whose connection closed before they were sent in full (the
   * client gave up, or `dropMidBody`), since the last `clearRequests()`.
   */
  readonly abandonedAnswers: number;
  /** Resolves once `abandonedAnswers` reaches `count`; rejects on timeout or close. */
  waitForAbandonedAnswers(count: number, timeoutMs?: number): Promise<void>;
  /** Closes the listener and every open connection; resolves when the server has closed. */
  close(): Promise<void>;
}

export interface StandInServerOptions {
  /** 0 picks a free port. */
  port?: number;
  /**
   * Address to listen on; 127.0.0.1 unless a phone on the local network must reach it
   * (then e.g. 0.0.0.0, and picture addresses follow the Host header the phone used).
   */
  host?: string;
  scenario?: Scenario;
}

const standInHost = '127.0.0.1';
const feedPath = '/sapi/v2/discussions/frontpage';
const redirectPathShape = /^\/redirect\/([0-9]+)\/([0-9]+)$/;
const loopbackHostShape = /^(127\.0\.0\.1|localhost):[0-9]{1,5}$/i;
const anyHostShape = /^[a-z0-9.-]+:[0-9]{1,5}$/i;
const pictureCacheControl = 'public, max-age=86400';

interface RedirectChain {
  readonly answer: ResolvedAnswer;
  readonly query: FeedQuery;
  readonly target: string;
  nextHop: number;
}

function splitTarget(target: string): { pathname: string; rawQuery: string } {
  const mark = target.indexOf('?');
  return mark < 0
    ? { pathname: target, rawQuery: '' }
    : { pathname: target.slice(0, mark), rawQuery: target.slice(mark + 1) };
}

/** Pictures must load from the address the app used, which for the web build may be localhost. */
function requestBaseUrl(req: IncomingMessage, ownBaseUrl: string, onLan: boolean): string {
  const host = req.headers.host;
  const shape = onLan ? anyHostShape : loopbackHostShape;
  return host !== undefined && shape.test(host) ? `http://${host.toLowerCase()}` : ownBaseUrl;
}

function sendFixed(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  extraHeaders: OutgoingHttpHeaders = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    'Content-Type': contentType,
    'Content-Length': bytes.byteLength,
    ...extraHeaders,
  });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

function sendError(req: IncomingMessage, res: ServerResponse, status: number, text: string): void {
  sendFixed(req, res, status, feedContentType, errorJson(status, text));
}

class StandIn implements StandInServer {
  readonly baseUrl: string;
  private readonly answers = new FeedAnswers();
  private readonly log = new RequestLog();
  private readonly chains = new Map<number, RedirectChain>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly storiesByCount = new Map<number, readonly FixtureStory[]>();
  private readonly abandonWaiters = new Set<() => void>();
  private nextChainId = 1;
  private closing: Promise<void> | null = null;
  /** While set, feed answers wait in `waiting` until the hold is released. */
  private hold: { readonly waiting: (() => void)[] } | null = null;
  abandonedAnswers = 0;
  storiesAddedAtFront = 0;

  constructor(
    private readonly server: Server,
    readonly port: number,
    scenario: Scenario | undefined,
    private readonly onLan: boolean,
  ) {
    this.baseUrl = `http://${standInHost}:${port}`;
    if (scenario !== undefined) this.answers.setScenario(scenario);
    server.on('request', (req: IncomingMessage, res: ServerResponse) => this.handle(req, res));
  }

  get feedRequests(): readonly RecordedRequest[] {
    return this.log.all;
  }

  setScenario(scenario: Scenario): void {
    this.answers.setScenario(scenario);
  }

  resetScenario(): void {
    this.releaseHold();
    this.answers.reset();
    this.storiesAddedAtFront = 0;
    this.storiesByCount.clear();
  }

  enqueue(...answers: FeedAnswer[]): void {
    this.answers.enqueue(answers);
  }

  holdAnswers(): () => void {
    const hold = this.hold ?? { waiting: [] };
    this.hold = hold;
    return () => {
      if (this.hold !== hold) return;
      this.hold = null;
      for (const send of hold.waiting.splice(0)) send();
    };
  }

  private releaseHold(): void {
    const hold = this.hold;
    this.hold = null;
    for (const send of hold?.waiting.splice(0) ?? []) send();
  }

  addStoriesAtFront(count: number): void {
    if (!Number.isSafeInteger(count) || count < 0) {
      throw new RangeError(messages.badArrivals);
    }
    this.storiesAddedAtFront += count;
    this.storiesByCount.clear();
  }

  clearRequests(): void {
    this.log.clear();
    this.abandonedAnswers = 0;
  }

  waitForAbandonedAnswers(count: number, timeoutMs: number = defaultWaitTimeoutMs): Promise<void> {
    return new Promise((resolve, reject) => {
      const check = (): void => {
        if (this.closing !== null) settle(() => reject(new Error(messages.serverClosed)));
        else if (this.abandonedAnswers >= count) settle(resolve);
      };
      const timer = setTimeout(() => {
        settle(() =>
          reject(new Error(messages.abandonWaitTimedOut(count, this.abandonedAnswers, timeoutMs))),
        );
      }, timeoutMs);
      const settle = (finish: () => void): void => {
        clearTimeout(timer);
        this.abandonWaiters.delete(check);
        finish();
      };
      this.abandonWaiters.add(check);
      check();
    });
  }

  waitForFeedRequests(count: number, timeoutMs?: number): Promise<readonly RecordedRequest[]> {
    return this.log.waitFor(count, timeoutMs);
  }

  close(): Promise<void> {
    if (this.closing !== null) return this.closing;
    this.closing = new Promise<void>((resolve, reject) => {
      this.server.close((error) => (error === undefined ? resolve() : reject(error)));
    });
    this.server.closeAllConnections();
    // Held answers are dropped with the connections they were for.
    this.hold = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.chains.clear();
    this.log.close();
    for (const check of this.abandonWaiters) check();
    return this.closing;
  }

  private handle(req: IncomingMessage, res: ServerResponse): void {
    res.setHeader('Access-Control-Allow-Origin', '*');
    try {
      this.route(req, res);
    } catch (error) {
      // A fault here is a bug of the stand-in; answering 500 keeps the client from hanging.
      if (res.headersSent) res.destroy();
      else sendError(req, res, 500, error instanceof Error ? error.message : String(error));
    }
  }

  private route(req: IncomingMessage, res: ServerResponse): void {
    const method = req.method ?? 'GET';
    const target = req.url ?? '/';
    const { pathname, rawQuery } = splitTarget(target);
    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '*',
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      res.end();
      return;
    }
    if (method === 'GET' && pathname === feedPath) {
      this.serveFeed(req, res, method, pathname, target, rawQuery);
      return;
    }
    const hop = redirectPathShape.exec(pathname);
    if (method === 'GET' && hop !== null) {
      this.serveHop(req, res, Number(hop[1]), Number(hop[2]));
      return;
    }
    if (method === 'GET' || method === 'HEAD') {
      const picture = matchPicturePath(pathname);
      if (picture?.format === 'png') {
        sendFixed(req, res, 200, 'image/png', picturePng(picture.kind, picture.n), {
          'Cache-Control': pictureCacheControl,
        });
        return;
      }
      if (picture !== null) {
        sendFixed(req, res, 200, 'image/svg+xml', pictureSvg(picture.kind, picture.n), {
          'Cache-Control': pictureCacheControl,
        });
        return;
      }
      const html = policyPageHtml(pathname);
      if (html !== null) {
        sendFixed(req, res, 200, 'text/html; charset=utf-8', html);
        return;
      }
    }
    sendError(req, res, 404, messages.notFound);
  }

  private serveFeed(
    req: IncomingMessage,
    res: ServerResponse,
    method: string,
    pathname: string,
    target: string,
    rawQuery: string,
  ): void {
    this.log.record({
      method,
      path: pathname,
      url: target,
      ...looseFeedQuery(rawQuery),
      at: Date.now(),
    });
    const check = checkFeedQuery(rawQuery);
    if (!check.ok) {
      sendFixed(req, res, 400, feedContentType, errorJson(400, check.problem), {
        'Cache-Control': feedCacheControl,
      });
      return;
    }
    const answer = this.answers.next();
    this.watch(res);
    if (answer.redirectTo !== null) {
      sendRedirect(res, answer.redirectTo, answer.stallRedirectBody);
      return;
    }
    if (answer.redirects === 0) {
      this.serveAnswer(req, res, answer, check.query);
      return;
    }
    const chainId = this.nextChainId;
    this.nextChainId += 1;
    this.chains.set(chainId, { answer, query: check.query, target, nextHop: 1 });
    this.redirect(req, res, chainId, 1, target);
  }

  private serveHop(req: IncomingMessage, res: ServerResponse, chainId: number, hop: number): void {
    const chain = this.chains.get(chainId);
    if (chain === undefined || chain.nextHop !== hop) {
      sendError(req, res, 404, messages.redirectChainUnknown);
      return;
    }
    this.watch(res);
    if (hop < chain.answer.redirects) {
      chain.nextHop = hop + 1;
      this.redirect(req, res, chainId, hop + 1, chain.target);
      return;
    }
    this.chains.delete(chainId);
    this.serveAnswer(req, res, chain.answer, chain.query);
  }

  private redirect(
    req: IncomingMessage,
    res: ServerResponse,
    chainId: number,
    hop: number,
    target: string,
  ): void {
    const base = requestBaseUrl(req, this.baseUrl, this.onLan);
    const location = `${base}/redirect/${chainId}/${hop}?to=${encodeURIComponent(target)}`;
    sendRedirect(res, location, this.chains.get(chainId)?.answer.stallRedirectBody ?? false);
  }

  /** Counts the answer as abandoned when its connection closes before it was sent in full. */
  private watch(res: ServerResponse): void {
    res.once('close', () => {
      if (res.writableFinished) return;
      this.abandonedAnswers += 1;
      for (const check of this.abandonWaiters) check();
    });
  }

  private serveAnswer(
    req: IncomingMessage,
    res: ServerResponse,
    answer: ResolvedAnswer,
    query: FeedQuery,
  ): void {
    const write = (): void => {
      // A stall before the headers leaves the connection open and silent until either side ends it.
      if (res.destroyed || answer.stall === 'beforeHeaders') return;
      const page =
        answer.body ??
        Buffer.from(
          buildFeedPageJson(
            this.stories(answer.storyCount),
            query.offset,
            query.limit,
            requestBaseUrl(req, this.baseUrl, this.onLan),
            answer.pictureFormat,
          ),
          'utf8',
        );
      const padded = padWithSpaces(page, answer.padToBytes);
      this.writeAnswer(res, answer, answer.gzip ? gzipSync(padded) : padded);
    };
    const hold = this.hold;
    if (hold !== null) {
      hold.waiting.push(() => this.afterDelay(answer.delayMs, write));
      return;
    }
    this.afterDelay(answer.delayMs, write);
  }

  private afterDelay(delayMs: number, write: () => void): void {
    if (delayMs <= 0) {
      write();
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      write();
    }, delayMs);
    this.timers.add(timer);
  }

  private writeAnswer(res: ServerResponse, answer: ResolvedAnswer, body: Uint8Array): void {
    const headers: OutgoingHttpHeaders = {};
    if (answer.contentType !== null) headers['Content-Type'] = answer.contentType;
    if (answer.cacheControl !== null) headers['Cache-Control'] = answer.cacheControl;
    if (answer.gzip) headers['Content-Encoding'] = 'gzip';
    // These statuses carry no body, and Node refuses to send one.
    const bodyless = answer.status === 204 || answer.status === 304;
    if (!bodyless) headers['Content-Length'] = body.byteLength;
    res.writeHead(answer.status, headers);
    if (answer.stall === 'afterHeaders') {
      res.flushHeaders();
      return;
    }
    if (answer.trickleMs > 0 && !bodyless) {
      this.trickle(res, body, answer.trickleMs);
      return;
    }
    if (!answer.dropMidBody) {
      res.end(bodyless ? undefined : body);
      return;
    }
    const half = bodyless ? 0 : Math.floor(body.byteLength / 2);
    if (half === 0) {
      res.flushHeaders();
      res.socket?.end();
      return;
    }
    // Cut only after the half is on the wire, so the client really sees a short body.
    res.write(body.subarray(0, half), () => res.destroy());
  }

  /** One byte now and one every `intervalMs`, until the body is out or the client is gone. */
  private trickle(res: ServerResponse, body: Uint8Array, intervalMs: number): void {
    let sent = 0;
    const next = (): void => {
      if (res.destroyed) return;
      sent += 1;
      if (sent >= body.byteLength) {
        res.end(body.subarray(sent - 1));
        return;
      }
      res.write(body.subarray(sent - 1, sent));
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        next();
      }, intervalMs);
      this.timers.add(timer);
    };
    if (body.byteLength === 0) res.end();
    else next();
  }

  /** The feed as it stands now: `count` stories from the start, after those added at the front. */
  private stories(count: number): readonly FixtureStory[] {
    let stories = this.storiesByCount.get(count);
    if (stories === undefined) {
      stories = buildLiveFeed(count, this.storiesAddedAtFront);
      this.storiesByCount.set(count, stories);
    }
    return stories;
  }
}

function padWithSpaces(body: Uint8Array, length: number): Uint8Array {
  if (body.byteLength >= length) return body;
  const padded = Buffer.alloc(length, 0x20);
  padded.set(body);
  return padded;
}

/** A 302 to `location`; with `stallBody` it announces one body byte and never sends it. */
function sendRedirect(res: ServerResponse, location: string, stallBody: boolean): void {
  res.writeHead(302, { Location: location, 'Content-Length': stallBody ? 1 : 0 });
  if (stallBody) res.flushHeaders();
  else res.end();
}

export function startStandInServer(options: StandInServerOptions = {}): Promise<StandInServer> {
  const server = createServer();
  const listenHost = options.host ?? standInHost;
  return new Promise((resolve, reject) => {
    const fail = (error: Error): void => reject(new Error(messages.startFailed(error.message)));
    server.once('error', fail);
    server.listen(options.port ?? 0, listenHost, () => {
      server.off('error', fail);
      const address = server.address();
      if (address === null || typeof address === 'string') {
        server.close();
        reject(new Error(messages.startFailed(String(address))));
        return;
      }
      try {
        resolve(new StandIn(server, address.port, options.scenario, listenHost !== standInHost));
      } catch (error) {
        server.close();
        reject(error);
      }
    });
  });
}
