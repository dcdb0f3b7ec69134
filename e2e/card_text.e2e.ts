import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { serveStories, type StoryChanges } from './served_stories';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where the parts of every card are drawn, and whether the like count's text fits its box. */
interface CardParts {
  readonly card: Box;
  readonly cover: Box;
  readonly avatar: Box;
  readonly name: Box;
  readonly heart: Box;
  readonly likes: Box;
  readonly title: Box;
  readonly likesText: string;
  readonly likesFitsItsBox: boolean;
}

async function readCards(page: Page): Promise<CardParts[]> {
  return page.getByTestId('story-card').evaluateAll((cards) => {
    const box = (element: Element | null | undefined) => {
      if (!element) throw new Error('a part of the card is missing');
      const { x, y, width, height } = element.getBoundingClientRect();
      return { x, y, width, height };
    };
    const part = (card: Element, testId: string) => card.querySelector(`[data-testid="${testId}"]`);
    return cards.map((card) => {
      // The count's box in the row, and the digits drawn inside it.
      const likes = part(card, 'story-like-count') as HTMLElement | null;
      const digits = part(card, 'story-likes');
      const name = part(card, 'story-author');
      return {
        card: box(card),
        cover: box(part(card, 'cover')),
        avatar: box(part(card, 'avatar')),
        name: box(name),
        // The outlined heart is the symbol just before the count.
        heart: box(likes?.previousElementSibling),
        likes: box(likes),
        title: box(part(card, 'story-title')),
        likesText: digits?.textContent ?? '',
        likesFitsItsBox: likes !== null && likes.scrollWidth <= likes.clientWidth,
      };
    });
  });
}

// Half a pixel for the rounding of a fractional layout.
const slack = 0.5;

function inside(inner: Box, outer: Box): boolean {
  return (
    inner.x >= outer.x - slack &&
    inner.y >= outer.y - slack &&
    inner.x + inner.width <= outer.x + outer.width + slack &&
    inner.y + inner.height <= outer.y + outer.height + slack
  );
}

function overlap(a: Box, b: Box): boolean {
  return (
    a.x < b.x + b.width - slack &&
    b.x < a.x + a.width - slack &&
    a.y < b.y + b.height - slack &&
    b.y < a.y + a.height - slack
  );
}

const longName = '住在青禾山脚下喜欢画画和讲故事的外婆';

