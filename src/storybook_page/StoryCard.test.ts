/*
 * Renders single story cards and checks what reaches the native views: texts, layout rules,
 * accessibility, growth with the system's text size, and what stands in for pictures that fail.
 * Each test makes its record with `story`, overriding just the fields it is about, and passes it
 * through `buildStoryItem`. Sizes are read from flattened styles rather than from a laid-out
 * screen. Some tests change state shared by the whole file, the window's font scale or the
 * contrast setting, and that state is put back after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { storyWith, type StoryFields } from '../testing/stories';
import { moreContrast } from '../accessibility/more_contrast';
import { cardContentHeight } from './card_description';
import { gridMetrics } from './grid_layout';
import { buildStoryItem } from './StoryCard';

/**
 * The default title has two spaces inside and the author one at each end, so a card that trims or
 * collapses spaces fails the text tests. Counts are bigints, as the likes tests go beyond what a
 * number holds exactly.
 */
function story(overrides: Partial<StoryFields> = {}) {
  return storyWith({
    id: 's1',
    title: '小兔子  找月亮',
    content: ['https://example.test/cover.png', 'https://example.test/page2.png'],
    authorName: ' 青青 ',
    authorAvatar: 'https://example.test/avatar.png',
    likeCount: 12n,
    commentCount: 3n,
    ...overrides,
  });
}

/**
 * The cell of a 390 px phone: 2 × 180 + 30 = 390. It gives a cover of 180 / 1.2 = 150 and a least
 * card height of 180 / 0.85, about 211.8.
 */
const cellWidth = 180;
/** The card's place in a feed whose size is not known yet. */
const place = { index: 0, setSize: -1 };

