// The sample feed. Every story depends only on its index, so any feed size shows the same first
// stories, and the awkward cases sit at fixed indices inside the first page.

/** Picture fields hold a path on the stand-in server (joined to its base URL when a page is
 *  written, because that depends on the address the request came in on) or the empty text. */
export type PicturePath = string;

interface FixtureAuthor {
  readonly uid: string;
  /** Absent on purpose for `fixtureMarkers.anonymousAuthor`. */
  readonly name?: string;
  readonly avatar: PicturePath;
  readonly level: number;
}

export interface FixtureStory {
  readonly index: number;
  readonly id: string;
  readonly title: string;
  /** null is written as JSON null, which the app treats like a missing key. */
  readonly description: string | null;
  readonly content: readonly PicturePath[];
  readonly author: FixtureAuthor;
  readonly likeCount: bigint;
  readonly commentCount: number | null;
  /** Keys below are not read by the app; they are on the wire so that it learns to ignore them. */
  readonly frontdate: string;
  readonly tags: readonly string[];
}

export const defaultStoryCount = 90;

/** Indices of the stories that exercise the card's edge cases; all lie on the first page. */
export const fixtureMarkers = {
  /** A title far longer than two lines of a half-screen card. */
  threeLineTitle: 1,
  /** "content": [] — no cover at all. */
  emptyContent: 2,
  /** The avatar address answers 404. */
  brokenAvatar: 3,
  /** An author name far wider than the room beside the like count. */
  longAuthorName: 4,
  /** The first content entry answers 404; the second is a good picture that must stay unused. */
  brokenCover: 5,
  /** like_count 9223372036854775807, the largest signed 64-bit integer. */
  largeLikeCount: 6,
  /** "avatar": "". */
  emptyAvatar: 7,
  /** like_count 123456789. */
  nineDigitLikeCount: 8,
  /** like_count 0. */
  zeroLikeCount: 9,
  /** like_count 9007199254740993, the first integer a double cannot hold. */
  unsafeLikeCount: 10,
  /** An author object without "name"; the app shows its default name. */
  anonymousAuthor: 11,
  /** "description": null and "comment_count": null, which read as missing. */
  nullFields: 12,
  /** content ["", <good picture>]: the cover is the empty first entry. */
  emptyFirstContent: 13,
  /** "name": "" — shown as an empty name, not the default one. */
  emptyAuthorName: 14,
} as const;

export const fixtureLikeCounts = {
  large: 9223372036854775807n,
  nineDigit: 123456789n,
  unsafe: 9007199254740993n,
} as const;

function coverPath(n: number): PicturePath {
  return `/images/cover/${n}.svg`;
}

function avatarPath(n: number): PicturePath {
  return `/images/avatar/${n}.svg`;
}

/** Paths that look like pictures but that the server does not have. */
function missingCoverPath(index: number): PicturePath {
  return `/images/cover/missing-${index}.svg`;
}

function missingAvatarPath(index: number): PicturePath {
  return `/images/avatar/missing-${index}.svg`;
}

const titles = [
  '小狐狸的月光灯笼',
  '会飞的蒲公英',
  '外婆家的夏天',
  '一颗星星掉进了池塘',
  '小熊学骑自行车',
  '雨天里的红雨伞',
  '森林音乐会',
  '妈妈的魔法厨房',
  '月亮睡不着',
  '小刺猬找朋友',
  '种子的旅行',
  '海边的贝壳信',
  '大象的新鞋子',
  '下雪了，小兔子出门去看看雪人',
  '谁偷吃了蜂蜜',
  '爷爷的老船',
  '云朵面包店',
  '小蜗牛慢慢走',
  '彩虹桥那边',
  '青蛙王子的雨季',
  '纸飞机飞过山坡，落在奶奶的菜园里',
  '小猫咪的第一个生日',
  '夜空里的萤火虫',
  '风筝和小女孩',
  '我家的小菜园',
  '树洞里的秘密',
  '企鹅邮递员',
  '长颈鹿的围巾',
  '打瞌睡的太阳',
  '小河马去上学',
] as const;

const authors = [
  '林小禾',
  '陈默',
  '苏晚晴',
  '周一一',
  '王大树',
  '李知秋',
  '赵小满',
  '吴桐',
  '郑可可',
  '孙念安',
  '何田田',
  '许青青',
] as const;

const tagPool = ['绘本', '睡前故事', '自然', '友情', '家庭', '想象力', '成长'] as const;

const threeLineTitle =
  '在很远很远的山那边住着一只会唱歌的小刺猬，它每天清晨都会为整片森林里的朋友们唱一首关于彩虹和露珠的歌';
const longAuthorName = '住在青禾山脚下喜欢画画和讲故事的外婆与她的三个小孙女和一只大黄狗';

