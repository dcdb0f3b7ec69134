/*
 * Drives the whole app through its consent dialog: a first start, agreeing, exiting, and coming
 * back after an exit. The tests bring the app up with startApp, press buttons by testID, and judge
 * the outcome by what is on screen, what console.log received and what AsyncStorage holds. A
 * stored answer has to be written before startApp, because the check made during the start reads
 * it. The two tests about coming back also take over AppState, the platform name and the feed
 * request before starting, so they decide when the app changes state and can count the feeds that
 * were begun.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, BackHandler, Platform, type AppStateStatus } from 'react-native';

import { ApiService } from './services/api_service';

import { setUpWholeAppForEachTest, startApp } from './testing/whole_app';

// Jest hoists this call above the imports, so the app's modules get the library's own mock when
// they load. The factory has to fetch it with requireActual, since the imports have not run by
// then.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

setUpWholeAppForEachTest();

test('a first start logs the separator and the missing answer, then shows the dialog', async () => {
  await startApp();
  // Comparing the whole list of first arguments fixes the order of the lines and also fails on an
  // extra one.
  expect(jest.mocked(console.log).mock.calls.map((call) => call[0])).toEqual([
    '-----------------',
    'isAgree:null',
  ]);
  expect(screen.getByTestId('privacy-alert')).toBeOnTheScreen();
});

test('agreeing stores true and closes the dialog over the feed', async () => {
  await startApp();
  // The async act around the press lets the promise work it starts finish, so the answer is stored
  // and the dialog gone before the checks below.
  await act(async () => {
    await fireEvent.press(screen.getByTestId('privacy-agree'));
  });
  expect(screen.queryByTestId('privacy-alert')).toBeNull();
  expect(screen.getByTestId('feed-list')).toBeOnTheScreen();
  expect(await AsyncStorage.getItem('qingheji.isAgree')).toBe('true');
});

test('exit closes the dialog and the feed at once, stores nothing and leaves the app', async () => {
  const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const os = Platform.OS;
  // Staying configurable is what lets the finally block define the property again and put the
  // former platform back, even when an expectation throws.
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  try {
    await startApp();
    await fireEvent.press(screen.getByTestId('privacy-exit'));
    expect(screen.queryByTestId('privacy-alert')).toBeNull();
    expect(screen.queryByTestId('feed-list')).toBeNull();
    expect(screen.getByTestId('app-exited')).toBeOnTheScreen();
    expect(exitApp).toHaveBeenCalledTimes(1);
    // No key at all, not even a stored false: leaving is no answer, so the next start finds
    // nothing and asks again.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  } finally {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }
});

/** AppState as the test drives it: the app's listeners, and a way to move between states. */
function driveAppState() {
  const listeners = new Set<(state: AppStateStatus) => void>();
  // Has to be in place before startApp, or the app subscribes to the real AppState. The event type
  // is ignored: whoever subscribes is told of the states the test sends.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return async (state: AppStateStatus) => {
    await act(async () => {
      // Loops over a copy, because a listener may unsubscribe or cause a new subscription while it
      // runs; a Set being iterated would also visit entries added on the way.
      for (const listener of [...listeners]) listener(state);
    });
  };
}

/**
 * Returns the undo, which remembers the platform found at the call. Callers run it in a finally
 * block so that a failing test does not leave its platform to the next one.
 */
function asPlatform(os: 'android' | 'ios'): () => void {
  const before = Platform.OS;
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  return () => Object.defineProperty(Platform, 'OS', { value: before, configurable: true });
}

/** The feed requests so far, as their offsets; none of them is ever answered. */
function watchFeedRequests(): () => unknown[] {
  // With no answer ever coming, a feed stays at its first request. Each 0 in the offsets therefore
  // stands for one feed begun: [0] after the first start, [0, 0] once a second run has mounted.
  const getStorybooks = jest
    .spyOn(ApiService.prototype, 'getStorybooks')
    .mockImplementation(() => new Promise<never>(() => {}));
  return () => getStorybooks.mock.calls.map(([offset]) => offset);
}

