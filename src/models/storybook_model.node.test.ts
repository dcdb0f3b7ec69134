/*
 * Pins down how a feed page is decoded from JSON text: which gaps are filled with defaults, which
 * values fail the page, and which fault is named when there are several. Fixtures are written as
 * raw text and read by the app's own jsonReader, not JSON.parse, because the outcome depends on
 * details such as 12 against 12.0 and integers too large for a double. The text becomes a
 * JsonObject in parseObject and goes on to fromJson, directly or through decodePage; decodeFailure
 * turns the expected exception into a value to compare. The last test covers the immutability of
 * the built records.
 */
import { isJsonObject, jsonReader, type JsonObject } from '../platform/json';
import { anonymousAuthorName } from './strings';
import { StorybookDecodeError, StorybookItem, StorybookResponse } from './storybook_model';
import { storyWith } from '../testing/stories';

function parseObject(text: string): JsonObject {
  const value = jsonReader.parse(text);
  // Guards against a mistake in a fixture. This is a plain Error, so the failure table's check for
  // StorybookDecodeError cannot mistake it for a refused page.
  if (!isJsonObject(value)) throw new Error(`fixture is not a JSON object: ${text}`);
  return value;
}

const decodePage = (text: string) => StorybookResponse.fromJson(parseObject(text));

/**
 * Hands back whatever was thrown so that a test can look at its class, message and path together.
 * The final throw stands outside the try, so a page that decodes fails the test and is not
 * returned as a failure.
 */
function decodeFailure(text: string): unknown {
  try {
    decodePage(text);
  } catch (error) {
    return error;
  }
  throw new Error(`decoded without failing: ${text}`);
}

/** The smallest story that decodes. */
const bare = '{"author":{},"likes":{}}';
/**
 * Fills every field with a value of its own, so that two fields swapped in decoding would show.
 */
const full =
  '{"id":"s1","title":"小兔子","description":"d","content":["c.jpg","p2.jpg"],' +
  '"author":{"name":"禾苗","avatar":"a.png"},"likes":{"like_count":12},"comment_count":3}';

/** A page whose "rows" holds `count` valid stories, with `replace` put in at some positions. */
function pageOf(count: number, replace: Record<number, string> = {}, top = ''): string {
  // The replacement takes the place of a full story, so the count stays the same: pageOf(20, { 7:
  // x }) gives nineteen full stories with x at index 7. A position at or past the count is
  // ignored.
  const rows = Array.from({ length: count }, (_, i) => replace[i] ?? full);
  // The `top` text is pasted in as it is and must bring its own trailing comma, as in
  // '"code":500,'.
  return `{${top}"data":{"rows":[${rows.join(',')}]}}`;
}

// The columns after the text are the expected code, message, number of stories and hasMore. An
// absent or null code becomes -1n and an absent message the empty text. Only exactly 20 stories
// give hasMore; 19 and 21 both give false. A code such as 500 is passed on with its stories and
// does not make the decoding fail.
describe('StorybookResponse.fromJson accepts', () => {
  test.each([
    ['"data" as an empty object', '{"data":{}}', -1n, '', 0, false],
    ['"rows" null', '{"data":{"rows":null}}', -1n, '', 0, false],
    ['"rows" null beside a "code" of 0', '{"code":0,"data":{"rows":null}}', 0n, '', 0, false],
    ['"code" and "message" null', '{"code":null,"message":null,"data":{}}', -1n, '', 0, false],
    ['exactly 20 stories', pageOf(20), -1n, '', 20, true],
    ['19 stories', pageOf(19), -1n, '', 19, false],
    ['21 stories', pageOf(21), -1n, '', 21, false],
    [
      'an error code with a valid page',
      pageOf(1, {}, '"code":500,"message":"忙",'),
      500n,
      '忙',
      1,
      false,
    ],
    ['a negative code', '{"code":-7,"data":{"rows":[]}}', -7n, '', 0, false],
  ])('%s', (_name, text, code, message, count, hasMore) => {
    const page = decodePage(text);
    // Codes are bigints, and toBe tells 0n from 0, so this checks the type along with the value.
    expect(page.code).toBe(code);
    expect(page.message).toBe(message);
    expect(page.rows).toHaveLength(count);
    expect(page.hasMore).toBe(hasMore);
  });

  test('keys it does not know, at every level, whatever they hold', () => {
    const page = decodePage(
      '{"total":"x","data":{"next":[1,{}],"rows":[{"author":{"name":"n","uid":5},' +
        '"likes":{"like_count":2,"liked":true},"tags":{"a":null},"Title":7}]}}',
    );
    // "Title" differs from "title" in case, so it counts as an unknown key: its 7 is not refused
    // and the title falls back to the empty text.
    expect(page.rows[0]).toMatchObject({ authorName: 'n', likeCount: 2n, title: '' });
  });

  test('every field of a story in the order sent', () => {
    const [story] = decodePage(pageOf(1)).rows;
    expect(story).toEqual(
      new StorybookItem({
        id: 's1',
        title: '小兔子',
        description: 'd',
        content: ['c.jpg', 'p2.jpg'],
        authorName: '禾苗',
        authorAvatar: 'a.png',
        likeCount: 12n,
        commentCount: 3n,
      }),
    );
    // Checked apart from the fields, because coverImage is a getter on the prototype and toEqual
    // above compares only the record's own properties.
    expect(story?.coverImage).toBe('c.jpg');
  });
});

