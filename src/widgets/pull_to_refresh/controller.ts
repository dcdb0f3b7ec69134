import { afterNextFrame as defaultAfterNextFrame, type FrameCallback } from '../../platform/frames';

/** How the last reload ended, as the refresh header shows it. */
export type RefreshOutcome = 'completed' | 'failed';

/** The control's own load status; this screen draws no load footer from it. */
export type LoadStatus = 'idle' | 'noMoreData' | 'failed';

export interface RefreshControllerListener {
  /** A reload ended; delivered at once so the header leaves its refreshing look immediately. */
  onRefreshOutcome?(outcome: RefreshOutcome): void;
  /** The load status changed; delivered after the next frame. */
  onLoadStatus?(status: LoadStatus): void;
}

export interface RefreshControllerOptions {
  afterNextFrame?: FrameCallback;
}

/**
 * The link between the feed state and its pull-to-refresh control: the state reports every
 * reload and page-load outcome here, the control listens.
 */
export class RefreshController {
  private readonly scheduleAfterFrame: FrameCallback;
  private readonly listeners = new Set<RefreshControllerListener>();
  private readonly pendingFrames = new Set<() => void>();
  private currentLoadStatus: LoadStatus = 'idle';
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

  addListener(listener: RefreshControllerListener): () => void {
    this.assertLive();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  refreshCompleted(): void {
    this.emitOutcome('completed');
  }

  refreshFailed(): void {
    this.emitOutcome('failed');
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
    this.listeners.clear();
  }

  private emitOutcome(outcome: RefreshOutcome): void {
    this.assertLive();
    for (const listener of [...this.listeners]) listener.onRefreshOutcome?.(outcome);
  }

  private setLoadStatusAfterFrame(status: LoadStatus): void {
    this.assertLive();
    const cancel = this.scheduleAfterFrame(() => {
      this.pendingFrames.delete(cancel);
      this.currentLoadStatus = status;
      for (const listener of [...this.listeners]) listener.onLoadStatus?.(status);
    });
    this.pendingFrames.add(cancel);
  }

  private assertLive(): void {
    if (this.disposed) throw new Error('RefreshController was used after it was disposed');
  }
}
