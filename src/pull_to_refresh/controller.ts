import { afterNextFrame as defaultAfterNextFrame, type FrameCallback } from '../platform/frames';

/** How the last reload ended, as the refresh header shows it. */
export type RefreshOutcome = 'completed' | 'failed';

/** The control's own load status; this screen draws no load footer from it. */
export type LoadStatus = 'idle' | 'noMoreData' | 'failed';

/** The screen's reload; it reports its outcome through the controller, not through its result. */
export type RefreshHandler = () => Promise<void> | void;

export interface RefreshControllerOptions {
  afterNextFrame?: FrameCallback;
}

function ignore(): void {}

/**
 * The link between the feed state and its pull-to-refresh control: the control starts each
 * reload through `reload`, and the state reports every reload and page-load outcome here.
 */
export class RefreshController {
  private readonly scheduleAfterFrame: FrameCallback;
  private readonly pendingFrames = new Set<() => void>();
  private currentLoadStatus: LoadStatus = 'idle';
  /** Settles the reload that runs now with the outcome the state reports for it. */
  private settleReload: ((outcome: RefreshOutcome) => void) | undefined;
  private disposed = false;

  constructor(options: RefreshControllerOptions = {}) {
    this.scheduleAfterFrame = options.afterNextFrame ?? defaultAfterNextFrame;
  }

  get loadStatus(): LoadStatus {
    return this.currentLoadStatus;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Runs the screen's reload and settles with its outcome as soon as the state reports it
   * (`refreshCompleted` or `refreshFailed`), also when that happens before the handler returns.
   * What the handler itself returns or throws is the screen's business: the control waits for
   * the report. The control runs one reload at a time.
   */
  reload(handler: RefreshHandler): Promise<RefreshOutcome> {
    this.assertLive();
    const outcome = new Promise<RefreshOutcome>((resolve) => {
      this.settleReload = resolve;
    });
    try {
      const pending = handler();
      if (pending) pending.catch(ignore);
    } catch {
      // As above: the outcome, if any, still arrives through the report.
    }
    return outcome;
  }

  refreshCompleted(): void {
    this.reportReload('completed');
  }

  refreshFailed(): void {
    this.reportReload('failed');
  }

  loadComplete(): void {
    this.setLoadStatusAfterFrame('idle');
  }

  noMoreData(): void {
    this.setLoadStatusAfterFrame('noMoreData');
  }

  loadFailed(): void {
    this.setLoadStatusAfterFrame('failed');
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const cancel of this.pendingFrames) cancel();
    this.pendingFrames.clear();
    this.settleReload = undefined;
  }

  /** Delivered at once, so that the header leaves its refreshing look immediately. */
  private reportReload(outcome: RefreshOutcome): void {
    this.assertLive();
    const settle = this.settleReload;
    this.settleReload = undefined;
    settle?.(outcome);
  }

  /** The control applies its load status after the next frame. */
  private setLoadStatusAfterFrame(status: LoadStatus): void {
    this.assertLive();
    const cancel = this.scheduleAfterFrame(() => {
      this.pendingFrames.delete(cancel);
      this.currentLoadStatus = status;
    });
    this.pendingFrames.add(cancel);
  }

  private assertLive(): void {
    if (this.disposed) throw new Error('RefreshController was used after it was disposed');
  }
}
