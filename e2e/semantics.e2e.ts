/*
 * Opens the app in a real browser and checks what it exposes to assistive technology, along with
 * the computed styles that make links and edges recognisable. Story tests wait for cards and
 * compare article names, positions and accessibility snapshots; dialog tests open with `agreed:
 * false`, so the consent dialog is up. Served stories, picture routes and the first media settings
 * are put in place before `openApp`, so that the first load already meets them. Small helpers read
 * the live page once and return plain values or locators. Since such one-time reads do not retry,
 * the tests first wait for the state they mean to measure.
 */
import type { Locator, Page } from '@playwright/test';

import { fixtureStory } from '../devserver/fixture';
import { expect, scrollFeedToEnd, test } from './fixtures';
import { serveStories } from './served_stories';

// What assistive technology gets from the page: roles, names, positions and what it is kept
// away from. Queried by role and name, the way a screen reader meets the page.

/** The SVG drawings on the page that assistive technology can still reach. */
function exposedDrawings(page: Page) {
  // `closest` starts at the drawing itself and climbs, so one `aria-hidden="true"` on the SVG or
  // on any wrapper around it is enough. `evaluateAll` does not wait for matches: on a page that
  // has not drawn yet this returns 0, so callers must wait for the drawings first.
  return page
    .locator('svg')
    .evaluateAll(
      (drawings) =>
        drawings.filter((drawing) => drawing.closest('[aria-hidden="true"]') === null).length,
    );
}

test('the feed is a feed of articles, each named "标题，作者，N 赞" with its place and, at the end, the count', async ({
  page,
  openApp,
}) => {
  await openApp();
  const feed = page.getByRole('feed', { name: '精选' });
  const articles = feed.getByRole('article');
  await expect(articles).toHaveCount(20);
  // The first two cards and the last of the first page of 20. Positions count from 1, so index 19
  // must carry "20".
  for (const index of [0, 1, 19]) {
    const story = fixtureStory(index);
    const article = articles.nth(index);
    await expect(article).toHaveAccessibleName(
      `${story.title}，${story.author.name}，${story.likeCount} 赞`,
    );
    await expect(article).toHaveAttribute('aria-posinset', String(index + 1));
    // More pages may follow: the size is not known yet.
    await expect(article).toHaveAttribute('aria-setsize', '-1');
  }

  await scrollFeedToEnd(page);
  // With 20 stories a page, 90 stories need four more pages after the first. The loop allows up to
  // seven scrolls in total, leaving some spare. `count()` answers at once, so the pause gives a
  // page time to arrive before the next look; if the footer never comes, the visibility check
  // after the loop fails.
  for (let page_ = 0; page_ < 6; page_ += 1) {
    if ((await page.getByTestId('feed-end-footer').count()) > 0) break;
    await scrollFeedToEnd(page);
    await page.waitForTimeout(300);
  }
  await expect(page.getByText('没有更多了')).toBeVisible();
  const last = feed.getByRole('article').last();
  await expect(last).toHaveAttribute('aria-posinset', '90');
  await expect(last).toHaveAttribute('aria-setsize', '90');
});

test('a story without an author name is read without an empty part, and the like count says 赞', async ({
  page,
  standIn,
  openApp,
}) => {
  serveStories(standIn, [
    { title: '谁偷吃了蜂蜜', authorName: '', likeCount: 903n },
    { title: '月亮船', authorName: '林小禾', likeCount: 0n },
  ]);
  await openApp();
  const articles = page.getByRole('feed', { name: '精选' }).getByRole('article');
  await expect(articles).toHaveCount(2);
  await expect(articles.nth(0)).toHaveAccessibleName('谁偷吃了蜂蜜，903 赞');
  await expect(articles.nth(1)).toHaveAccessibleName('月亮船，林小禾，0 赞');
  // Two stories are the whole feed, so the size is known without scrolling, unlike the "-1" of a
  // feed that may go on.
  await expect(articles.nth(1)).toHaveAttribute('aria-setsize', '2');
  // Read line by line, the count is followed by 赞, though only the digits are drawn.
  expect(await articles.nth(0).ariaSnapshot()).toMatch(/903 赞/);
  // The `\b` keeps a longer number from passing: in "10 赞" there is no word boundary between 1 and
  // 0, so only a count of exactly 0 after a space or punctuation matches.
  expect(await articles.nth(1).ariaSnapshot()).toMatch(/\b0 赞/);
  await expect(articles.nth(0).getByTestId('story-likes')).toHaveText('903');
});