test('coming back after exit starts anew: a new feed and its request, the line, the check', async () => {
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
  const feedOffsets = watchFeedRequests();
  const moveTo = driveAppState();
  const restore = asPlatform('android');
  try {
    await startApp();
    expect(feedOffsets()).toEqual([0]);
    await fireEvent.press(screen.getByTestId('privacy-exit'));
    expect(screen.getByTestId('app-exited')).toBeOnTheScreen();
    // Forgets the first run's lines, so that the comparison after the return sees only what the
    // second run logged.
    jest.mocked(console.log).mockClear();

    // Android moves the task to the background and keeps the process.
    await moveTo('background');
    expect(screen.getByTestId('app-exited')).toBeOnTheScreen();
    expect(feedOffsets()).toEqual([0]);

    await moveTo('active');
    // Five steps of 16 ms, each in its own act, so that work scheduled by one frame's effects can
    // run in a later one.
    for (let frame = 0; frame < 5; frame += 1) {
      await act(() => jest.advanceTimersByTimeAsync(16));
    }
    expect(screen.queryByTestId('app-exited')).toBeNull();
    // Behind the dialog, so hidden from screen readers.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('feed-list', hidden)).toBeOnTheScreen();
    expect(screen.getByTestId('feed-loading-footer', hidden)).toBeOnTheScreen();
    expect(feedOffsets()).toEqual([0, 0]);
    expect(jest.mocked(console.log).mock.calls.map((call) => call[0])).toEqual([
      '-----------------',
      'isAgree:null',
    ]);
    expect(screen.getByTestId('privacy-alert')).toBeOnTheScreen();

    // Later changes of the app state start nothing more.
    await moveTo('background');
    // The second run has not been exited, so this return must not build a third one: a further
    // request would make the offsets [0, 0, 0].
    await moveTo('active');
    expect(feedOffsets()).toEqual([0, 0]);
  } finally {
    restore();
  }
});

test('on iOS only a return from the background after exit starts anew', async () => {
  const feedOffsets = watchFeedRequests();
  const moveTo = driveAppState();
  const restore = asPlatform('ios');
  try {
    await startApp();
    await fireEvent.press(screen.getByTestId('privacy-exit'));
    // iOS lets no app quit itself: the empty window stays on screen.
    expect(screen.getByTestId('app-exited')).toBeOnTheScreen();

    // Control Centre, a system alert or the app switcher glanced at: inactive, then active
    // again, without ever leaving the screen. The user did not come back; nothing starts.
    for (let glance = 0; glance < 2; glance += 1) {
      await moveTo('inactive');
      await moveTo('active');
    }
    expect(screen.getByTestId('app-exited')).toBeOnTheScreen();
    expect(feedOffsets()).toEqual([0]);

    // Home: the app goes to the background, and the user comes back to it later.
    await moveTo('inactive');
    await moveTo('background');
    expect(screen.getByTestId('app-exited')).toBeOnTheScreen();
    // The same 'active' as after the glances, but now with 'background' before it, which is what
    // makes it count as coming back.
    await moveTo('active');
    for (let frame = 0; frame < 5; frame += 1) {
      await act(() => jest.advanceTimersByTimeAsync(16));
    }
    expect(screen.queryByTestId('app-exited')).toBeNull();
    expect(feedOffsets()).toEqual([0, 0]);
    expect(screen.getByTestId('privacy-alert')).toBeOnTheScreen();
  } finally {
    restore();
  }
});

test('a stored value that is not a boolean counts as no answer, and "同意" replaces it', async () => {
  // Valid JSON of the wrong type: the text parses to the string "yes", and the start logs null
  // just as if nothing were stored.
  await AsyncStorage.setItem('qingheji.isAgree', '"yes"');
  await startApp();
  expect(jest.mocked(console.log).mock.calls.map((call) => call[0])).toEqual([
    '-----------------',
    'isAgree:null',
  ]);
  await act(async () => {
    await fireEvent.press(screen.getByTestId('privacy-agree'));
  });
  expect(screen.queryByTestId('privacy-alert')).toBeNull();
  expect(await AsyncStorage.getItem('qingheji.isAgree')).toBe('true');
});

test('while the dialog is open the feed is hidden from screen readers', async () => {
  await startApp();
  expect(screen.getByTestId('privacy-dialog').props.accessibilityViewIsModal).toBe(true);
  // The plain query would not find the feed while it is hidden. That the later lookup works
  // without the option is itself part of the check.
  const feed = screen.getByTestId('feed-screen', { includeHiddenElements: true });
  // The first property is the one Android reads, the second the one iOS reads, so both have to
  // change together.
  expect(feed.props).toMatchObject({
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
  });
  await act(async () => {
    await fireEvent.press(screen.getByTestId('privacy-backdrop'));
  });
  expect(screen.getByTestId('feed-screen').props).toMatchObject({
    importantForAccessibility: 'auto',
    accessibilityElementsHidden: false,
  });
});

test('a stored agreement shows no dialog', async () => {
  await AsyncStorage.setItem('qingheji.isAgree', 'true');
  await startApp();
  expect(jest.mocked(console.log).mock.calls.map((call) => call[0])).toEqual([
    '-----------------',
    'isAgree:true',
  ]);
  expect(screen.queryByTestId('privacy-alert')).toBeNull();
});
