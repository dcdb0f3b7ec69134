import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';

import { serviceBaseUrl } from '../config';
import { AppStack } from '../navigation/AppStack';
import type { ScreenTable } from '../navigation/AppStack.types';
import type { ScreenProps } from '../navigation/screens';
import { renderWithProviders } from '../testing/render_with_providers';
import { AboutPage } from './AboutPage';

function FeedStandIn({ navigation }: ScreenProps) {
  return <Text onPress={() => navigation.push('About')}>feed</Text>;
}

const screens: ScreenTable = {
  Storybook: { address: '/', presentation: 'card', lazyInBrowser: false, component: FeedStandIn },
  About: { address: '/about', presentation: 'card', lazyInBrowser: false, component: AboutPage },
  PrivacyAlert: {
    address: '/privacy-alert',
    presentation: 'overlay',
    lazyInBrowser: false,
    component: () => null,
  },
};

/** The About screen pushed over a stand-in feed, as the app opens it. */
async function renderAbout() {
  await renderWithProviders(<AppStack screens={screens} />);
  await fireEvent.press(screen.getByText('feed'));
}

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  jest.clearAllMocks();
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});

test('shows the fixed texts exactly', async () => {
  await renderAbout();
  for (const text of [
    '青禾集',
    '版本号:v1.0.0',
    '隐私协议',
    '免责声明',
    '备案号: 京ICP备47305192号-18C',
  ]) {
    expect(screen.getByText(text, { exact: true, normalizer: (s) => s })).toBeOnTheScreen();
  }
  expect(screen.getByText(' 返回', { exact: true, normalizer: (s) => s })).toBeOnTheScreen();
});

test('the privacy link is the left one', async () => {
  await renderAbout();
  // Both sit in one row that runs from left to right, so render order is left to right.
  const links = screen.getAllByRole('link').map((link) => link.props.testID);
  expect(links).toEqual(['about-privacy', 'about-disclaimer']);
});

test.each([
  ['about-privacy', '/privacy_policy'],
  ['about-disclaimer', '/disclaimer_policy'],
])('%s opens %s and the screen stays', async (testID, path) => {
  await renderAbout();
  await fireEvent.press(screen.getByTestId(testID));
  await act(async () => {});
  expect(canOpen.mock.calls).toEqual([[serviceBaseUrl + path]]);
  expect(open.mock.calls).toEqual([[serviceBaseUrl + path]]);
  expect(screen.getByTestId('about-page')).toBeOnTheScreen();
});

test('the back label closes the screen and the feed is in front again', async () => {
  await renderAbout();
  expect(screen.getByTestId('about-page')).toBeOnTheScreen();
  await fireEvent.press(screen.getByText(' 返回', { normalizer: (s) => s }));
  expect(screen.queryByTestId('about-page')).toBeNull();
  expect(screen.getByText('feed')).toBeOnTheScreen();
});

test.each([
  ['fits its room: it stands still, as designed', 600, 560, false],
  ['is taller than its room (large text): it scrolls', 400, 560, true],
])('a column that %s', async (_what, room, content, scrolls) => {
  await renderAbout();
  const column = screen.getByTestId('about-column');
  await fireEvent(column, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: room } },
  });
  await fireEvent(column, 'contentSizeChange', 360, content);
  expect(screen.getByTestId('about-column').props).toMatchObject({
    scrollEnabled: scrolls,
    bounces: scrolls,
    alwaysBounceVertical: false,
    showsVerticalScrollIndicator: scrolls,
  });
});