test('each card is read once, by its name: nothing inside it is read again', async ({
  page,
  standIn,
  openApp,
}) => {
  serveStories(standIn, [
    { title: '月亮船', authorName: '林小禾', likeCount: 12n },
    { title: '谁偷吃了蜂蜜', authorName: '', likeCount: 903n, cover: '' },
  ]);
  await openApp();
  const articles = page.getByRole('feed', { name: '精选' }).getByRole('article');
  await expect(articles).toHaveCount(2);
  // What a browse mode walks through: the article and its name, no texts inside it.
  expect(await articles.nth(0).ariaSnapshot()).toBe('- article "月亮船，林小禾，12 赞"');
  // `toBe` compares the whole snapshot, so a single exposed child, such as a title or a count,
  // would add lines below the article and fail.
  expect(await articles.nth(1).ariaSnapshot()).toBe('- article "谁偷吃了蜂蜜，903 赞"');
  // The feed as a whole holds each title once.
  const feed = await page.getByRole('feed', { name: '精选' }).ariaSnapshot();
  // Splitting at one occurrence gives two pieces; a title exposed twice would give three.
  expect(feed.split('月亮船')).toHaveLength(2);
  // Still drawn, and still a stop of its own for the keyboard.
  await expect(articles.nth(0).getByTestId('story-title')).toBeVisible();
  await expect(articles.nth(0)).toHaveAttribute('tabindex', '0');
});

/** The names of the level-1 headings that assistive technology finds on the page. */
function topHeadings(page: Page) {
  // Role queries skip hidden elements by default, so a heading kept from screen readers is not
  // listed. The texts are read at once without waiting; callers must first see the screen they ask
  // about.
  return page.getByRole('heading', { level: 1 }).allTextContents();
}

test('each screen has one level-1 heading: the title bar names the feed and About, the title the dialog', async ({
  page,
  openApp,
}) => {
  await openApp({ agreed: false });
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  expect(await dialog.getByRole('heading', { level: 1 }).allTextContents()).toEqual([
    '用户隐私政策概要',
  ]);
  // The dialog must be gone before the page's headings are read, or its own title could still be
  // in the list.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // The whole list is compared, so a second level-1 heading fails as surely as a missing one.
  // Trimming drops whitespace that `allTextContents` returns as it stands.
  expect((await topHeadings(page)).map((name) => name.trim())).toEqual(['青禾集']);
  await expect(page.getByRole('heading', { level: 2, name: '精选' })).toBeVisible();

  await page.getByTestId('title-bar-label').click();
  await expect(page.getByTestId('about-page')).toBeVisible();
  expect((await topHeadings(page)).map((name) => name.trim())).toEqual(['青禾集']);
});

test('no drawing reaches assistive technology: hearts, failure marks, silhouettes, the drop', async ({
  page,
  standIn,
  openApp,
}) => {
  // Pictures that cannot be loaded, so every card draws its error mark and its silhouette.
  await page.route('**/images/**', (route) => route.abort());
  // Two stories with no fields overridden, which is why each failure mark is expected exactly
  // twice. These waits, and the minimum count of SVGs, keep the final zero from passing on a page
  // without drawings.
  serveStories(standIn, [{}, {}]);
  await openApp();
  await expect(page.getByTestId('cover-failure')).toHaveCount(2);
  await expect(page.getByTestId('avatar-failure')).toHaveCount(2);
  await expect(page.locator('[data-testid="refresh-header"] svg')).not.toHaveCount(0);
  // Two hearts, two marks, two silhouettes and the drop at least.
  expect(await page.locator('svg').count()).toBeGreaterThanOrEqual(7);
  expect(await exposedDrawings(page)).toBe(0);
});

test('the tint behind the consent dialog is no Tab stop and no node for screen readers', async ({
  page,
  openApp,
}) => {
  await openApp({ agreed: false });
  const tint = page.getByTestId('privacy-backdrop');
  await expect(tint).toBeAttached();
  // Out of the Tab order: no index, or a negative one.
  expect(await tint.evaluate((element) => element.tabIndex)).toBeLessThan(0);
  await expect(tint).toHaveAttribute('aria-hidden', 'true');
  // Twelve steps forward and twelve back, with focus checked after every key, so the tint is
  // noticed even if it takes focus only in one direction or for one step.
  for (const key of [...Array<string>(12).fill('Tab'), ...Array<string>(12).fill('Shift+Tab')]) {
    await page.keyboard.press(key);
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).not.toBe(
      'privacy-backdrop',
    );
  }
  // A tap on it still closes the dialog.
  await page.mouse.click(195, 60);
  await expect(page.getByTestId('privacy-alert')).toHaveCount(0);
});

