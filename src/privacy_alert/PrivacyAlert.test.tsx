import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, Linking, StyleSheet } from 'react-native';

import { serviceBaseUrl } from '../config';
import * as urlLauncher from '../platform/url_launcher';
import { policyUrls } from '../policy_pages';
import { PrivacyAlert } from './PrivacyAlert';
import { displayedSummary } from './summary';

const phone = { width: 360, height: 640, scale: 2, fontScale: 1 };

async function setWindow(size: { width: number; height: number }) {
  const window = { ...phone, ...size };
  await act(() => Dimensions.set({ window, screen: window }));
}

async function renderAlert() {
  const onAgree = jest.fn();
  const onExit = jest.fn();
  await render(<PrivacyAlert onAgree={onAgree} onExit={onExit} />);
  return { onAgree, onExit };
}

function bodyWidth(): unknown {
  return StyleSheet.flatten(screen.getByTestId('privacy-alert').props.style).width;
}

beforeEach(async () => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  await setWindow(phone);
});

test('the body is 80% of the screen width and follows a change of width', async () => {
  await renderAlert();
  expect(bodyWidth()).toBe(288);
  await setWindow({ width: 430, height: 932 });
  expect(bodyWidth()).toBe(344);
});

// Wider than a phone the body keeps the width it has on the widest phone.
test.each([
  ['the widest phone, 440 × 956', { width: 440, height: 956 }, 352],
  ['an iPad mini in portrait, 744 × 1133', { width: 744, height: 1133 }, 352],
  ['an iPad in portrait, 820 × 1180', { width: 820, height: 1180 }, 352],
  ['a 13-inch iPad in landscape, 1376 × 1032', { width: 1376, height: 1032 }, 352],
  ['an iPad app in Slide Over, 320 × 1180', { width: 320, height: 1180 }, 256],
])('on %s the body is %p wide', async (_screen, size, expected) => {
  await renderAlert();
  await setWindow(size);
  expect(bodyWidth()).toBe(expected);
});

test('shows the title, the spaced summary, the links and the two buttons', async () => {
  await renderAlert();
  expect(screen.getByText('用户隐私政策概要')).toBeOnTheScreen();
  expect(screen.getByTestId('privacy-summary')).toHaveTextContent(displayedSummary(), {
    exact: true,
    normalizer: (text) => text,
  });
  for (const piece of ['前往查看完整版', '《隐私政策》', '和', '《用户协议》']) {
    expect(screen.getByText(piece)).toBeOnTheScreen();
  }
  expect(screen.getByRole('button', { name: '退出应用' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '同意' })).toBeOnTheScreen();
});

test.each([
  ['privacy-link-policy', '/privacy_policy'],
  ['privacy-link-agreement', '/disclaimer_policy'],
])('%s opens %s and leaves the dialog as it is', async (testID, path) => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  const { onAgree, onExit } = await renderAlert();
  const link = screen.getByTestId(testID);
  expect(link.props.accessibilityRole).toBe('link');
  await fireEvent.press(link);
  await act(async () => {});
  expect(canOpen.mock.calls).toEqual([[serviceBaseUrl + path]]);
  expect(open.mock.calls).toEqual([[serviceBaseUrl + path]]);
  expect(onAgree).not.toHaveBeenCalled();
  expect(onExit).not.toHaveBeenCalled();
  expect(screen.getByTestId('privacy-alert')).toBeOnTheScreen();
});

test.each([
  ['privacy-agree', 'onAgree'],
  ['privacy-exit', 'onExit'],
] as const)('%s calls %s once', async (testID, action) => {
  const actions = await renderAlert();
  await fireEvent.press(screen.getByTestId(testID));
  expect(actions[action]).toHaveBeenCalledTimes(1);
  const other = action === 'onAgree' ? actions.onExit : actions.onAgree;
  expect(other).not.toHaveBeenCalled();
});

test('a page that cannot be opened leaves the dialog as it was', async () => {
  // The tap leaves the failure unhandled on purpose; the test takes it so Jest does not fail on it.
  const failure = Promise.reject(new Error('Could not launch ' + policyUrls.privacy));
  failure.catch(() => {});
  const launch = jest.spyOn(urlLauncher, 'launchURL').mockReturnValue(failure);
  const { onAgree, onExit } = await renderAlert();
  const before = screen.toJSON();
  await fireEvent.press(screen.getByTestId('privacy-link-policy'));
  await act(async () => {});
  expect(launch).toHaveBeenCalledWith(policyUrls.privacy);
  expect(onAgree).not.toHaveBeenCalled();
  expect(onExit).not.toHaveBeenCalled();
  expect(screen.toJSON()).toEqual(before);
});

test('the text scrolls within at most 90% of the screen height, so the buttons stay in reach', async () => {
  await setWindow({ width: 360, height: 640 });
  await renderAlert();
  const body = StyleSheet.flatten(screen.getByTestId('privacy-alert').props.style);
  expect(body.maxHeight).toBe(576);
  const content = screen.getByTestId('privacy-content');
  expect(content.type).toBe('RCTScrollView');
  expect(within(content).getByTestId('privacy-summary')).toBeOnTheScreen();
  expect(within(content).queryByTestId('privacy-agree')).toBeNull();
});
