import type { Page } from '@playwright/test';

import { startStaticServer, type StaticServer } from '../tools/static_server';
import { expect, test, untilAtRest } from './fixtures';
import { exportDirs } from './paths';
import { serveStories, type StoryChanges } from './served_stories';

// The phones' story card, drawn by react-native-web in the phones' tree, beside the web build's
// HTML card, for one table of stories at four widths: every part (each element with a test id
// in the card) in the same place with the same size, within half a pixel, the same texts and
// the same ellipses. Both cards follow one description (card_description.ts); this is what
// holds each renderer to it, and what holds the web sheet's copies of react-native-web's view
// and text defaults true.

const longTitle =
  '在很远很远的山那边住着一只会唱歌的小刺猬，它每天清晨都会为整片森林里的朋友们唱一首关于彩虹和露珠的歌';
const longName = '住在青禾山脚下喜欢画画和讲故事的外婆与她的三个小孙女和一只大黄狗';
const titles = [
  '熊',
  '小熊学骑自行车',
  longTitle,
  '第一行\n第二行\n第三行\n第四行',
  '林\t\t小禾\t讲\t故事\t\t\t\t月亮',
  '  青青  找月亮  ',
  'W'.repeat(90),
  '\n\n\n开头是换行',
];
const names = ['', '林', longName, ' 青 青 ', 'W'.repeat(40), '林\t小禾\n陈默'];
const digits = '1234567890123456789';
const missing = (kind: 'cover' | 'avatar', n: number) => `/images/${kind}/missing-${n}.svg`;
/** Pictures the pages never get an answer for: they stay loading. */
const held = (kind: 'cover' | 'avatar', n: number) => `/images/${kind}/held-${n}.svg`;
const pictures: readonly Pick<StoryChanges, 'cover' | 'avatar'>[] = [
  {},
  { cover: missing('cover', 1) },
  { cover: '' },
  { avatar: missing('avatar', 1) },
  { avatar: '' },
  { cover: held('cover', 1), avatar: held('avatar', 1) },
  { cover: '', avatar: '' },
];

/** Like counts of 1 to 19 digits, and the largest the service sends. */
const stories: readonly StoryChanges[] = [
  ...Array.from({ length: 19 }, (_, index) => ({
    title: titles[index % titles.length],
    authorName: names[index % names.length],
    likeCount: BigInt(digits.slice(0, index + 1)),
    ...pictures[index % pictures.length],
  })),
  { title: longTitle, authorName: longName, likeCount: 9223372036854775807n },
  { title: '0', authorName: '0', likeCount: 0n },
];
const heldPictures = stories.filter(
  (story) => story.cover?.includes('held') || story.avatar?.includes('held'),
).length;

interface PartReading {
  readonly box: readonly [x: number, y: number, width: number, height: number];
  readonly text: string;
  /** What is drawn besides the boxes: colours, corners, shadow, gradient, font. */
  readonly look: Readonly<Record<string, string>>;
  /** For a part that clips its text: whether it cuts some off, how many characters and lines show. */
  readonly cut?: {
    readonly cuts: boolean;
    readonly shownCharacters: number;
    readonly lines: number;
  };
}

interface CardReading {
  /** The card's place in the list's content. */
  readonly place: readonly [x: number, y: number];
  /** Each part by its test id, its box from the card's corner. */
  readonly parts: Readonly<Record<string, PartReading>>;
}