test('the consent summary reaches screen readers as plain text, and the eye spaced out', async ({
  page,
  openApp,
}) => {
  await openApp({ agreed: false });
  const summary = page.getByTestId('privacy-summary');
  await expect(summary).toBeVisible();
  // What is drawn: the text of the text nodes that are not clipped to a pixel.
  const drawn = await summary.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let text = '';
    let height = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const holder = node.parentElement?.getBoundingClientRect();
      // A node whose parent box is at most one pixel wide or high is the clipped copy, so it adds
      // neither text nor height. The rest is measured through a range, whose box spans all the
      // lines the text wraps to.
      if (!holder || holder.width <= 1 || holder.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      text += node.textContent ?? '';
      height += box.height;
    }
    return { text, height, boxHeight: element.getBoundingClientRect().height };
  });
  // 449 is 225 characters with 224 spacers between them: indexes 0 to 448, with the spacers at the
  // odd ones from 1 to 447.
  expect(drawn.text).toHaveLength(449);
  expect([...drawn.text].filter((_, index) => index % 2 === 1).join('')).toBe('\u2006'.repeat(224));
  // The words for screen readers take no room of their own.
  expect(Math.abs(drawn.height - drawn.boxHeight)).toBeLessThan(1);
  const read = await page.getByRole('dialog').ariaSnapshot();
  expect(read).not.toContain('\u2006');
  // Taking the spacers out of the drawn text must give words found in the snapshot. This ties the
  // two copies together: changing the wording of just one of them fails here.
  expect(read).toContain(drawn.text.replaceAll('\u2006', ''));
});

/** The dialog's two policy links, as assistive technology finds them. */
function dialogLinks(page: Page): Locator[] {
  const dialog = page.getByRole('dialog');
  // The order matters, because callers destructure the policy first and the agreement second.
  // Locators look the element up when used, so building them does not prove that the links exist.
  return ['《隐私政策》', '《用户协议》'].map((name) => dialog.getByRole('link', { name }));
}

test('the dialog links are real links, with their addresses', async ({
  page,
  standIn,
  openApp,
}) => {
  await openApp({ agreed: false });
  const [policy, agreement] = dialogLinks(page);
  if (!policy || !agreement) throw new Error('no links');
  for (const [link, path] of [
    [policy, '/privacy_policy'],
    [agreement, '/disclaimer_policy'],
  ] as const) {
    expect(await link.evaluate((element) => element.tagName)).toBe('A');
    // The attribute is compared as written, not as the browser would resolve it, so a relative
    // address would fail.
    await expect(link).toHaveAttribute('href', standIn.baseUrl + path);
  }
});

test("the dialog links are underlined at rest, hovered or focused, and keep the look's blue", async ({
  page,
  openApp,
}) => {
  await openApp({ agreed: false });
  const look = (link: Locator) =>
    link.evaluate((element) => {
      const style = getComputedStyle(element);
      return { underlined: style.textDecorationLine.includes('underline'), colour: style.color };
    });
  const asDesigned = { underlined: true, colour: 'rgb(16, 142, 233)' };
  for (const link of dialogLinks(page)) {
    expect(await look(link)).toEqual(asDesigned);
    await link.hover();
    expect(await look(link)).toEqual(asDesigned);
    // The pointer leaves the link before it is focused, so the focused look is not measured while
    // the link is still hovered.
    await page.mouse.move(5, 5);
    await link.focus();
    expect(await look(link)).toEqual(asDesigned);
    await link.blur();
    expect(await look(link)).toEqual(asDesigned);
  }
});

test('About marks its two links by an underline, in the colour of the texts around them', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.getByTestId('title-bar-label').click();
  const look = (element: Locator) =>
    element.evaluate((node) => {
      const style = getComputedStyle(node);
      return { underlined: style.textDecorationLine.includes('underline'), colour: style.color };
    });
  const text = await look(page.getByText('版本号:v1.0.0'));
  expect(text.underlined).toBe(false);
  for (const testId of ['about-privacy', 'about-disclaimer']) {
    // The test id is part of the compared value so that a failure names the link concerned.
    expect([testId, await look(page.getByTestId(testId))]).toEqual([
      testId,
      { underlined: true, colour: text.colour },
    ]);
  }
});

