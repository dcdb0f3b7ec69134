import { act, render, screen } from '@testing-library/react-native';
import { ReduceMotion, ReducedMotionConfig } from 'react-native-reanimated';

import { CircularProgressIndicator } from './CircularProgressIndicator';
import { turnDuration } from './progress_arc';

beforeEach(() => {
  jest.useFakeTimers();
  // ReducedMotionConfig says on the console that it overrides the system setting.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

/** The angle the indicator is drawn at now, as Reanimated's test build keeps it. */
function angle(): string {
  const style: unknown = screen.getByTestId('spinner').props.jestAnimatedStyle?.value;
  return JSON.stringify(style);
}

test.each([
  ['on', ReduceMotion.Always],
  ['off', ReduceMotion.Never],
])('with Reduce Motion %s the indicator keeps turning', async (_setting, mode) => {
  await render(
    <>
      <ReducedMotionConfig mode={mode} />
      <CircularProgressIndicator size={25} strokeWidth={2} testID="spinner" />
    </>,
  );
  const angles: string[] = [];
  // Five turns, looked at three times a turn at angles that never repeat.
  for (let look = 0; look < 15; look += 1) {
    await act(() => jest.advanceTimersByTimeAsync(turnDuration / 3 + 7));
    angles.push(angle());
  }
  expect(new Set(angles).size).toBe(angles.length);
});