/** Every card of the feed, read in the page. */
function readCards(page: Page): Promise<CardReading[]> {
  return page.getByTestId('feed-list').evaluate((list) => {
    let scroller: Element = list;
    for (let node: Element | null = list; node; node = node.parentElement) {
      if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) {
        scroller = node;
        break;
      }
    }
    const listBox = list.getBoundingClientRect();
    const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
    const round = (value: number) => Math.round(value * 100) / 100;
    const lookProperties = [
      'color',
      'background-color',
      'background-image',
      'border-top-left-radius',
      'border-bottom-right-radius',
      'box-shadow',
      'opacity',
      'font-family',
      'font-size',
      'font-weight',
      'font-style',
      'line-height',
      'letter-spacing',
      'text-align',
      'text-overflow',
      'white-space',
      'visibility',
      'object-fit',
    ];

    // The phones draw the title's halo as copies of the title beside it, elements without a test
    // id, where the web card draws text shadows: what the copies hold is no text of the card.
    // Their look is compared in pixels (title_legibility.e2e.ts).
    const haloCopies = new Set(
      [...list.querySelectorAll('[data-testid="story-title"]')].flatMap((title) =>
        [...(title.parentElement?.children ?? [])].filter(
          (sibling) => sibling !== title && !sibling.hasAttribute('data-testid'),
        ),
      ),
    );
    const inHalo = (node: Node) =>
      [...haloCopies].some((copy) => copy === node || copy.contains(node));
    /** The element's text, without the halo's copies. */
    function textOf(element: Element): string {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let text = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!inHalo(node)) text += node.textContent ?? '';
      }
      return text;
    }

    /** Characters laid out inside the element's box, and the lines they make. */
    function shown(element: Element, box: DOMRect) {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const lineTops = new Set<number>();
      let count = 0;
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = inHalo(node) ? '' : (node.textContent ?? '');
        // A text clipped away entirely (for screen readers only) shows nothing.
        if (node.parentElement?.getBoundingClientRect().width === 1) continue;
        for (let offset = 0; offset < text.length; offset++) {
          const range = document.createRange();
          range.setStart(node, offset);
          range.setEnd(node, offset + 1);
          const rect = [...range.getClientRects()].find((r) => r.width > 0);
          if (!rect) continue;
          if (rect.bottom <= box.bottom + 0.5 && rect.right <= box.right + 0.5) {
            count += 1;
            lineTops.add(Math.round(rect.top));
          }
        }
      }
      return { shownCharacters: count, lines: lineTops.size };
    }

    return [...list.querySelectorAll('[data-testid="story-card"]')].map((card) => {
      const cardBox = card.getBoundingClientRect();
      const parts: Record<string, PartReading> = {};
      for (const tagged of [card, ...card.querySelectorAll('[data-testid]')]) {
        // A loaded picture's test id is on the <img> of the web card and on the element around
        // it in expo-image's: the picture itself is compared, where it is shown. What a picture
        // that failed leaves behind under its failure view differs, and is not drawn.
        const isPicture = tagged.getAttribute('data-testid')?.endsWith('-image') === true;
        const picture = tagged instanceof HTMLImageElement ? tagged : tagged.querySelector('img');
        if (isPicture && !(picture?.complete && picture.naturalWidth > 0)) continue;
        const element = isPicture && picture ? picture : tagged;
        const box = element.getBoundingClientRect();
        let id = tagged.getAttribute('data-testid') ?? '';
        for (let n = 2; id in parts; n++) id = `${tagged.getAttribute('data-testid')} #${n}`;
        const style = getComputedStyle(element);
        const clips = style.overflowX !== 'visible' && textOf(element) !== '';
        const cuts =
          element.scrollWidth > element.clientWidth || element.scrollHeight > element.clientHeight;
        const look = Object.fromEntries(
          lookProperties.map((name) => [name, style.getPropertyValue(name)]),
        );
        parts[id] = {
          look,
          box: [
            round(box.x - cardBox.x),
            round(box.y - cardBox.y),
            round(box.width),
            round(box.height),
          ],
          text: textOf(element),
          ...(clips && id !== 'story-card' ? { cut: { cuts, ...shown(element, box) } } : {}),
        };
      }
      return { place: [round(cardBox.x - listBox.x), round(cardBox.y - top)], parts };
    });
  });
}

