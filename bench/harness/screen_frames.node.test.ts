import { screenFrames } from './screen_frames';

const renderer = 7;
const browserProcess = 3;
const frameUs = 16_667;
/** The trace's clock reads 1 s where the page's reads 500 ms. */
const clock = { name: 'bench-clock', atMs: 500 };
const traceUs = (pageMs: number) => 1_000_000 + (pageMs - clock.atMs) * 1000;
/** Frame `n` begins n refresh intervals after the mark. */
const frameAt = (n: number) => 1_000_000 + n * frameUs;
const pageMsOfFrame = (n: number) => clock.atMs + (n * frameUs) / 1000;

/** One PipelineReporter begin event; `state` without the STATE_ prefix. */
function report(sequence: number, state: string, pid = renderer, scroll = 'SCROLL_NONE') {
  return {
    name: 'PipelineReporter',
    ph: 'b',
    pid,
    ts: frameAt(sequence),
    args: {
      frame_reporter: {
        state: `STATE_${state}`,
        frame_sequence: sequence,
        frame_source: 1,
        scroll_state: scroll,
      },
    },
  };
}

const trace = (events: readonly object[]) =>
  Buffer.from(
    JSON.stringify({
      traceEvents: [
        { name: clock.name, cat: 'blink.user_timing', ph: 'R', pid: renderer, ts: traceUs(500) },
        ...events,
      ],
    }),
  );

test('counts each window’s intervals from its first change to its last, by each frame’s fate', () => {
  const [first, second] = screenFrames(
    trace([
      // At rest before and after: outside the first window's count.
      report(1, 'NO_UPDATE_DESIRED'),
      report(2, 'NO_UPDATE_DESIRED'),
      // A frame that forked: the main thread's part and the compositor's part.
      report(3, 'NO_UPDATE_DESIRED', renderer, 'SCROLL_COMPOSITOR_THREAD'),
      report(3, 'PRESENTED_ALL', renderer, 'SCROLL_COMPOSITOR_THREAD'),
      report(4, 'DROPPED', renderer, 'SCROLL_MAIN_THREAD'),
      // Nothing new on screen in the middle of a scroll counts as a frame lost.
      report(5, 'NO_UPDATE_DESIRED'),
      report(6, 'PRESENTED_PARTIAL', renderer, 'SCROLL_COMPOSITOR_THREAD'),
      report(7, 'PRESENTED_ALL', renderer, 'SCROLL_MAIN_THREAD'),
      report(8, 'NO_UPDATE_DESIRED'),
      // Between the windows: a picture that arrived while the page rested.
      report(12, 'PRESENTED_ALL'),
      report(20, 'PRESENTED_ALL', renderer, 'SCROLL_MAIN_THREAD'),
      report(21, 'PRESENTED_ALL', renderer, 'SCROLL_MAIN_THREAD'),
      // The browser's own compositor reports fewer frames and is left out.
      report(4, 'PRESENTED_ALL', browserProcess),
      report(5, 'PRESENTED_ALL', browserProcess),
      { name: 'ThreadName', ph: 'M', pid: renderer },
    ]),
    clock,
    [
      { fromMs: pageMsOfFrame(0.5), toMs: pageMsOfFrame(9) },
      { fromMs: pageMsOfFrame(19.5), toMs: pageMsOfFrame(22) },
    ],
  );
  expect(first).toEqual({
    screenIntervals: 5,
    screenPresented: 3,
    screenPartial: 1,
    screenDropped: 2,
    screenDroppedPercent: 40,
    scrollOnMainPercent: 50,
  });
  expect(second).toMatchObject({ screenIntervals: 2, screenDropped: 0, scrollOnMainPercent: 100 });
});

test('a window without frame reports gives no percentages', () => {
  const [figures] = screenFrames(trace([]), clock, [{ fromMs: 0, toMs: 10_000 }]);
  expect(figures?.screenIntervals).toBe(0);
  expect(figures?.screenDroppedPercent).toBeNaN();
  expect(figures?.scrollOnMainPercent).toBeNaN();
});

test('a trace without the clock mark is refused', () => {
  const withoutMark = Buffer.from(JSON.stringify({ traceEvents: [report(1, 'PRESENTED_ALL')] }));
  expect(() => screenFrames(withoutMark, clock, [])).toThrow('no mark "bench-clock"');
});
