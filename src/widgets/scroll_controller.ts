export type ScrollListener = () => void;

export interface ScrollMetrics {
  /** Current scroll offset in logical pixels; negative while pulled beyond the start. */
  readonly pixels: number;
  /** Offset at which the end of the content meets the end of the viewport (0 if it all fits). */
  readonly maxScrollExtent: number;
}

/**
 * The feed list's scroll position, kept outside React so the paging state can read it in Node.
 * The list reports every change through `update`; both values stay unknown until its first layout.
 */
export class ScrollController {
  private readonly listeners = new Set<ScrollListener>();
  private metrics: ScrollMetrics | undefined;
  private disposed = false;

  get pixels(): number | undefined {
    return this.metrics?.pixels;
  }

  get maxScrollExtent(): number | undefined {
    return this.metrics?.maxScrollExtent;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: ScrollListener): void {
    this.assertLive();
    this.listeners.add(listener);
  }

  removeListener(listener: ScrollListener): void {
    this.listeners.delete(listener);
  }

  /** Called by the list whenever its offset or its content or viewport size changes. */
  update(metrics: ScrollMetrics): void {
    if (this.disposed) return;
    this.metrics = metrics;
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Records a position without notifying: the list is back where it was before something that
   * was no scroll of its own (the pull-down above its top) moved it.
   */
  record(metrics: ScrollMetrics): void {
    if (this.disposed) return;
    this.metrics = metrics;
  }

  /**
   * Records a new content or viewport size without notifying: only a change of the scroll
   * position itself counts as a scroll, so a page arriving at rest starts nothing by itself.
   */
  measure(maxScrollExtent: number): void {
    if (this.disposed) return;
    this.metrics = { pixels: this.metrics?.pixels ?? 0, maxScrollExtent };
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private assertLive(): void {
    if (this.disposed) throw new Error('ScrollController was used after it was disposed');
  }
}
