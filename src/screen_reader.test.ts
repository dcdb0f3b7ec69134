import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import {
  disclaimerLinkLabel,
  privacyLinkLabel,
  productName,
  registrationText,
  versionText,
} from './about_page/strings';
import { StorybookItem, StorybookResponse } from './models/storybook_model';
import { ApiService } from './services/api_service';
import {
  agreeButtonLabel,
  alertTitle,
  exitButtonLabel,
  linksJoiner,
  linksLead,
  privacyPolicyTitle,
  userAgreementTitle,
} from './privacy_alert/strings';
import { displayedSummary, summaryText } from './privacy_alert/summary';
import { emptyText, featuredHeading } from './storybook_page/strings';
import { buildStoryItem } from './storybook_page/StoryCard';
import { ReloadActionContext, reloadActionProps } from './pull_to_refresh/reload_action';
import { titleBarTitle } from './strings';

import { storyWith } from './testing/stories';
import { setUpWholeAppForEachTest, startApp } from './testing/whole_app';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const hidden = { includeHiddenElements: true };
/** A card's place in a feed whose size is not known yet. */
const place = { index: 0, setSize: -1 };
const asShown = { exact: true, normalizer: (text: string) => text };

setUpWholeAppForEachTest();

async function closeDialog() {
  await act(async () => {
    await fireEvent.press(screen.getByTestId('privacy-backdrop'));
  });
  expect(screen.queryByTestId('privacy-alert')).toBeNull();
}

describe('consent dialog', () => {
  test('is a modal named by its title, and the title takes the screen reader focus', async () => {
    const sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    sendEvent.mockClear();
    await startApp();
    const dialog = screen.getByTestId('privacy-dialog');
    const title = screen.getByRole('header', { name: alertTitle });
    expect(dialog.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityViewIsModal: true,
      'aria-labelledby': title.props.nativeID,
    });
    expect(title.props.nativeID).toEqual(expect.any(String));
    expect(sendEvent.mock.calls.map(([, type]) => type)).toEqual(['focus']);
    expect(screen.getByRole('button', { name: exitButtonLabel })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: agreeButtonLabel })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: privacyPolicyTitle })).toBeOnTheScreen();
    expect(screen.getByRole('link', { name: userAgreementTitle })).toBeOnTheScreen();
  });

  test('its tint is no element for screen readers, though a finger on it still closes the dialog', async () => {
    await startApp();
    const tint = screen.getByTestId('privacy-backdrop');
    expect(tint.props).toMatchObject({ accessible: false, importantForAccessibility: 'no' });
    expect(tint.props.accessibilityLabel).toBeUndefined();
    expect(tint.props.accessibilityRole).toBeUndefined();
    await closeDialog();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('its summary is read as the plain text, though drawn with a space between characters', async () => {
    await startApp();
    const summary = screen.getByTestId('privacy-summary');
    expect(summary.props.accessibilityLabel).toBe(summaryText);
    expect(summary).toHaveTextContent(displayedSummary(), {
      exact: true,
      normalizer: (text) => text,
    });
  });

  test("VoiceOver's escape gesture closes it and stores nothing", async () => {
    await startApp();
    await act(async () => {
      await fireEvent(screen.getByTestId('privacy-dialog'), 'accessibilityEscape');
    });
    expect(screen.queryByTestId('privacy-alert')).toBeNull();
    expect(screen.getByTestId('feed-list')).toBeOnTheScreen();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

test('the feed names its title bar, its "关于" button and its loading indicator', async () => {
  await startApp();
  await closeDialog();
  expect(screen.getByRole('header', { name: titleBarTitle })).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: featuredHeading })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '关于' })).toBeOnTheScreen();
  const footer = within(screen.getByTestId('feed-loading-footer'));
  expect(footer.getByRole('progressbar', { name: '加载中', busy: true })).toBeOnTheScreen();
});

/** What each screen-reader focus move of the run landed on: its label, or its text. */
function focusMoves(sendEvent: jest.SpyInstance) {
  return sendEvent.mock.calls
    .filter(([, type]) => type === 'focus')
    .map(([node]) => {
      const props = (node as { props?: { accessibilityLabel?: string; children?: unknown } }).props;
      return props?.accessibilityLabel ?? props?.children;
    });
}