for (const width of [320, 360]) {
  for (const likeCount of [1234567890123456n, 9223372036854775807n]) {
    const digits = likeCount.toString();
    test(`at ${width} px a ${digits.length}-digit like count is drawn whole, clear of avatar and heart`, async ({
      page,
      standIn,
      openApp,
      snap,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      serveStories(standIn, [
        { authorName: longName, likeCount },
        { authorName: '林', likeCount },
        { authorName: longName, likeCount: 7n },
      ]);
      await openApp();
      await expect(page.getByTestId('story-card')).toHaveCount(3);
      await snap('cards');

      const cards = await readCards(page);
      for (const [index, card] of cards.entries()) {
        const which = `card ${index}`;
        expect(card.likesText, which).toBe(index === 2 ? '7' : digits);
        expect(card.likesFitsItsBox, which).toBe(true);
        for (const part of [card.likes, card.heart, card.avatar, card.name]) {
          expect(inside(part, card.card), which).toBe(true);
        }
        expect(overlap(card.avatar, card.heart), which).toBe(false);
        expect(overlap(card.avatar, card.likes), which).toBe(false);
        expect(overlap(card.heart, card.likes), which).toBe(false);
        expect(overlap(card.name, card.heart), which).toBe(false);
        expect(overlap(card.name, card.likes), which).toBe(false);
        // The author row stays below the cover.
        expect(card.avatar.y, which).toBeGreaterThanOrEqual(card.cover.y + card.cover.height);
        // The count keeps to the row's end.
        expect(card.likes.x + card.likes.width, which).toBeCloseTo(
          card.card.x + card.card.width - 8,
          0,
        );
      }
    });
  }
}

/** Texts that break lines or refuse to break, each shown as a story's title and author name. */
const awkwardTexts: readonly (readonly [string, string])[] = [
  ['twelve line feeds', '林\n小\n禾\n\n\n\n\n\n\n\n\n\n讲故事'],
  ['leading line feeds', '\n\n\n林小禾'],
  ['CR LF pairs', '林小禾\r\n陈默\r\n苏晚晴'],
  ['lone carriage returns', '林小禾\r陈默\r苏晚晴'],
  ['tabs', '林\t\t小禾\t讲\t故事\t\t\t\t\t\t\t\t月亮'],
  ['line and paragraph separators', '林小禾\u2028陈默\u2029苏晚晴'],
  ['vertical tab, form feed and next line', '林\u000b小\u000c禾\u0085讲'],
  ['a long unbroken Latin run', 'W'.repeat(160)],
  ['a long address', 'https://stories.example/' + 'abcdefghij'.repeat(12)],
  ['spaces around line feeds', '  青青 \n \n  月亮  '],
];

test('names keep to one line and titles to two, whatever characters they hold', async ({
  page,
  standIn,
  openApp,
  snap,
}) => {
  // Tall enough for every card to be laid out at once.
  await page.setViewportSize({ width: 390, height: 2400 });
  const plain: StoryChanges = { title: '小熊学骑自行车', authorName: '林小禾', likeCount: 42n };
  serveStories(standIn, [
    plain,
    ...awkwardTexts.map(([, text]) => ({ title: text, authorName: text, likeCount: 42n })),
  ]);
  await openApp();
  await expect(page.getByTestId('story-card')).toHaveCount(awkwardTexts.length + 1);
  await snap('awkward texts');

  const [reference, ...cards] = await readCards(page);
  if (!reference) throw new Error('no cards');
  const offsetIn = (part: Box, card: Box) => ({ x: part.x - card.x, y: part.y - card.y });
  for (const [index, [what]] of awkwardTexts.entries()) {
    const card = cards[index];
    if (!card) throw new Error(`no card for ${what}`);
    // Soft: one run names every text that breaks the card, not only the first.
    // One line: the height of the plain name.
    expect.soft(card.name.height, what).toBeCloseTo(reference.name.height, 0);
    // Two lines of 14 px at most (the strip's padding sits outside the text).
    expect.soft(card.title.height, what).toBeLessThanOrEqual(2 * 14 * 1.6);
    expect.soft(inside(card.title, card.cover), what).toBe(true);
    // Nothing else of the card moves.
    expect
      .soft(offsetIn(card.avatar, card.card), what)
      .toEqual(offsetIn(reference.avatar, reference.card));
    expect
      .soft(offsetIn(card.likes, card.card), what)
      .toEqual(offsetIn(reference.likes, reference.card));
    expect.soft(inside(card.name, card.card), what).toBe(true);
    expect.soft(card.name.x + card.name.width, what).toBeLessThanOrEqual(card.heart.x + slack);
  }
});

/** Texts that HTML would change or read as markup, each shown as a title and an author name. */
const literalTexts: readonly string[] = [
  '<b>小熊</b> & <img src=x onerror="document.title=1">',
  '"引号" \'单引号\' &amp; &#13; &lt;',
  '林\r小禾\r\n讲故事',
  '空\u0000字符',
  '半个\ud83d代理',
  '\u0085下一行\u000b',
];

test('titles, names and card labels hold exactly the characters of the record', async ({
  page,
  standIn,
  openApp,
}) => {
  await page.setViewportSize({ width: 390, height: 2400 });
  serveStories(
    standIn,
    literalTexts.map((text) => ({ title: text, authorName: text, likeCount: 7n })),
  );
  await openApp();
  const cards = page.getByTestId('story-card');
  await expect(cards).toHaveCount(literalTexts.length);
  const shown = await cards.evaluateAll((elements) =>
    elements.map((card) => ({
      title: card.querySelector('[data-testid="story-title"]')?.textContent,
      author: card.querySelector('[data-testid="story-author"]')?.textContent,
      label: card.getAttribute('aria-label'),
      markup: card.querySelectorAll('b, [data-testid="story-title"] img').length,
    })),
  );
  expect(shown).toEqual(
    literalTexts.map((text) => ({
      title: text,
      author: text,
      label: `${text}，${text}，7 赞`,
      markup: 0,
    })),
  );
  expect(await page.title()).not.toBe('1');
});

/**
 * Zoomed windows, in CSS pixels: 200 % of a 390 px phone, and 400 % of a 1280 px desktop window
 * (where the contrast rules ask for reflow). The cards are narrow; each must still hold all of
 * its texts.
 */
const zoomedWindows = [
  ['200 % zoom of a phone', { width: 195, height: 422 }],
  ['400 % zoom of a desktop window', { width: 320, height: 200 }],
] as const;

for (const [how, size] of zoomedWindows) {
  test(`at ${how} every card holds its texts whole: the count stays on the card, the name gives way`, async ({
    page,
    standIn,
    openApp,
    snap,
  }) => {
    await page.setViewportSize(size);
    const stories: readonly StoryChanges[] = [
      { authorName: longName, likeCount: 7n },
      { authorName: longName, likeCount: 1234567n },
      { authorName: '林', likeCount: 9223372036854775807n },
      { authorName: longName, likeCount: 9223372036854775807n, cover: '' },
      { title: '在很远很远的山那边住着一只会唱歌的小刺猬', authorName: '林小禾', likeCount: 42n },
      { authorName: '', likeCount: 0n },
    ];
    serveStories(standIn, stories);
    await openApp();
    await expect(page.getByTestId('story-card')).toHaveCount(stories.length);
    await snap('cards');

    const cards = await readCards(page);
    const rows = await page.getByTestId('story-card').evaluateAll((elements) =>
      elements.map((card) => {
        const cardBox = card.getBoundingClientRect();
        const part = (testId: string) => card.querySelector(`[data-testid="${testId}"]`);
        const digits = part('story-likes');
        // Every digit of the count laid out inside the card, none cut by its edges.
        const outside: number[] = [];
        const text = digits?.firstChild;
        for (let offset = 0; text && offset < (text.textContent ?? '').length; offset += 1) {
          const range = document.createRange();
          range.setStart(text, offset);
          range.setEnd(text, offset + 1);
          const rect = range.getBoundingClientRect();
          const inCard =
            rect.left >= cardBox.left - 0.5 &&
            rect.right <= cardBox.right + 0.5 &&
            rect.top >= cardBox.top - 0.5 &&
            rect.bottom <= cardBox.bottom + 0.5;
          if (!inCard) outside.push(offset);
        }
        const row = part('story-author-row')?.getBoundingClientRect();
        const name = part('story-author') as HTMLElement | null;
        return {
          outside,
          rowBottom: row ? row.bottom : Infinity,
          cardBottom: cardBox.bottom,
          nameCut: name !== null && name.scrollWidth > name.clientWidth,
        };
      }),
    );
    for (const [index, card] of cards.entries()) {
      const which = `card ${index}`;
      const story = stories[index];
      expect.soft(card.likesText, which).toBe(story?.likeCount?.toString());
      expect.soft(rows[index]?.outside, `${which}: digits outside the card`).toEqual([]);
      expect
        .soft(rows[index]?.rowBottom, `${which}: author row`)
        .toBeLessThanOrEqual((rows[index]?.cardBottom ?? 0) + slack);
      for (const [partName, part] of [
        ['likes', card.likes],
        ['heart', card.heart],
        ['avatar', card.avatar],
        ['name', card.name],
        ['title', card.title],
      ] as const) {
        expect.soft(inside(part, card.card), `${which}: ${partName}`).toBe(true);
      }
      expect.soft(overlap(card.name, card.heart), which).toBe(false);
      expect.soft(overlap(card.name, card.likes), which).toBe(false);
      expect.soft(overlap(card.avatar, card.likes), which).toBe(false);
    }
    // The long names give way, with an ellipsis, rather than push the count off the card.
    expect(rows[0]?.nameCut).toBe(true);
  });
}
