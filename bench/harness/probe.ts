// What the benchmark's init script leaves in each page it opens, for every contestant alike.

interface TimedSpan {
  readonly startTime: number;
  readonly duration: number;
}

interface LayoutShift {
  readonly startTime: number;
  readonly value: number;
}

/** Every time is in the page's clock (ms since navigation); null until it happened. */
interface BenchProbe {
  /** The first story cover painted, from Element Timing. */
  firstCoverMs: number | null;
  /** Whether that entry had a render time of its own (else its load time stands in). */
  firstCoverHadRenderTime: boolean | null;
  /** The first story cover loaded, in the document and on screen, at the end of the next frame. */
  firstCoverFramedMs: number | null;
  /** React's first commit, and the end of the frame that follows it. */
  firstCommitMs: number | null;
  firstRenderFramedMs: number | null;
  /** The consent dialog's summary painted (Element Timing), or its insertion plus a frame. */
  dialogPaintedMs: number | null;
  dialogFramedMs: number | null;
  /** The refresh header's spinner inserted, at the end of the next frame. */
  reloadShownMs: number | null;
  /** The last largest-contentful-paint candidate so far, and how many there were. */
  largestPaintMs: number | null;
  largestPaints: number;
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

export interface ProbeOptions {
  /** Consent stored before the page runs, so that no dialog comes; the cold loads' setting. */
  readonly consentStored: boolean;
}

/**
 * Runs in every page before its own scripts.
 *
 * Element Timing: every <img> that enters the document, and the consent dialog's summary text,
 * gets an `elementtiming` attribute from a MutationObserver (its callback runs as a microtask
 * after the insertion, so before the frame that could paint it), and the entries then give the
 * time each was first painted. Chromium gives cross-origin pictures a coarsened render time (the
 * covers come from the stand-in, another origin); where it gives none, the load time stands in.
 *
 * Load-plus-frame, the measure that needs no Element Timing: once a cover is both loaded and in
 * the document, the next animation frame looks whether it is on screen, and a task posted from
 * that frame runs after the frame's rendering; its time is the figure. The load event itself is a
 * task, so a busy page learns late of a picture that Chromium has already painted: this is the
 * time a page's own script can know the cover is on screen, not the paint. The app's first render and
 * the refresh spinner are taken the same way from React's first commit (seen through the hook
 * React offers developer tools; React calls it in production builds too) and from the spinner's
 * insertion.
 *
 * A picture address under /images/cover/ is a story cover in every contestant.
 */
function installProbe(options: ProbeOptions): void {
  if (options.consentStored) localStorage.setItem('qingheji.isAgree', 'true');
  const probe: BenchProbe = {
    firstCoverMs: null,
    firstCoverHadRenderTime: null,
    firstCoverFramedMs: null,
    firstCommitMs: null,
    firstRenderFramedMs: null,
    dialogPaintedMs: null,
    dialogFramedMs: null,
    reloadShownMs: null,
    largestPaintMs: null,
    largestPaints: 0,
    longFrames: [],
    longTasks: [],
    layoutShifts: [],
  };
  window.benchProbe = probe;

  // A task of the highest priority posted from an animation frame runs once that frame's
  // rendering is done, ahead of the page's own queued tasks (React's scheduler posts its work as
  // ordinary messages), so the frame's end is not taken late behind them.
  const scheduler: unknown = Reflect.get(window, 'scheduler');
  const postTask: unknown =
    typeof scheduler === 'object' && scheduler !== null ? Reflect.get(scheduler, 'postTask') : null;
  const urgently = (task: () => void) => {
    if (typeof postTask === 'function') {
      Reflect.apply(postTask, scheduler, [task, { priority: 'user-blocking' }]);
    } else {
      setTimeout(task, 0);
    }
  };
  /** Calls `then` with the end of the next frame, if `check` (run in that frame) allows. */
  const nextFrame = (then: (at: number) => void, check: () => boolean = () => true) =>
    requestAnimationFrame(() => {
      if (check()) urgently(() => then(performance.now()));
    });

  const isCover = (img: HTMLImageElement) => img.src.includes('/images/cover/');
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const coverReady = (img: HTMLImageElement) => {
    if (probe.firstCoverFramedMs !== null || !img.isConnected || !img.complete) return;
    if (img.naturalWidth === 0) return;
    nextFrame(
      (at) => {
        probe.firstCoverFramedMs ??= at;
      },
      () => img.isConnected && onScreen(img),
    );
  };
  // Load events do not bubble, but a capturing listener on the document sees every one.
  document.addEventListener(
    'load',
    (event) => {
      if (event.target instanceof HTMLImageElement && isCover(event.target)) {
        coverReady(event.target);
      }
    },
    true,
  );

  const markText = (element: Element) => {
    element.setAttribute('elementtiming', 'bench-dialog');
    element
      .querySelectorAll('*')
      .forEach((child) => child.setAttribute('elementtiming', 'bench-dialog'));
  };
  const mark = (node: Node) => {
    if (!(node instanceof Element)) return;
    const imgs = node instanceof HTMLImageElement ? [node] : [...node.querySelectorAll('img')];
    for (const img of imgs) {
      img.setAttribute('elementtiming', 'bench');
      if (isCover(img)) coverReady(img);
    }
    const summary = node.matches('[data-testid=privacy-summary]')
      ? node
      : node.querySelector('[data-testid=privacy-summary]');
    if (summary && probe.dialogFramedMs === null) {
      markText(summary);
      nextFrame((at) => {
        probe.dialogFramedMs ??= at;
      });
    }
    if (probe.reloadShownMs === null) {
      const spinner = node.matches('[data-testid=refresh-spinner]')
        ? node
        : node.querySelector('[data-testid=refresh-spinner]');
      if (spinner) {
        nextFrame((at) => {
          probe.reloadShownMs ??= at;
        });
      }
    }
  };
  new MutationObserver((records) => {
    for (const record of records) record.addedNodes.forEach(mark);
  }).observe(document, { childList: true, subtree: true });

  // The hook React looks for when it starts; the fields are the ones it reads.
  let renderers = 0;
  Reflect.set(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => ++renderers,
    onCommitFiberRoot: () => {
      if (probe.firstCommitMs !== null) return;
      probe.firstCommitMs = performance.now();
      nextFrame((at) => {
        probe.firstRenderFramedMs ??= at;
      });
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  });

  const observe = (type: string, take: (entry: PerformanceEntry) => void) =>
    new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
      type,
      buffered: true,
    });
  observe('element', (entry) => {
    const element = entry as PerformanceEntry & {
      url?: string;
      identifier?: string;
      renderTime?: number;
      loadTime?: number;
    };
    const time = element.renderTime || element.loadTime || entry.startTime;
    if (probe.firstCoverMs === null && element.url?.includes('/images/cover/')) {
      probe.firstCoverMs = time;
      probe.firstCoverHadRenderTime = Boolean(element.renderTime);
    }
    if (element.identifier === 'bench-dialog') probe.dialogPaintedMs ??= time;
  });
  observe('largest-contentful-paint', (entry) => {
    probe.largestPaintMs = entry.startTime;
    probe.largestPaints += 1;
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
export function probeScript(options: ProbeOptions): string {
  return (
    'globalThis.__name = (target) => target;\n' +
    `(${installProbe.toString()})(${JSON.stringify(options)});`
  );
}