describe('story card', () => {
  // The third row is the largest signed 64-bit integer. Passed through a number it would print as
  // 9223372036854776000, so the row fails if the count is ever converted on its way to the text.
  it.each([
    [0n, '0'],
    [1234567n, '1234567'],
    [9223372036854775807n, '9223372036854775807'],
    [-5n, '-5'],
  ])('writes %p likes as the plain digits %s', async (likeCount, shown) => {
    await render(buildStoryItem(story({ likeCount }), cellWidth, place));
    // The whole text has to match, so a grouping separator or a shortened form such as 1.2M fails.
    expect(screen.getByTestId('story-likes')).toHaveTextContent(shown, { exact: true });
  });

  it('shows title and author exactly as the record holds them', async () => {
    await render(buildStoryItem(story(), cellWidth, place));
    // Compared raw: the matchers would normalise the spaces this checks.
    expect(screen.getByTestId('story-title').props.children).toBe('小兔子  找月亮');
    expect(screen.getByTestId('story-author').props.children).toBe(' 青青 ');
    expect(screen.getByTestId('story-title').props.numberOfLines).toBe(2);
    expect(screen.getByTestId('story-author').props.numberOfLines).toBe(1);
  });

  it('lays avatar, name, heart and count out in one row that wraps rather than squeezes', async () => {
    // The phone layout cannot be measured here; these are the rules that keep the count whole
    // and the avatar clear of the heart, checked on the rendered views.
    await render(buildStoryItem(story({ likeCount: 9223372036854775807n }), cellWidth, place));
    // The count's box in the row; the digits are drawn inside it.
    const likes = screen.getByTestId('story-like-count');
    // Name, avatar and count box must be direct children of one view: a wrapper put around one of
    // them changes its parent and fails the checks below, even if the card looks the same.
    const name = screen.getByTestId('story-author');
    const row = likes.parent;
    if (!row) throw new Error('the count has no row');
    // The avatar sits in the row itself, so no squeezed group can push it over the heart.
    expect(screen.getByTestId('avatar').parent).toBe(row);
    expect(name.parent).toBe(row);
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({
      flexDirection: 'row',
      flexWrap: 'wrap',
    });
    // Only the name gives way, down to a character and its ellipsis.
    expect(StyleSheet.flatten(name.props.style)).toMatchObject({ flexShrink: 1, minWidth: 24 });
    // The count never shrinks, so a 19-digit number stays whole and wraps to a line of its own
    // when the row is too narrow. The automatic left margin takes up the free space and keeps it
    // at the right end of whichever line it lands on.
    expect(StyleSheet.flatten(likes.props.style)).toMatchObject({
      flexShrink: 0,
      marginLeft: 'auto',
    });
    expect(likes).toHaveTextContent('9223372036854775807', { exact: true });
  });

  it('is one accessible element reading title, author and likes', async () => {
    await render(buildStoryItem(story({ likeCount: 9223372036854775807n }), cellWidth, place));
    const card = screen.getByTestId('story-card');
    expect(card.props.accessible).toBe(true);
    // The label joins the three parts with full-width commas and leaves the author's own spaces in
    // place.
    expect(card).toHaveAccessibleName('小兔子  找月亮， 青青 ，9223372036854775807 赞');
  });

  it('fills its grid cell at normal text size, the cover taking width / 1.2', async () => {
    await render(buildStoryItem(story(), cellWidth, place));
    const style = StyleSheet.flatten(screen.getByTestId('story-card').props.style);
    expect(style.width).toBe(180);
    // A least height: the card grows with what it holds.
    expect(style.minHeight).toBeCloseTo(180 / 0.85, 6);
    expect(style.height).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByTestId('cover').props.style).height).toBeCloseTo(150, 6);
  });

  describe('with the system text size raised', () => {
    // React Native's own Jest set-up reports a scale of 2; each test sets the one it needs.
    const normal = Dimensions.get('window');
    // `normal` is read once, before any of these tests runs, so it holds the scale to go back to.
    // `Dimensions.set` notifies mounted components, hence the `act`.
    afterEach(async () => {
      await act(() => setFontScale(normal.fontScale));
    });

    /** What the system reports when its text size changes. */
    function setFontScale(fontScale: number) {
      // Width and height stay as they were, so a test sees the effect of the text scale alone.
      const window = { ...normal, fontScale };
      Dimensions.set({ window, screen: window });
    }

    it.each(['story-title', 'story-author', 'story-like-count'])(
      'lets %s grow to 200 %% of its size',
      async (testId) => {
        await render(buildStoryItem(story(), cellWidth, place));
        // A cap below 2 would stop the text short of double size. A missing cap fails too, because
        // the matcher accepts numbers only.
        expect(screen.getByTestId(testId).props.maxFontSizeMultiplier).toBeGreaterThanOrEqual(2);
      },
    );

    // The tallest default line of the phones' fonts is 1.4 times the text's size (PingFang SC;
    // Roboto's is 1.17): the author row needs its padding and one such line of 12 px text.
    const rowAt = (scale: number) => 2 * 8 + Math.max(20, 12 * scale * 1.4);

    // `followed` is the scale the card's height has to allow for: the system's own up to 2, and 2
    // beyond it, as in the 3.1 row.
    it.each([
      { phone: 320, cell: 145, fontScale: 1, followed: 1 },
      { phone: 320, cell: 145, fontScale: 2, followed: 2 },
      { phone: 320, cell: 145, fontScale: 3.1, followed: 2 },
      { phone: 390, cell: 180, fontScale: 2, followed: 2 },
    ])(
      'on a $phone px phone at $fontScale× text the card holds its cover and author row',
      async ({ cell, fontScale, followed }) => {
        setFontScale(fontScale);
        await render(buildStoryItem(story(), cell, place));
        const card = StyleSheet.flatten(screen.getByTestId('story-card').props.style);
        const cover = cell / 1.2;
        // For a 145 px cell at scale 2 the cover takes 120.8 and the row 16 + 33.6 = 49.6,
        // together 170.4. At scale 1 the line needs just 16.8, so the 20 px minimum counts and the
        // row is 36.
        expect(card.minHeight).toBeGreaterThanOrEqual(cover + rowAt(followed));
        // The second floor is the card's normal proportion: 145 / 0.85 is about 170.6, slightly
        // more than the 170.4 that cover and row need at scale 2.
        expect(card.minHeight).toBeGreaterThanOrEqual(cell / 0.85);
        // The list's rows are as tall as its cards (FeedList's getItemLayout).
        const row = gridMetrics(2 * cell + 30, (width) => cardContentHeight(width, fontScale));
        // The list positions rows from this height without measuring them, so a card of another
        // height would leave entries overlapping or apart. The grid's width is rebuilt from the
        // cell, 2 × 145 + 30 = 320, and the raw scale goes in, so `cardContentHeight` has to apply
        // the same limit as the card at 3.1.
        expect(row.cellHeight).toBeCloseTo(Number(card.minHeight), 6);
      },
    );

    it('makes a 320 px phone card taller at 200 % text than at 100 %', async () => {
      setFontScale(1);
      await render(buildStoryItem(story(), 145, place));
      const at100 = StyleSheet.flatten(screen.getByTestId('story-card').props.style).minHeight;
      // The card is already mounted here, so this also checks that it follows a change of text
      // size without being rendered anew.
      await act(() => setFontScale(2));
      const at200 = StyleSheet.flatten(screen.getByTestId('story-card').props.style).minHeight;
      expect(Number(at200)).toBeGreaterThan(Number(at100));
    });
  });

  it('draws the title over a ring of dark copies that no screen reader reads', async () => {
    await render(buildStoryItem(story(), cellWidth, place));
    const title = screen.getByTestId('story-title');
    const holder = title.parent;
    if (!holder) throw new Error('the title has no holder');
    // The copies are hidden from accessibility, so the query has to ask for hidden elements, and
    // the identity normalizer keeps the title's double space, which would otherwise be collapsed
    // and match nothing.
    const copies = screen
      .getAllByText('小兔子  找月亮', { includeHiddenElements: true, normalizer: (text) => text })
      .filter((text) => text !== title);
    expect(copies).toHaveLength(4);
    const offsets = copies.map((copy) => {
      const style = StyleSheet.flatten(copy.props.style);
      expect(style.position).toBe('absolute');
      expect(style.color).toBe('rgba(0, 0, 0, 0.8)');
      // As wide as the title, so it breaks and cuts its lines where the title does.
      expect(Number(style.left)).toBe(-Number(style.right));
      expect(copy.props.numberOfLines).toBe(2);
      expect(copy.props.maxFontSizeMultiplier).toBe(title.props.maxFontSizeMultiplier);
      expect(copy.props['aria-hidden']).toBe(true);
      expect(copy.props.importantForAccessibility).toBe('no-hide-descendants');
      return [style.left, style.top];
    });
    // Both lists are sorted the same way, so the four diagonal offsets may be drawn in any order.
    expect(offsets.sort()).toEqual(
      [
        [-1, -1],
        [-1, 1],
        [1, -1],
        [1, 1],
      ].sort(),
    );
  });

  // No error event is fired: with no content there is no picture to wait for, so the failure view
  // has to stand from the first render.
  it('shows the cover failure at once when the story has no content, title still on top', async () => {
    await render(buildStoryItem(story({ content: [] }), cellWidth, place));
    expect(screen.getByTestId('cover-failure')).toBeOnTheScreen();
    expect(screen.queryByTestId('cover-placeholder')).toBeNull();
    expect(screen.getByTestId('story-title')).toBeOnTheScreen();
  });

  it('shows the silhouette when the avatar fails to load', async () => {
    await render(buildStoryItem(story(), cellWidth, place));
    // The event goes to the avatar's image alone; the cover still showing its placeholder proves
    // that the two pictures keep separate states.
    await fireEvent(screen.getByTestId('avatar-image'), 'error', {
      nativeEvent: { error: 'timeout' },
    });
    expect(screen.getByTestId('avatar-failure')).toBeOnTheScreen();
    expect(screen.getByTestId('cover-placeholder')).toBeOnTheScreen();
  });

  it('shows the silhouette for an empty avatar address', async () => {
    await render(buildStoryItem(story({ authorAvatar: '' }), cellWidth, place));
    expect(screen.getByTestId('avatar-failure')).toBeOnTheScreen();
    expect(screen.queryByTestId('avatar-placeholder')).toBeNull();
    // The cover is unaffected and still loading.
    expect(screen.getByTestId('cover-placeholder')).toBeOnTheScreen();
  });

  it('keeps the card and its texts when the cover fails to load', async () => {
    await render(buildStoryItem(story(), cellWidth, place));
    expect(screen.getByTestId('cover-placeholder')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();

    await fireEvent(screen.getByTestId('cover-image'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });

    expect(screen.getByTestId('cover-failure')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-placeholder')).toBeOnTheScreen();
    expect(screen.getByTestId('story-likes')).toHaveTextContent('12', { exact: true });
  });

  it.each([
    ['at rest', false, '#BDBDBD', '#757575'],
    ['with more contrast asked for', true, '#757575', '#595959'],
  ])(
    'draws the heart and the count %s in the colours of the setting',
    async (_, more, heart, count) => {
      // Set before the render, so that the card's first drawing already sees the mocked setting.
      const current = jest.spyOn(moreContrast, 'current').mockReturnValue(more);
      try {
        await render(buildStoryItem(story(), cellWidth, place));
        const strokes: unknown[] = [];
        // Collects strokes from the whole subtree, since they sit on the drawn elements below the
        // symbol's root. Text children are strings and end the descent.
        const walk = (node: unknown) => {
          if (typeof node !== 'object' || node === null) return;
          const { props, children } = node as {
            props?: { stroke?: unknown };
            children?: unknown[];
          };
          if (props?.stroke !== undefined) strokes.push(props.stroke);
          for (const child of children ?? []) walk(child);
        };
        walk(screen.getByTestId('story-heart', { includeHiddenElements: true }));
        // react-native-svg hands the native view its colours as ARGB numbers.
        const hex = (colour: unknown) => {
          // The remainder drops the alpha byte: 0xFFBDBDBD becomes BDBDBD. Padding restores
          // leading zeros that `toString(16)` leaves out. A stroke without a payload turns into
          // #000000 and fails the comparison.
          const payload = (colour as { payload?: number }).payload ?? 0;
          return `#${(payload % 0x1000000).toString(16).toUpperCase().padStart(6, '0')}`;
        };
        // Comparing sets demands that every stroke has the expected colour, and a heart drawn
        // without strokes fails as well.
        expect(new Set(strokes.map(hex))).toEqual(new Set([heart]));
        const countStyle = StyleSheet.flatten(screen.getByTestId('story-like-count').props.style);
        expect(countStyle.color).toBe(count);
      } finally {
        // Restored even when an expectation throws, or the mocked setting would carry over into
        // the next test.
        current.mockRestore();
      }
    },
  );
});
