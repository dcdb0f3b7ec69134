import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { createElement } from 'react';

import { MyApp } from '../main';
import { resetPreferencesForTests } from '../preferences/preferences';

/**
 * Sets up every test of the file for the whole app: fake clocks, an empty store, and a feed
 * request that never answers, so the feed stays empty and loading behind whatever is tested.
 */
export function setUpWholeAppForEachTest(): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    resetPreferencesForTests();
    global.fetch = jest.fn(() => new Promise<never>(() => {})) as unknown as typeof fetch;
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Starts the app; navigation settles, the first frame is drawn, the consent check reads the store. */
export async function startApp(): Promise<void> {
  await render(createElement(MyApp));
  for (let frame = 0; frame < 5; frame += 1) {
    await act(() => jest.advanceTimersByTimeAsync(16));
  }
}