describe('StorybookItem.fromJson', () => {
  test('fills every default for a story holding only empty "author" and "likes"', () => {
    const story = StorybookItem.fromJson(parseObject(bare));
    // Unlike toEqual, toMatchObject also finds inherited properties, so the derived coverImage can
    // be listed beside the fields.
    expect(story).toMatchObject({
      id: '',
      title: '',
      description: '',
      content: [],
      authorName: anonymousAuthorName,
      authorAvatar: '',
      likeCount: 0n,
      commentCount: 0n,
      coverImage: '',
    });
    // The expectation above compares the decoder with the same constant it uses; this line fixes
    // the wording itself.
    expect(anonymousAuthorName).toBe('匿名');
  });

  // Null takes the default, but an empty text is a value and stays: a name of "" does not become
  // the anonymous name. The large counts show that no double is involved: 9007199254740993 is 2^53
  // + 1, which a double would round to 9007199254740992.
  test.each([
    ['an empty author name stays empty', '{"author":{"name":""},"likes":{}}', { authorName: '' }],
    [
      'null values take their defaults',
      '{"id":null,"content":null,"author":{"name":null,"avatar":null},"likes":{"like_count":null},"comment_count":null}',
      { id: '', content: [], authorName: anonymousAuthorName, authorAvatar: '', likeCount: 0n },
    ],
    [
      'an empty first content entry is the cover, the rest unused',
      '{"content":["","b.jpg"],"author":{},"likes":{}}',
      { coverImage: '', content: ['', 'b.jpg'] },
    ],
    [
      'content keeps repeats and empty entries in order',
      '{"content":["a","a","","b"],"author":{},"likes":{}}',
      { coverImage: 'a', content: ['a', 'a', '', 'b'] },
    ],
    [
      'zero and negative counts stay as sent',
      '{"author":{},"likes":{"like_count":-5},"comment_count":0}',
      { likeCount: -5n, commentCount: 0n },
    ],
    [
      'counts at the edge of 64 bits stay exact',
      '{"author":{},"likes":{"like_count":9223372036854775807},"comment_count":-9223372036854775808}',
      { likeCount: 9223372036854775807n, commentCount: -9223372036854775808n },
    ],
    [
      'counts past what a double holds stay exact',
      '{"author":{},"likes":{"like_count":9007199254740993},"comment_count":-9007199254740993}',
      { likeCount: 9007199254740993n, commentCount: -9007199254740993n },
    ],
    [
      'texts holding spaces, and empty ones, come back whole and in their places',
      '{"id":" ","title":"小 兔","description":"","content":[" a b ","","c"],' +
        '"author":{"name":"  ","avatar":""},"likes":{}}',
      {
        id: ' ',
        title: '小 兔',
        description: '',
        content: [' a b ', '', 'c'],
        authorName: '  ',
        authorAvatar: '',
        coverImage: ' a b ',
      },
    ],
  ])('%s', (_name, text, expected) => {
    // Only the properties listed in a row are compared, so each row names just what its case is
    // about.
    expect(StorybookItem.fromJson(parseObject(text))).toMatchObject(expected);
  });

  test('names failures relative to the prefix it is given', () => {
    const story = parseObject('{"author":{"name":1},"likes":{}}');
    expect(() => StorybookItem.fromJson(story)).toThrow('author.name: expected a string');
    // The prefix is joined in front with a dot: 'x[2]', 'author' and 'name' give x[2].author.name.
    // With no prefix the path starts at the key, without a leading dot.
    expect(() => StorybookItem.fromJson(story, 'x[2]')).toThrow(
      'x[2].author.name: expected a string',
    );
  });
});