/** Where the phones' card and the web card differ, one line each. */
function differences(phones: CardReading[], web: CardReading[]): string[] {
  const found: string[] = [];
  const near = (a: readonly number[], b: readonly number[]) =>
    a.length === b.length && a.every((value, index) => Math.abs(value - (b[index] ?? NaN)) <= 0.5);
  if (phones.length !== web.length) found.push(`cards: phones ${phones.length}, web ${web.length}`);
  web.forEach((webCard, index) => {
    const phoneCard = phones[index];
    if (!phoneCard) return;
    const at = `card ${index}`;
    if (!near(phoneCard.place, webCard.place)) {
      found.push(`${at} place: phones ${phoneCard.place}, web ${webCard.place}`);
    }
    const ids = new Set([...Object.keys(phoneCard.parts), ...Object.keys(webCard.parts)]);
    for (const id of ids) {
      const phone = phoneCard.parts[id];
      const webPart = webCard.parts[id];
      if (!phone || !webPart) {
        found.push(`${at} ${id}: drawn by the ${phone ? 'phones' : 'web'} card only`);
        continue;
      }
      if (!near(phone.box, webPart.box)) {
        found.push(`${at} ${id} box: phones ${phone.box}, web ${webPart.box}`);
      }
      for (const [property, value] of Object.entries(webPart.look)) {
        if (phone.look[property] !== value) {
          found.push(`${at} ${id} ${property}: phones ${phone.look[property]}, web ${value}`);
        }
      }
      if (phone.text !== webPart.text) {
        found.push(
          `${at} ${id} text: phones ${JSON.stringify(phone.text)}, web ${JSON.stringify(webPart.text)}`,
        );
      }
      if (JSON.stringify(phone.cut) !== JSON.stringify(webPart.cut)) {
        found.push(
          `${at} ${id} ellipsis: phones ${JSON.stringify(phone.cut)}, web ${JSON.stringify(webPart.cut)}`,
        );
      }
    }
  });
  return found;
}

let phonesBuild: StaticServer;
test.beforeAll(async () => {
  phonesBuild = await startStaticServer(exportDirs.phones);
});
test.afterAll(async () => {
  await phonesBuild.close();
});

/** Opens a build on the table's feed and reads its cards once every picture has settled. */
async function cardsOf(page: Page, origin: string): Promise<CardReading[]> {
  await page.route('**/images/*/held-*', () => {});
  await page.addInitScript(() => localStorage.setItem('qingheji.isAgree', 'true'));
  await page.goto(origin + '/');
  await expect(page.getByTestId('story-card')).toHaveCount(stories.length, { timeout: 20_000 });
  // Only the pictures that never get an answer still show their loading views.
  await expect(page.locator('[data-testid$="-placeholder"]')).toHaveCount(heldPictures * 2, {
    timeout: 20_000,
  });
  // The turning indicators are measured upright: a turned box is larger than its layout.
  await page.addStyleTag({
    content: '[data-testid$="-spinner"]{transform:none !important;animation:none !important}',
  });
  await untilAtRest(page, 150, 20_000).catch(() => {});
  return readCards(page);
}

// And one window wider than a phone, where both stand in the phones' column in the middle.
for (const width of [320, 360, 390, 430, 1280]) {
  test(`at ${width} px every part of the phones' card and of the web card has one box, text and ellipsis`, async ({
    page,
    standIn,
    web,
  }) => {
    test.slow();
    const size = { width, height: 4200 };
    await page.setViewportSize(size);
    serveStories(standIn, stories);
    const phonesPage = await page.context().newPage();
    await phonesPage.setViewportSize(size);
    const [webCards, phoneCards] = await Promise.all([
      cardsOf(page, web.origin),
      cardsOf(phonesPage, phonesBuild.origin),
    ]);
    await phonesPage.close();

    // The table holds what it is for: cut titles and names, failed and loading pictures.
    const parts = webCards.map((card) => card.parts);
    expect(parts.some((card) => card['story-title']?.cut?.cuts)).toBe(true);
    expect(parts.some((card) => card['story-author']?.cut?.cuts)).toBe(true);
    for (const ground of [
      'cover-failure',
      'avatar-failure',
      'cover-placeholder',
      'avatar-placeholder',
    ]) {
      expect(
        parts.some((card) => ground in card),
        ground,
      ).toBe(true);
    }
    expect(differences(phoneCards, webCards)).toEqual([]);
  });
}
