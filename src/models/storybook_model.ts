/**
 * The feed page and its stories, decoded from the service's JSON.
 *
 * Decoding forgives absent values (null counts as absent) but never a wrong type, and it is all
 * or nothing: one bad value anywhere fails the whole page, naming where it stood.
 */
import {
  isJsonArray,
  isJsonInteger,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../platform/json';
import { decodeMessages } from './messages';
import { anonymousAuthorName } from './strings';

/** Stories asked for per request; a page of exactly this many means another may follow. */
export const pageSize = 20;

export class StorybookDecodeError extends Error {
  /** Where the offending value stands, e.g. `data.rows[3].likes.like_count`. */
  readonly path: string;

  constructor(path: string, reason: string) {
    super(path === '' ? reason : `${path}: ${reason}`);
    this.name = 'StorybookDecodeError';
    this.path = path;
  }
}

function keyPath(prefix: string, key: string): string {
  return prefix === '' ? key : `${prefix}.${key}`;
}

function indexPath(prefix: string, index: number): string {
  return `${prefix}[${index}]`;
}

// The helpers below take the place of a value as the path of the story or page it stands in, the
// key of the object around it (if any) and its own key, and join them only when they fail: a page
// decodes hundreds of values and fails at most once.

function placeOf(prefix: string, parent: string, key: string): string {
  return keyPath(parent === '' ? prefix : keyPath(prefix, parent), key);
}

/** The value under `key`, with null folded into absence. */
function lookUp(object: JsonObject, key: string): JsonValue | undefined {
  const value = object.get(key);
  return value === null ? undefined : value;
}

function requireObject(value: JsonValue | undefined, path: string): JsonObject {
  if (value === undefined || !isJsonObject(value)) {
    throw new StorybookDecodeError(path, decodeMessages.expectedObject);
  }
  return value;
}

function requireMember(object: JsonObject, key: string, prefix: string): JsonObject {
  const value = object.get(key);
  if (value === undefined || !isJsonObject(value)) {
    throw new StorybookDecodeError(keyPath(prefix, key), decodeMessages.expectedObject);
  }
  return value;
}

function optionalString(
  object: JsonObject,
  key: string,
  fallback: string,
  prefix: string,
  parent = '',
): string {
  const value = lookUp(object, key);
  if (value === undefined) return fallback;
  if (typeof value !== 'string') {
    throw new StorybookDecodeError(placeOf(prefix, parent, key), decodeMessages.expectedString);
  }
  return value;
}

/** The reader gives integers as a number or a bigint; a float, even 12.0, is refused. */
function optionalInteger(
  object: JsonObject,
  key: string,
  fallback: bigint,
  prefix: string,
  parent = '',
): bigint {
  const value = lookUp(object, key);
  if (value === undefined) return fallback;
  if (!isJsonInteger(value)) {
    throw new StorybookDecodeError(placeOf(prefix, parent, key), decodeMessages.expectedInteger);
  }
  return BigInt(value);
}

function allStrings(values: readonly JsonValue[]): values is readonly string[] {
  for (const value of values) if (typeof value !== 'string') return false;
  return true;
}

/** The list as the reader gave it, once every entry is known to be a string; the record copies it. */
function optionalStringList(object: JsonObject, key: string, prefix: string): readonly string[] {
  const value = lookUp(object, key);
  if (value === undefined) return [];
  if (!isJsonArray(value)) {
    throw new StorybookDecodeError(keyPath(prefix, key), decodeMessages.expectedArray);
  }
  if (allStrings(value)) return value;
  const wrong = value.findIndex((entry) => typeof entry !== 'string');
  throw new StorybookDecodeError(
    indexPath(keyPath(prefix, key), wrong),
    decodeMessages.expectedString,
  );
}

export class StorybookItem {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly content: readonly string[];
  readonly authorName: string;
  readonly authorAvatar: string;
  readonly likeCount: bigint;
  readonly commentCount: bigint;

  constructor(init: StorybookItemInit) {
    this.id = init.id;
    this.title = init.title;
    this.description = init.description;
    // A copy, so that the caller's array stays its own and this one can never change.
    this.content = Object.freeze(init.content.slice());
    this.authorName = init.authorName;
    this.authorAvatar = init.authorAvatar;
    this.likeCount = init.likeCount;
    this.commentCount = init.commentCount;
    Object.freeze(this);
  }

  /** First content entry, or the empty text; derived at each read. */
  get coverImage(): string {
    return this.content[0] ?? '';
  }

  /**
   * Decodes one story object. `path` is where the story stands in the page; failures name
   * their place below it.
   */
  static fromJson(story: JsonObject, path = ''): StorybookItem {
    // The order of the reads decides which fault is reported when a story has several.
    const id = optionalString(story, 'id', '', path);
    const title = optionalString(story, 'title', '', path);
    const description = optionalString(story, 'description', '', path);
    const content = optionalStringList(story, 'content', path);
    const author = requireMember(story, 'author', path);
    const authorName = optionalString(author, 'name', anonymousAuthorName, path, 'author');
    const authorAvatar = optionalString(author, 'avatar', '', path, 'author');
    const likes = requireMember(story, 'likes', path);
    const likeCount = optionalInteger(likes, 'like_count', 0n, path, 'likes');
    const commentCount = optionalInteger(story, 'comment_count', 0n, path);
    return new StorybookItem({
      id,
      title,
      description,
      content,
      authorName,
      authorAvatar,
      likeCount,
      commentCount,
    });
  }
}

/** A story's fields, as its constructor takes them: everything but what is derived. */
export type StorybookItemInit = Omit<StorybookItem, 'coverImage'>;

export class StorybookResponse {
  readonly code: bigint;
  readonly message: string;
  readonly rows: readonly StorybookItem[];
  /** True exactly when `rows` holds `pageSize` stories. */
  readonly hasMore: boolean;

  constructor(init: StorybookResponseInit) {
    this.code = init.code;
    this.message = init.message;
    this.rows = Object.freeze(init.rows.slice());
    // Equality, not "at least": a page longer than asked for is taken as the last one.
    this.hasMore = this.rows.length === pageSize;
    Object.freeze(this);
  }

  /** Decodes one page object; the first fault ends the decoding and no stories are kept. */
  static fromJson(page: JsonObject): StorybookResponse {
    const data = requireMember(page, 'data', '');
    const rowsValue = lookUp(data, 'rows');
    let rows: StorybookItem[] = [];
    if (rowsValue !== undefined) {
      if (!isJsonArray(rowsValue)) {
        throw new StorybookDecodeError('data.rows', decodeMessages.expectedArray);
      }
      rows = rowsValue.map((story, index) => {
        const storyPath = indexPath('data.rows', index);
        return StorybookItem.fromJson(requireObject(story, storyPath), storyPath);
      });
    }
    // "code" and "message" are checked only after the stories, so a page with faults in both
    // places reports the story's.
    const code = optionalInteger(page, 'code', -1n, '');
    const message = optionalString(page, 'message', '', '');
    return new StorybookResponse({ code, message, rows });
  }
}

/** A page's fields, as its constructor takes them: everything but what is derived. */
export type StorybookResponseInit = Omit<StorybookResponse, 'hasMore'>;