// 2025-06-01 20:00 in Beijing; each story is five hours older than the one before it.
const newestFrontdateMs = Date.UTC(2025, 5, 1, 12, 0, 0);

function pick<T>(list: readonly T[], n: number): T {
  const value = list[n % list.length];
  if (value === undefined) throw new RangeError('pick from an empty list');
  return value;
}

function ordinaryStory(index: number): FixtureStory {
  const authorNumber = index % authors.length;
  const round = Math.floor(index / titles.length);
  const baseTitle = pick(titles, index);
  const authorName = pick(authors, authorNumber);
  const pages = 1 + (index % 3);
  const content: PicturePath[] = [];
  for (let page = 0; page < pages; page += 1) content.push(coverPath(index + page * 1000));
  return {
    index,
    id: `sb-${String(index + 1).padStart(4, '0')}`,
    title: round === 0 ? baseTitle : `${baseTitle}（${round + 1}）`,
    description: `${authorName}讲给孩子们的第${index + 1}个故事。`,
    content,
    author: {
      uid: `u-${String(authorNumber + 1).padStart(3, '0')}`,
      name: authorName,
      avatar: avatarPath(authorNumber),
      level: 1 + (authorNumber % 5),
    },
    likeCount: BigInt((index * 7919 + 37) % 5000),
    commentCount: (index * 31) % 200,
    frontdate: new Date(newestFrontdateMs - index * 5 * 3_600_000).toISOString(),
    tags: [pick(tagPool, index), pick(tagPool, index + 3)],
  };
}

function withMarker(story: FixtureStory): FixtureStory {
  const i = story.index;
  switch (i) {
    case fixtureMarkers.threeLineTitle:
      return { ...story, title: threeLineTitle };
    case fixtureMarkers.emptyContent:
      return { ...story, content: [] };
    case fixtureMarkers.brokenAvatar:
      return { ...story, author: { ...story.author, avatar: missingAvatarPath(i) } };
    case fixtureMarkers.longAuthorName:
      return { ...story, author: { ...story.author, name: longAuthorName } };
    case fixtureMarkers.brokenCover:
      return { ...story, content: [missingCoverPath(i), coverPath(i)] };
    case fixtureMarkers.largeLikeCount:
      return { ...story, likeCount: fixtureLikeCounts.large };
    case fixtureMarkers.emptyAvatar:
      return { ...story, author: { ...story.author, avatar: '' } };
    case fixtureMarkers.nineDigitLikeCount:
      return { ...story, likeCount: fixtureLikeCounts.nineDigit };
    case fixtureMarkers.zeroLikeCount:
      return { ...story, likeCount: 0n };
    case fixtureMarkers.unsafeLikeCount:
      return { ...story, likeCount: fixtureLikeCounts.unsafe };
    case fixtureMarkers.anonymousAuthor: {
      const { uid, avatar, level } = story.author;
      return { ...story, author: { uid, avatar, level } };
    }
    case fixtureMarkers.nullFields:
      return { ...story, description: null, commentCount: null };
    case fixtureMarkers.emptyFirstContent:
      return { ...story, content: ['', coverPath(i)] };
    case fixtureMarkers.emptyAuthorName:
      return { ...story, author: { ...story.author, name: '' } };
    default:
      return story;
  }
}

export function fixtureStory(index: number): FixtureStory {
  return withMarker(ordinaryStory(index));
}

function buildFixtureStories(count: number = defaultStoryCount): readonly FixtureStory[] {
  const stories: FixtureStory[] = [];
  for (let index = 0; index < count; index += 1) stories.push(fixtureStory(index));
  return stories;
}

/**
 * The `k`-th story to reach the front of the live feed after the start (k ≥ 1), newer than every
 * story before it: id `sb-new-<k, four digits>`, a title of its own, a cover no other story has.
 */
export function arrivedStory(k: number): FixtureStory {
  const base = ordinaryStory(k - 1);
  return {
    ...base,
    index: -k,
    id: `sb-new-${String(k).padStart(4, '0')}`,
    title: `刚刚发布的第${k}个故事`,
    content: [coverPath(100_000 + k)],
    frontdate: new Date(newestFrontdateMs + k * 3_600_000).toISOString(),
  };
}

/**
 * The live feed after `arrivals` stories reached its front: the newest first, then the `count`
 * stories there from the start, each shifted by as many places.
 */
export function buildLiveFeed(count: number, arrivals: number): readonly FixtureStory[] {
  const arrived: FixtureStory[] = [];
  for (let k = arrivals; k >= 1; k -= 1) arrived.push(arrivedStory(k));
  return [...arrived, ...buildFixtureStories(count)];
}
