// The client's query is part of the service interface: keys, their order and the sort value are
// fixed, so the stand-in refuses anything else instead of guessing what was meant.
import { messages } from './messages';

export interface FeedQuery {
  readonly sort: string;
  readonly limit: number;
  readonly offset: number;
}

export type FeedQueryCheck =
  | { readonly ok: true; readonly query: FeedQuery }
  | { readonly ok: false; readonly problem: string };

const shape = /^sort=([^&]*)&limit=([^&]*)&offset=([^&]*)$/;
const decimal = /^(0|[1-9][0-9]*)$/;

/** `rawQuery` is the request target's text after "?", undecoded ("" when there is none). */
export function checkFeedQuery(rawQuery: string): FeedQueryCheck {
  const match = shape.exec(rawQuery);
  if (match === null) return { ok: false, problem: messages.badFeedQuery };
  const [, sort = '', limit = '', offset = ''] = match;
  if (sort !== '-frontdate') return { ok: false, problem: messages.badSort };
  if (!decimal.test(limit)) return { ok: false, problem: messages.badLimit };
  if (!decimal.test(offset)) return { ok: false, problem: messages.badOffset };
  return { ok: true, query: { sort, limit: Number(limit), offset: Number(offset) } };
}

/** Best-effort reading for the request log, also of queries that fail the check. */
export function looseFeedQuery(rawQuery: string): {
  sort: string | null;
  limit: number | null;
  offset: number | null;
} {
  const params = new URLSearchParams(rawQuery);
  const integer = (name: string): number | null => {
    const text = params.get(name);
    return text !== null && /^-?[0-9]+$/.test(text) ? Number(text) : null;
  };
  return { sort: params.get('sort'), limit: integer('limit'), offset: integer('offset') };
}
