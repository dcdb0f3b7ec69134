/*
 * Runs MyApp itself through four consent cases, with its own set-up: fake timers, an emptied
 * store, a recorded console.log and a fetch whose promise never settles. The local startApp
 * renders the app and steps the clock until the consent check has run; the tests then press the
 * dialog's buttons and look at the screen, the log and the store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { MyApp } from './main';
import { resetPreferencesForTests } from './platform/preferences';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The feed request goes nowhere here; its failure leaves the empty feed behind the dialog.
const fetchMock = jest.fn(() => new Promise<never>(() => {}));

beforeEach(async () => {
  jest.useFakeTimers();
  // Storage and preferences are both reset before each render, so an answer stored by one test
  // cannot decide whether the next one sees the dialog.
  await AsyncStorage.clear();
  resetPreferencesForTests();
  global.fetch = fetchMock as unknown as typeof fetch;
  // Keeps the output quiet and records the calls that the log expectations read.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The fake clock is installed anew before each test, so real timers return here.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function startApp() {
  await render(<MyApp />);
  // Navigation settles, the first frame is drawn, then the consent check reads the store.
  for (let frame = 0; frame < 5; frame += 1) {
    // The async variant also lets promises settle between timers, which the storage read needs;
    // five rounds advance 80 ms.
    await act(() => jest.advanceTimersByTimeAsync(16));
  }
}

test('a first start logs the separator and the missing answer, then shows the dialog', async () => {
  await startApp();
  expect(jest.mocked(console.log).mock.calls.map((call) => call[0])).toEqual([
    '-----------------',
    'isAgree:null',
  ]);
  expect(screen.getByTestId('privacy-alert')).toBeOnTheScreen();
});

test('agreeing stores true and closes the dialog over the feed', async () => {
  await startApp();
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
  Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
  try {
    await startApp();
    // One press must have both effects: the screens are replaced by the empty view, and the
    // platform is asked to quit.
    await fireEvent.press(screen.getByTestId('privacy-exit'));
    expect(screen.queryByTestId('privacy-alert')).toBeNull();
    expect(screen.queryByTestId('feed-list')).toBeNull();
    expect(screen.getByTestId('app-exited')).toBeOnTheScreen();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  } finally {
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
  }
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