test('the screen reader follows the screens: the dialog title, then "关于", "返回" on About, "关于" again', async () => {
  const sendEvent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  sendEvent.mockClear();
  await startApp();
  expect(focusMoves(sendEvent)).toEqual([alertTitle]);
  await closeDialog();
  expect(focusMoves(sendEvent)).toEqual([alertTitle, '关于']);
  await fireEvent.press(screen.getByRole('button', { name: '关于' }));
  expect(screen.getByTestId('about-page')).toBeOnTheScreen();
  expect(focusMoves(sendEvent)).toEqual([alertTitle, '关于', '返回']);
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  expect(screen.queryByTestId('about-page')).toBeNull();
  expect(focusMoves(sendEvent)).toEqual([alertTitle, '关于', '返回', '关于']);
});

test('on the empty feed the screen reader has the action "刷新", which reloads', async () => {
  const getStorybooks = jest
    .spyOn(ApiService.prototype, 'getStorybooks')
    .mockImplementation(() => new Promise<never>(() => {}));
  await startApp();
  await closeDialog();
  const empty = screen.getByText(emptyText);
  expect(empty.props.accessibilityActions).toEqual([{ name: 'reload', label: '刷新' }]);
  expect(screen.queryByTestId('refresh-spinner')).toBeNull();
  await act(async () => {
    await fireEvent(empty, 'accessibilityAction', { nativeEvent: { actionName: 'reload' } });
  });
  expect(screen.getByTestId('refresh-spinner')).toBeOnTheScreen();
  // The first page and now the reload, neither of them answered.
  expect(getStorybooks.mock.calls.map(([offset]) => offset)).toEqual([0, 0]);
});

