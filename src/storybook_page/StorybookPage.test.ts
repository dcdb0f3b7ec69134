/*
 * Runs the whole app with the feed request stubbed and checks when a tap on the empty feed's text
 * loads the first page again. Each test sets its stub before starting the app, so the first
 * request already meets it, then dismisses the privacy dialog. One stub rejects, the other stays
 * pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiService, FeedLoadError } from '../services/api_service';
import { refreshFailedText } from '../pull_to_refresh/strings';
import { setUpWholeAppForEachTest, startApp } from '../testing/whole_app';
import { emptyText } from './strings';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

setUpWholeAppForEachTest();

/** Every feed request fails at once; returns the offsets asked for so far. */
function failEveryRequest(): () => unknown[] {
  const getStorybooks = jest
    .spyOn(ApiService.prototype, 'getStorybooks')
    .mockImplementation(() => Promise.reject(new FeedLoadError('Failed to load storybooks: 500')));
  // Reads the calls afresh each time, so one returned function also sees later requests.
  return () => getStorybooks.mock.calls.map(([offset]) => offset);
}

async function closeDialog() {
  await act(async () => {
    await fireEvent.press(screen.getByTestId('privacy-backdrop'));
  });
}

async function tap(text: string) {
  await act(async () => {
    await fireEvent.press(screen.getByText(text));
  });
}

test('after a failed first page a tap on "暂无数据" reloads as a pull does, again and again', async () => {
  const offsets = failEveryRequest();
  await startApp();
  await closeDialog();
  expect(offsets()).toEqual([0]);
  // No footer means loading has ended, which gives the text its press handler.
  expect(screen.queryByTestId('feed-loading-footer')).toBeNull();

  for (const round of [1, 2]) {
    await tap(emptyText);
    // The first load plus one reload a round, each from offset 0: [0, 0], then [0, 0, 0].
    expect(offsets()).toEqual(Array<number>(round + 1).fill(0));
    expect(screen.getByText(refreshFailedText)).toBeOnTheScreen();
    // The header shows its outcome, closes, and the empty view is there to tap again.
    await act(() => jest.advanceTimersByTimeAsync(2000));
    expect(screen.queryByText(refreshFailedText)).toBeNull();
    expect(screen.getByText(emptyText)).toBeOnTheScreen();
  }
});

test('while the first page loads, a tap on "暂无数据" asks for nothing more', async () => {
  // A promise that never settles keeps the page loading, so the text has no press handler.
  const getStorybooks = jest
    .spyOn(ApiService.prototype, 'getStorybooks')
    .mockImplementation(() => new Promise<never>(() => {}));
  await startApp();
  await closeDialog();
  expect(screen.getByTestId('feed-loading-footer')).toBeOnTheScreen();
  await tap(emptyText);
  expect(screen.queryByTestId('refresh-spinner')).toBeNull();
  expect(getStorybooks).toHaveBeenCalledTimes(1);
});
