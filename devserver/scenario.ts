// What the feed endpoint answers: a standing scenario plus a queue of one-shot answers, so a test
// can script "fail once, then succeed" without timing tricks.
import { defaultStoryCount } from './fixture';
import type { PictureFormat } from './images';
import { messages } from './messages';

export interface FeedAnswer {
  /** Default 200. */
  status?: number;
  /** Wait this long before the real answer (after any redirect hops). */
  delayMs?: number;
  /** Sent as is instead of the generated page; a string is sent as UTF-8. */
  body?: string | Uint8Array;
  /** The Content-Type value; null leaves the header out. Default: JSON in UTF-8. */
  contentType?: string | null;
  /**
   * The Cache-Control value; null leaves the header out. Default: `no-store`, as a live feed's
   * answers are: a page kept by the browser would show stories as they stood some time ago.
   */
  cacheControl?: string | null;
  /** Answer with this many 302 hops on this server before the real answer. */
  redirects?: number;
  /** Announce the full Content-Length, send half of the body, then cut the connection. */
  dropMidBody?: boolean;
  /** Size of the feed for this answer; a queued answer without it takes the scenario's. */
  storyCount?: number;
  /**
   * Answer nothing more from some point on, keeping the connection open: 'beforeHeaders' never
   * sends the status line, 'afterHeaders' sends the headers (with the full Content-Length) only.
   */
  stall?: Stall;
  /** Send the body one byte at a time, a byte every this many milliseconds. */
  trickleMs?: number;
  /** Append spaces after the body up to this many bytes (before any gzip); JSON stays valid. */
  padToBytes?: number;
  /** Send the body gzip-compressed, with `Content-Encoding: gzip`. */
  gzip?: boolean;
  /** Answer with one 302 to exactly this Location (any scheme) instead of the page. */
  redirectTo?: string;
  /** Each redirect (`redirects`, `redirectTo`) announces a body of 1 byte and never sends it. */
  stallRedirectBody?: boolean;
  /** The page's covers and avatars as 'png' instead of 'svg' (the same scenes). */
  pictureFormat?: PictureFormat;
}

const stalls = ['beforeHeaders', 'afterHeaders'] as const;
type Stall = (typeof stalls)[number];

/** The standing answer for every feed request that finds the queue empty. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- kept apart from FeedAnswer so standing-only knobs can join later without touching callers
export interface Scenario extends FeedAnswer {}

export const feedContentType = 'application/json; charset=utf-8';
export const feedCacheControl = 'no-store';

/** A feed answer with every default filled in. */
export interface ResolvedAnswer {
  readonly status: number;
  readonly delayMs: number;
  readonly body: Uint8Array | null;
  readonly contentType: string | null;
  readonly cacheControl: string | null;
  readonly redirects: number;
  readonly dropMidBody: boolean;
  readonly storyCount: number;
  readonly stall: Stall | null;
  readonly trickleMs: number;
  readonly padToBytes: number;
  readonly gzip: boolean;
  readonly redirectTo: string | null;
  readonly stallRedirectBody: boolean;
  readonly pictureFormat: PictureFormat;
}

function isCount(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 0;
}

/** Refuses knob values that Node's HTTP server or the paging would choke on later. */
function checkFeedAnswer(answer: FeedAnswer): void {
  const { status, delayMs, redirects, storyCount, stall, trickleMs, padToBytes } = answer;
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    throw new RangeError(messages.badKnob('status', 'an integer 200..599'));
  }
  if (delayMs !== undefined && !(Number.isFinite(delayMs) && delayMs >= 0)) {
    throw new RangeError(messages.badKnob('delayMs', 'a finite number ≥ 0'));
  }
  if (redirects !== undefined && !isCount(redirects)) {
    throw new RangeError(messages.badKnob('redirects', 'an integer ≥ 0'));
  }
  if (storyCount !== undefined && !isCount(storyCount)) {
    throw new RangeError(messages.badKnob('storyCount', 'an integer ≥ 0'));
  }
  if (stall !== undefined && !stalls.includes(stall)) {
    throw new RangeError(messages.badKnob('stall', stalls.map((name) => `'${name}'`).join(' or ')));
  }
  if (trickleMs !== undefined && !(Number.isFinite(trickleMs) && trickleMs > 0)) {
    throw new RangeError(messages.badKnob('trickleMs', 'a finite number > 0'));
  }
  if (padToBytes !== undefined && !isCount(padToBytes)) {
    throw new RangeError(messages.badKnob('padToBytes', 'an integer ≥ 0'));
  }
  const { pictureFormat } = answer;
  if (pictureFormat !== undefined && pictureFormat !== 'svg' && pictureFormat !== 'png') {
    throw new RangeError(messages.badKnob('pictureFormat', "'svg' or 'png'"));
  }
}

function copyAnswer(answer: FeedAnswer): FeedAnswer {
  const { body } = answer;
  return { ...answer, body: body instanceof Uint8Array ? body.slice() : body };
}

function resolveAnswer(answer: FeedAnswer, fallbackStoryCount: number): ResolvedAnswer {
  const { body } = answer;
  return {
    status: answer.status ?? 200,
    delayMs: answer.delayMs ?? 0,
    body: body === undefined ? null : typeof body === 'string' ? Buffer.from(body, 'utf8') : body,
    contentType: answer.contentType === undefined ? feedContentType : answer.contentType,
    cacheControl: answer.cacheControl === undefined ? feedCacheControl : answer.cacheControl,
    redirects: answer.redirects ?? 0,
    dropMidBody: answer.dropMidBody ?? false,
    storyCount: answer.storyCount ?? fallbackStoryCount,
    stall: answer.stall ?? null,
    trickleMs: answer.trickleMs ?? 0,
    padToBytes: answer.padToBytes ?? 0,
    gzip: answer.gzip ?? false,
    redirectTo: answer.redirectTo ?? null,
    stallRedirectBody: answer.stallRedirectBody ?? false,
    pictureFormat: answer.pictureFormat ?? 'svg',
  };
}

export class FeedAnswers {
  private standing: Scenario = {};
  private readonly queue: FeedAnswer[] = [];

  setScenario(scenario: Scenario): void {
    checkFeedAnswer(scenario);
    this.standing = copyAnswer(scenario);
  }

  reset(): void {
    this.standing = {};
    this.queue.length = 0;
  }

  enqueue(answers: readonly FeedAnswer[]): void {
    answers.forEach(checkFeedAnswer);
    this.queue.push(...answers.map(copyAnswer));
  }

  /** The answer for the next feed request; takes it off the queue when one is waiting. */
  next(): ResolvedAnswer {
    const standingCount = this.standing.storyCount ?? defaultStoryCount;
    const queued = this.queue.shift();
    return resolveAnswer(queued ?? this.standing, standingCount);
  }
}