test('with stories, each card carries "刷新" where a screen reader stops; the list itself is no stop', async () => {
  const rows = ['小兔子找月亮', '月亮船', '谁偷吃了蜂蜜'].map((title, index) =>
    storyWith({ id: `s${index}`, title, authorName: '青青', likeCount: 1n }),
  );
  jest
    .spyOn(ApiService.prototype, 'getStorybooks')
    .mockResolvedValueOnce(new StorybookResponse({ code: 0n, message: '', rows }))
    .mockImplementation(() => new Promise<never>(() => {}));
  await startApp();
  await closeDialog();
  expect(screen.getAllByTestId('story-card')).toHaveLength(3);
  const withReload: Record<string, unknown>[] = [];
  const walk = (node: ReturnType<typeof screen.toJSON> | string): void => {
    if (node === null || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const actions: unknown = node.props.accessibilityActions;
    if (Array.isArray(actions) && actions.some((action) => action.name === 'reload')) {
      withReload.push(node.props);
    }
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  const stops = withReload.filter((props) => props.accessible === true);
  expect(stops.map((props) => props.testID)).toEqual(['story-card', 'story-card', 'story-card']);
  expect(screen.getByTestId('feed-list').props.accessible).not.toBe(true);
});

describe('story card', () => {
  const item = new StorybookItem({
    id: 's1',
    title: '小兔子找月亮',
    description: '',
    content: ['https://example.test/cover.png'],
    authorName: '青青',
    authorAvatar: 'https://example.test/avatar.png',
    likeCount: 12n,
    commentCount: 0n,
  });

  test.each([
    ['with an author', '小兔子找月亮，青青，12 赞', '青青'],
    ['with an empty author name', '小兔子找月亮，12 赞', ''],
    ['with a blank author name', '小兔子找月亮，12 赞', '  '],
  ])('is an article %s, read as %p', async (_how, label, authorName) => {
    const story = new StorybookItem({ ...item, authorName });
    await render(buildStoryItem(story, 180, { index: 4, setSize: 20 }));
    expect(screen.getByRole('article', { name: label })).toBe(screen.getByTestId('story-card'));
  });

  test('inside the pull-to-refresh control it offers the reload as an action', async () => {
    const reload = jest.fn();
    await render(
      createElement(
        ReloadActionContext.Provider,
        { value: reloadActionProps(reload) },
        buildStoryItem(item, 180, place),
      ),
    );
    const card = screen.getByTestId('story-card');
    expect(card.props.accessibilityActions).toEqual([{ name: 'reload', label: '刷新' }]);
    await fireEvent(card, 'accessibilityAction', { nativeEvent: { actionName: 'reload' } });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  test('keeps every drawing (heart, error mark, silhouette) away from screen readers', async () => {
    const failing = new StorybookItem({ ...item, content: [], authorAvatar: '' });
    await render(buildStoryItem(failing, 180, place));
    expect(screen.getByTestId('cover-failure')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar-failure')).toBeOnTheScreen();
    const drawings: Record<string, unknown>[] = [];
    const walk = (node: ReturnType<typeof screen.toJSON> | string): void => {
      if (node === null || typeof node === 'string') return;
      if (Array.isArray(node)) return node.forEach(walk);
      if (node.type === 'RNSVGSvgView') drawings.push(node.props);
      node.children?.forEach(walk);
    };
    walk(screen.toJSON());
    expect(drawings).toHaveLength(3);
    for (const props of drawings) {
      expect(props).toMatchObject({
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      });
    }
  });

  test('is one focusable element with its label; its pictures and their indicators stay silent', async () => {
    await render(buildStoryItem(item, 180, place));
    const card = screen.getByTestId('story-card');
    expect(card.props).toMatchObject({
      accessible: true,
      focusable: true,
      accessibilityLabel: '小兔子找月亮，青青，12 赞',
    });
    for (const testID of ['cover-image', 'avatar-image']) {
      expect(screen.getByTestId(testID).props).toMatchObject({
        accessible: false,
        importantForAccessibility: 'no',
        accessibilityLabel: '',
      });
    }
    // Both pictures are still loading: their indicators are there, hidden from screen readers.
    expect(screen.getAllByRole('progressbar', hidden)).toHaveLength(2);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });
});

describe('large text', () => {
  /** The font scale a text follows at most; undefined when it follows the system all the way. */
  const capOf = (text: string) =>
    screen.getByText(text, { ...asShown, ...hidden }).props.maxFontSizeMultiplier;
  const linesOf = (text: string) =>
    screen.getByText(text, { ...asShown, ...hidden }).props.numberOfLines;

  test.each([
    ['the title bar title', titleBarTitle, 2],
    ['the title bar label', '  关于', 2],
    ['the heading', featuredHeading, undefined],
    ['the empty view', emptyText, undefined],
  ])('on the feed, %s %p follows the font scale up to %p', async (_what, text, cap) => {
    await startApp();
    await closeDialog();
    expect(capOf(text)).toBe(cap);
    if (cap === undefined) expect(linesOf(text)).toBeUndefined();
  });

  test('in the consent dialog every text follows the font scale and wraps', async () => {
    await startApp();
    const texts = [
      alertTitle,
      linksLead,
      privacyPolicyTitle,
      linksJoiner,
      userAgreementTitle,
      exitButtonLabel,
      agreeButtonLabel,
    ];
    for (const text of texts) {
      expect([text, capOf(text), linesOf(text)]).toEqual([text, undefined, undefined]);
    }
    const summary = screen.getByTestId('privacy-summary');
    expect([summary.props.maxFontSizeMultiplier, summary.props.numberOfLines]).toEqual([
      undefined,
      undefined,
    ]);
  });

  test('on About the title bar caps the scale and the column follows it and wraps', async () => {
    await startApp();
    await closeDialog();
    await fireEvent.press(screen.getByRole('button', { name: '关于' }));
    expect(screen.getByTestId('about-page')).toBeOnTheScreen();
    expect(capOf(' 返回')).toBe(2);
    for (const text of [
      productName,
      versionText,
      privacyLinkLabel,
      disclaimerLinkLabel,
      registrationText,
    ]) {
      expect([text, capOf(text), linesOf(text)]).toEqual([text, undefined, undefined]);
    }
  });

  test('the card lets its title strip and author row grow to 200 %, and no further', async () => {
    await render(
      buildStoryItem(
        new StorybookItem({
          id: 's2',
          title: '长长的标题',
          description: '',
          content: [],
          authorName: '作者',
          authorAvatar: '',
          likeCount: 3n,
          commentCount: 0n,
        }),
        180,
        place,
      ),
    );
    for (const testID of ['story-title', 'story-author', 'story-like-count']) {
      const text = screen.getByTestId(testID);
      expect([testID, text.props.maxFontSizeMultiplier]).toEqual([testID, 2]);
    }
  });
});
