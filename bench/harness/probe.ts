// What the benchmark's init script leaves in each page it opens, for both contestants alike.

interface TimedSpan {
  readonly startTime: number;
  readonly duration: number;
}

interface LayoutShift {
  readonly startTime: number;
  readonly value: number;
}

interface BenchProbe {
  /** Render time of the first story cover painted, from Element Timing; null until then. */
  firstCoverMs: number | null;
  /** Every long animation frame (over 50 ms) since navigation. */
  readonly longFrames: TimedSpan[];
  /** Every long task (over 50 ms) since navigation. */
  readonly longTasks: TimedSpan[];
  /** Every layout shift that no recent input explains, as CLS counts them. */
  readonly layoutShifts: LayoutShift[];
}

declare global {
  interface Window {
    benchProbe?: BenchProbe;
  }
}

/**
 * Runs in every page before its own scripts.
 *
 * The first cover: every <img> that enters the document gets an `elementtiming` attribute from
 * a MutationObserver (its callback runs as a microtask after the insertion, so before the frame
 * that could paint the picture), and the Element Timing entries then give the time the picture
 * was first painted. Chromium gives cross-origin pictures a coarsened render time (the covers
 * come from the stand-in, another origin); where it gives none, the load time stands in.
 * A picture address under /images/cover/ is a story cover in both contestants.
 */
function installProbe(): void {
  localStorage.setItem('qingheji.isAgree', 'true');
  const probe: BenchProbe = { firstCoverMs: null, longFrames: [], longTasks: [], layoutShifts: [] };
  window.benchProbe = probe;
  const mark = (node: Node) => {
    if (!(node instanceof Element)) return;
    if (node.tagName === 'IMG') node.setAttribute('elementtiming', 'bench');
    node.querySelectorAll('img').forEach((img) => img.setAttribute('elementtiming', 'bench'));
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(mark);
  }).observe(document, { childList: true, subtree: true });
  const observe = (type: string, take: (entry: PerformanceEntry) => void) =>
    new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
      type,
      buffered: true,
    });
  observe('element', (entry) => {
    const element = entry as PerformanceEntry & {
      url?: string;
      renderTime?: number;
      loadTime?: number;
    };
    if (probe.firstCoverMs === null && element.url?.includes('/images/cover/')) {
      probe.firstCoverMs = element.renderTime || element.loadTime || entry.startTime;
    }
  });
  const span = (entry: PerformanceEntry): TimedSpan => ({
    startTime: entry.startTime,
    duration: entry.duration,
  });
  observe('long-animation-frame', (entry) => probe.longFrames.push(span(entry)));
  observe('longtask', (entry) => probe.longTasks.push(span(entry)));
  observe('layout-shift', (entry) => {
    const shift = entry as PerformanceEntry & { value?: number; hadRecentInput?: boolean };
    if (shift.hadRecentInput) return;
    probe.layoutShifts.push({ startTime: entry.startTime, value: shift.value ?? 0 });
  });
}

/**
 * The init script's source. tsx compiles with esbuild's keepNames, which wraps nested functions
 * in `__name(...)` calls; functions handed to a page travel as source text, so the page gets a
 * `__name` that does nothing, for this script and every later page.evaluate.
 */
export const probeScript = `globalThis.__name = (target) => target;\n(${installProbe.toString()})();`;
