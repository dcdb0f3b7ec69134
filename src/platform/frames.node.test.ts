import { afterFrameDrawn, afterNextFrame } from './frames';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  ['afterNextFrame', afterNextFrame],
  ['afterFrameDrawn', afterFrameDrawn],
] as const)('%s runs its callback once, later, unless cancelled', (_name, schedule) => {
  const ran = jest.fn();
  schedule(ran);
  expect(ran).not.toHaveBeenCalled();
  jest.runAllTimers();
  expect(ran).toHaveBeenCalledTimes(1);

  const cancelled = jest.fn();
  const cancel = schedule(cancelled);
  cancel();
  jest.runAllTimers();
  expect(cancelled).not.toHaveBeenCalled();
});

test('afterFrameDrawn runs after the frame callbacks of the same frame', () => {
  const order: string[] = [];
  afterFrameDrawn(() => order.push('drawn'));
  afterNextFrame(() => order.push('frame'));
  jest.runAllTimers();
  expect(order).toEqual(['frame', 'drawn']);
});
