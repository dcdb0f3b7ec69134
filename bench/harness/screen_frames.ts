// Frames as the screen got them, from a Chromium trace of the category
// disabled-by-default-devtools.timeline.frame: the compositor writes one PipelineReporter event
// per frame it began (several when a frame forks), each with the frame's fate. A scroll that the
// compositor runs by itself still reaches the screen while the main thread is busy; the page's
// own requestAnimationFrame cannot see those frames. One trace covers several flings: a
// performance.mark of the page (category blink.user_timing) ties the page's clock to the trace's.

/** The trace categories these figures need. */
export const screenFrameCategories = [
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
];

/** A stretch of the page's clock (performance.now(), in ms). */
export interface PageWindow {
  readonly fromMs: number;
  readonly toMs: number;
}

/** A performance.mark the page made while the trace ran, and its startTime. */
export interface ClockMark {
  readonly name: string;
  readonly atMs: number;
}

export interface ScreenFrames {
  /** Refresh intervals from the first frame that showed a change to the last. */
  readonly screenIntervals: number;
  /** Intervals in which a new frame reached the screen. */
  readonly screenPresented: number;
  /** ...of them, frames the compositor sent without the main thread's update for that frame. */
  readonly screenPartial: number;
  /** Intervals in which the screen showed the frame before again: dropped, or nothing new. */
  readonly screenDropped: number;
  readonly screenDroppedPercent: number;
  /** Frames of the window whose scroll the main thread ran, per hundred frames that scrolled. */
  readonly scrollOnMainPercent: number;
}

interface TraceEvent {
  readonly name?: string;
  readonly ph?: string;
  readonly pid?: number;
  readonly cat?: string;
  /** Microseconds on the trace's clock. */
  readonly ts?: number;
  readonly args?: {
    readonly frame_reporter?: {
      readonly state?: string;
      readonly frame_sequence?: number;
      readonly frame_source?: number;
      readonly scroll_state?: string;
    };
  };
}

type Fate = 'presented' | 'partial' | 'dropped' | 'idle';

function fateOf(states: ReadonlySet<string>): Fate {
  if (states.has('STATE_PRESENTED_ALL')) return 'presented';
  if (states.has('STATE_PRESENTED_PARTIAL')) return 'partial';
  if (states.has('STATE_DROPPED')) return 'dropped';
  return 'idle';
}

interface FrameReport {
  readonly atUs: number;
  readonly sequence: number;
  readonly state: string;
  readonly scroll: string | undefined;
}

/** The reports of the frame source with the most frames: the page's renderer. */
function pageReports(events: readonly TraceEvent[]): FrameReport[] {
  const bySource = new Map<string, FrameReport[]>();
  for (const event of events) {
    const report = event.args?.frame_reporter;
    if (event.name !== 'PipelineReporter' || event.ph !== 'b' || !report) continue;
    const { frame_sequence: sequence, state } = report;
    if (sequence === undefined || state === undefined || event.ts === undefined) continue;
    const source = `${event.pid}/${report.frame_source}`;
    const reports = bySource.get(source) ?? [];
    bySource.set(source, reports);
    reports.push({ atUs: event.ts, sequence, state, scroll: report.scroll_state });
  }
  const frameCount = (reports: readonly FrameReport[]) =>
    new Set(reports.map((report) => report.sequence)).size;
  return [...bySource.values()].sort((a, b) => frameCount(b) - frameCount(a))[0] ?? [];
}

function framesOf(reports: readonly FrameReport[]): ScreenFrames {
  const statesBySequence = new Map<number, Set<string>>();
  const scrollBySequence = new Map<number, string>();
  for (const { sequence, state, scroll } of reports) {
    const states = statesBySequence.get(sequence) ?? new Set<string>();
    statesBySequence.set(sequence, states);
    states.add(state);
    if (scroll === 'SCROLL_MAIN_THREAD' || scroll === 'SCROLL_COMPOSITOR_THREAD') {
      scrollBySequence.set(sequence, scroll);
    }
  }
  const fates = [...statesBySequence.entries()]
    .map(([sequence, states]) => ({ sequence, fate: fateOf(states) }))
    .sort((a, b) => a.sequence - b.sequence);
  const active = fates.filter(({ fate }) => fate !== 'idle');
  const first = active[0]?.sequence ?? 0;
  const last = active[active.length - 1]?.sequence ?? -1;
  const inWindow = fates.filter(({ sequence }) => sequence >= first && sequence <= last);
  const count = (fate: Fate) => inWindow.filter((frame) => frame.fate === fate).length;
  const screenIntervals = last - first + 1;
  const screenPartial = count('partial');
  const screenPresented = count('presented') + screenPartial;
  const screenDropped = screenIntervals - screenPresented;
  const scrolls = [...scrollBySequence.entries()]
    .filter(([sequence]) => sequence >= first && sequence <= last)
    .map(([, scroll]) => scroll);
  const onMain = scrolls.filter((scroll) => scroll === 'SCROLL_MAIN_THREAD').length;
  return {
    screenIntervals,
    screenPresented,
    screenPartial,
    screenDropped,
    screenDroppedPercent: screenIntervals > 0 ? (100 * screenDropped) / screenIntervals : NaN,
    scrollOnMainPercent: scrolls.length > 0 ? (100 * onMain) / scrolls.length : NaN,
  };
}

/**
 * The screen's frames in each window of the page's clock. A window counts the refresh
 * intervals from its first frame that showed a change to its last.
 */
export function screenFrames(
  trace: Buffer,
  clock: ClockMark,
  windows: readonly PageWindow[],
): ScreenFrames[] {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] };
  const events = parsed.traceEvents ?? [];
  const mark = events.find(
    (event) => event.name === clock.name && event.cat?.includes('blink.user_timing'),
  );
  if (mark?.ts === undefined) throw new Error(`the trace holds no mark "${clock.name}"`);
  const traceUsAt = (pageMs: number) => (mark.ts ?? 0) + (pageMs - clock.atMs) * 1000;
  const reports = pageReports(events);
  return windows.map(({ fromMs, toMs }) =>
    framesOf(reports.filter(({ atUs }) => atUs >= traceUsAt(fromMs) && atUs <= traceUsAt(toMs))),
  );
}