test("with more contrast asked for, the dialog's links and buttons take colours that reach AA, and follow the setting", async ({
  page,
  openApp,
}) => {
  await page.emulateMedia({ contrast: 'more' });
  await openApp({ agreed: false });
  // The colour comes from the first descendant with a `dir` attribute, or from the element itself
  // if there is none. `Promise.all` keeps the order of the ids, so the third colour belongs to
  // `privacy-exit`.
  const colours = () =>
    Promise.all(
      ['privacy-link-policy', 'privacy-link-agreement', 'privacy-exit', 'privacy-agree'].map(
        (testId) =>
          page
            .getByTestId(testId)
            .evaluate(
              (element) => getComputedStyle(element.querySelector('[dir]') ?? element).color,
            ),
      ),
    );
  const more = ['rgb(8, 90, 150)', 'rgb(8, 90, 150)', 'rgb(84, 84, 88)', 'rgb(8, 90, 150)'];
  await expect.poll(colours).toEqual(more);
  // The setting changes while the dialog stays open, with no reload, so the colours must follow it
  // live. Polling allows for the time a redraw takes.
  await page.emulateMedia({ contrast: 'no-preference' });
  await expect
    .poll(colours)
    .toEqual(['rgb(16, 142, 233)', 'rgb(16, 142, 233)', 'rgb(142, 142, 147)', 'rgb(16, 142, 233)']);
  await page.emulateMedia({ contrast: 'more' });
  await expect.poll(colours).toEqual(more);
});

/** The element's edge as drawn: the widest border or outline that shows, else null. */
function drawnEdge(element: Locator) {
  return element.evaluate((node) => {
    const style = getComputedStyle(node);
    // An edge counts only if it is at least one pixel wide, has a line style and is not fully
    // transparent: `rgba(0, 0, 0, 0)` is rejected, while `rgba(0, 0, 0, 0.5)` passes.
    const visible = (width: string, lineStyle: string, colour: string) =>
      parseFloat(width) >= 1 &&
      lineStyle !== 'none' &&
      !/rgba\(.*,\s*0\)$|transparent/.test(colour);
    // All four sides must show for a border to count; with three, the result depends on the
    // outline alone.
    const sides = ['Top', 'Right', 'Bottom', 'Left'] as const;
    const border = sides.every((side) =>
      visible(
        style.getPropertyValue(`border-${side.toLowerCase()}-width`),
        style.getPropertyValue(`border-${side.toLowerCase()}-style`),
        style.getPropertyValue(`border-${side.toLowerCase()}-color`),
      ),
    );
    const outline = visible(style.outlineWidth, style.outlineStyle, style.outlineColor);
    return border ? 'border' : outline ? 'outline' : null;
  });
}

test('in forced colours the dialog and its buttons keep a visible edge, and its links are links', async ({
  page,
  openApp,
  snap,
}) => {
  await page.emulateMedia({ forcedColors: 'active' });
  await openApp({ agreed: false });
  await expect(page.getByTestId('privacy-alert')).toBeVisible();
  await snap('forced colours');
  for (const testId of ['privacy-alert', 'privacy-exit', 'privacy-agree']) {
    expect([testId, await drawnEdge(page.getByTestId(testId))]).not.toEqual([testId, null]);
  }
  // The system's link colour, which the text around them does not have.
  const colourOf = (locator: Locator) =>
    locator.evaluate((element) => getComputedStyle(element).color);
  // The sentence beside the links serves as the reference, so no particular system colour has to
  // be assumed.
  const lead = await colourOf(page.getByText('前往查看完整版'));
  for (const link of dialogLinks(page)) expect(await colourOf(link)).not.toBe(lead);
});

test('in normal colours the dialog and its buttons draw no edge of their own', async ({
  page,
  openApp,
}) => {
  await openApp({ agreed: false });
  await expect(page.getByTestId('privacy-alert')).toBeVisible();
  for (const testId of ['privacy-alert', 'privacy-exit', 'privacy-agree']) {
    // The counterpart of the forced-colours test: an edge added for that mode must not show in the
    // normal look.
    expect([testId, await drawnEdge(page.getByTestId(testId))]).toEqual([testId, null]);
  }
});
