/*
 * Checks that the feed grid and the About column keep their proportions from a narrow Slide Over
 * window to a landscape iPad. Each case sets the window size, starts the whole app on three
 * stories, then reads widths and side padding from the styles handed to the rendered elements,
 * since no real layout runs here. The window size is global state shared by the tests, so it is
 * put back after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { StorybookResponse } from './models/storybook_model';
import { ApiService } from './services/api_service';
import { storyWith } from './testing/stories';
import { setUpWholeAppForEachTest, startApp } from './testing/whole_app';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

setUpWholeAppForEachTest();

const phoneWindow = { width: 360, height: 640, scale: 2, fontScale: 1 };

async function setWindow(size: { width: number; height: number }) {
  const window = { ...phoneWindow, ...size };
  // Setting the dimensions notifies mounted components, whose re-renders have to finish inside
  // `act`.
  await act(() => Dimensions.set({ window, screen: window }));
}

afterEach(async () => {
  await setWindow(phoneWindow);
});

/** Starts the app on a first page of three stories and closes the consent dialog. */
async function startOnThreeStories() {
  const rows = ['a', 'b', 'c'].map((id) => storyWith({ id, title: `故事${id}` }));
  // The first request gets the three rows and later ones stay pending, so no further page can
  // change the card count.
  jest
    .spyOn(ApiService.prototype, 'getStorybooks')
    .mockResolvedValueOnce(new StorybookResponse({ code: 0n, message: '', rows }))
    .mockImplementation(() => new Promise<never>(() => {}));
  await startApp();
  await act(async () => {
    await fireEvent.press(screen.getByTestId('privacy-backdrop'));
  });
  expect(screen.getAllByTestId('story-card')).toHaveLength(3);
}

function styleOf(testId: string) {
  return StyleSheet.flatten(screen.getAllByTestId(testId)[0]?.props.style);
}

/** The free space the list's content keeps at each side. */
function contentSideSpace(testId: string): number {
  const content = StyleSheet.flatten(
    screen.getByTestId(testId).props.contentContainerStyle as object,
  );
  // Absent padding counts as 0, so a phone case passes whether the style says 0 or leaves it out.
  return Number(Reflect.get(content ?? {}, 'paddingHorizontal') ?? 0);
}

// Cell width (column − 30) / 2, height at 0.85; beyond 440 the column stays 440 wide, centred.
describe.each([
  ['a 360 phone', { width: 360, height: 640 }, { cell: 165, side: 0 }],
  ['the widest phone', { width: 440, height: 956 }, { cell: 205, side: 0 }],
  ['an iPad app in Slide Over', { width: 320, height: 1180 }, { cell: 145, side: 0 }],
  ['an iPad mini in portrait', { width: 744, height: 1133 }, { cell: 205, side: 152 }],
  ['an iPad in portrait', { width: 820, height: 1180 }, { cell: 205, side: 190 }],
  ['an iPad in landscape', { width: 1180, height: 820 }, { cell: 205, side: 370 }],
  ['a 13-inch iPad in landscape', { width: 1376, height: 1032 }, { cell: 205, side: 468 }],
])('on %s', (_screen, size, expected) => {
  test(`the cards are ${expected.cell} wide in a column ${expected.side} from each side`, async () => {
    await setWindow(size);
    await startOnThreeStories();
    const card = styleOf('story-card');
    expect(card.width).toBeCloseTo(expected.cell, 6);
    // A least height: a card grows with its text (StoryCard.tsx).
    expect(card.minHeight).toBeCloseTo(expected.cell / 0.85, 6);
    // The side is half of what the 440 column leaves over: at 744 wide, (744 − 440) / 2 = 152; at
    // 440 or less it is 0.
    expect(contentSideSpace('feed-list')).toBeCloseTo(expected.side, 6);
  });

  test(`the About column keeps ${expected.side} free at each side`, async () => {
    await setWindow(size);
    await startOnThreeStories();
    await act(async () => {
      await fireEvent.press(screen.getByTestId('title-bar-label'));
    });
    // The clocks are fake, so timers started by the press run only when time is advanced here.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(contentSideSpace('about-column')).toBeCloseTo(expected.side, 6);
  });
});