describe('StorybookResponse.fromJson fails the whole page', () => {
  // Makes the given text the only row of a page, so the paths expected for it begin with
  // data.rows[0].
  const withStory = (story: string) => pageOf(1, { 0: story });

  // Each message is the path, a colon and the reason. "data", "author" and "likes" are required,
  // so null fails there just as absence does, while a null "rows" is merely an empty page. Entries
  // of "content" get no default either: in ["a",null] the null is reported as content[1]. Integers
  // are judged by how they are written: 12.0 and 1e3 are refused though their values are whole,
  // and 9223372036854775808 is one past the largest signed 64-bit value.
  test.each([
    ['no "data"', '{"code":0}', 'data: expected an object'],
    ['"data" null', '{"data":null}', 'data: expected an object'],
    ['"data" an empty array', '{"data":[]}', 'data: expected an object'],
    ['"data" a string', '{"data":"rows"}', 'data: expected an object'],
    ['"rows" an object', '{"data":{"rows":{}}}', 'data.rows: expected an array'],
    ['"rows" a string', '{"data":{"rows":"[]"}}', 'data.rows: expected an array'],
    ['a null story', pageOf(3, { 2: 'null' }), 'data.rows[2]: expected an object'],
    ['a string story', withStory('"s"'), 'data.rows[0]: expected an object'],
    ['a number story', withStory('1'), 'data.rows[0]: expected an object'],
    ['a boolean story', withStory('true'), 'data.rows[0]: expected an object'],
    ['an array story', withStory('[]'), 'data.rows[0]: expected an object'],
    [
      'one story without "author" among twenty',
      pageOf(20, { 7: '{"likes":{}}' }),
      'data.rows[7].author: expected an object',
    ],
    [
      'one story with "author" null among twenty',
      pageOf(20, { 7: '{"author":null,"likes":{}}' }),
      'data.rows[7].author: expected an object',
    ],
    [
      'one story without "likes" among twenty',
      pageOf(20, { 19: '{"author":{}}' }),
      'data.rows[19].likes: expected an object',
    ],
    [
      '"author" a string',
      withStory('{"author":"me","likes":{}}'),
      'data.rows[0].author: expected an object',
    ],
    [
      '"likes" a number',
      withStory('{"author":{},"likes":3}'),
      'data.rows[0].likes: expected an object',
    ],
    [
      'a "like_count" of 12.0',
      withStory('{"author":{},"likes":{"like_count":12.0}}'),
      'data.rows[0].likes.like_count: expected an integer',
    ],
    [
      'a "like_count" holding the digits 12 as a string',
      withStory('{"author":{},"likes":{"like_count":"12"}}'),
      'data.rows[0].likes.like_count: expected an integer',
    ],
    [
      'a "like_count" of true',
      withStory('{"author":{},"likes":{"like_count":true}}'),
      'data.rows[0].likes.like_count: expected an integer',
    ],
    [
      'a "like_count" beyond 64 bits',
      withStory('{"author":{},"likes":{"like_count":9223372036854775808}}'),
      'data.rows[0].likes.like_count: expected an integer',
    ],
    [
      'a "comment_count" of 1.5',
      withStory('{"author":{},"likes":{},"comment_count":1.5}'),
      'data.rows[0].comment_count: expected an integer',
    ],
    [
      'a "comment_count" of 1e3',
      withStory('{"author":{},"likes":{},"comment_count":1e3}'),
      'data.rows[0].comment_count: expected an integer',
    ],
    [
      'a "code" holding the digit 0 as a string',
      '{"code":"0","data":{}}',
      'code: expected an integer',
    ],
    ['a "message" that is a number', '{"message":1,"data":{}}', 'message: expected a string'],
    [
      'an "id" sent as the number 42',
      withStory('{"id":42,"author":{},"likes":{}}'),
      'data.rows[0].id: expected a string',
    ],
    [
      'a "title" that is an array',
      withStory('{"title":[],"author":{},"likes":{}}'),
      'data.rows[0].title: expected a string',
    ],
    [
      'a "description" that is false',
      withStory('{"description":false,"author":{},"likes":{}}'),
      'data.rows[0].description: expected a string',
    ],
    [
      'a "content" of a string then the number 1',
      withStory('{"content":["a",1],"author":{},"likes":{}}'),
      'data.rows[0].content[1]: expected a string',
    ],
    [
      'a "content" of a string then null',
      withStory('{"content":["a",null],"author":{},"likes":{}}'),
      'data.rows[0].content[1]: expected a string',
    ],
    [
      'a "content" that is a single string',
      withStory('{"content":"a.jpg","author":{},"likes":{}}'),
      'data.rows[0].content: expected an array',
    ],
    [
      'an author "name" that is a number',
      withStory('{"author":{"name":0},"likes":{}}'),
      'data.rows[0].author.name: expected a string',
    ],
    [
      'an author "avatar" that is an object',
      withStory('{"author":{"avatar":{}},"likes":{}}'),
      'data.rows[0].author.avatar: expected a string',
    ],
  ])('%s', (_name, text, message) => {
    const failure = decodeFailure(text);
    // The class is checked first, so that an error from reading the fixture cannot pass for a
    // decoding failure.
    expect(failure).toBeInstanceOf(StorybookDecodeError);
    expect(failure).toMatchObject({ message });
  });

  // Which fault is reported depends on the order of the checks.
  test.each([
    ['a bad story before a bad "code"', '{"code":"0","data":{"rows":[1]}}', 'data.rows[0]'],
    ['a bad "code" before a bad "message"', '{"code":1.5,"message":2,"data":{}}', 'code'],
    ['the first of two bad stories', pageOf(3, { 1: '{}', 2: '1' }), 'data.rows[1].author'],
    [
      'a bad "id" before a missing "author"',
      pageOf(1, { 0: '{"id":1,"likes":{}}' }),
      'data.rows[0].id',
    ],
    [
      'a bad "title" before a bad "content"',
      pageOf(1, { 0: '{"title":1,"content":2,"author":{},"likes":{}}' }),
      'data.rows[0].title',
    ],
    [
      'a bad author "avatar" before a bad "likes"',
      pageOf(1, { 0: '{"author":{"avatar":1},"likes":1}' }),
      'data.rows[0].author.avatar',
    ],
    [
      'a bad "like_count" before a bad "comment_count"',
      pageOf(1, { 0: '{"author":{},"likes":{"like_count":"1"},"comment_count":"2"}' }),
      'data.rows[0].likes.like_count',
    ],
  ])('reports %s', (_name, text, path) => {
    // The path alone tells which check came first. In the first row the page holds a bad "code"
    // and a bad story; the stories are decoded before the code, so data.rows[0] is reported. In
    // the third, story 1 lacks its author and ends the decoding before story 2 is looked at.
    // Reordering the reads in fromJson breaks these rows even if every fault is still found.
    expect(decodeFailure(text)).toMatchObject({ path });
  });
});

describe('records', () => {
  test('are frozen, lists included, and copy what they are built from', () => {
    const content = ['a.jpg'];
    const story = storyWith({ content });
    // Changes the caller's array after the story was built; the cover stays 'a.jpg' only because
    // the constructor took a copy.
    content[0] = 'changed.jpg';
    expect(story.coverImage).toBe('a.jpg');
    expect(Object.isFrozen(story)).toBe(true);
    // Object.freeze is shallow, so a frozen story says nothing about its list, which needs a check
    // of its own.
    expect(Object.isFrozen(story.content)).toBe(true);

    // The same story twenty times over: hasMore goes by the number of rows, not by how many are
    // distinct.
    const page = new StorybookResponse({ code: 0n, message: '', rows: Array(20).fill(story) });
    expect(page.hasMore).toBe(true);
    expect(Object.isFrozen(page)).toBe(true);
    expect(Object.isFrozen(page.rows)).toBe(true);
  });
});
