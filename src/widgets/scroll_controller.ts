export type ScrollListener = () => void;

export interface ScrollMetrics {
  /** Current scroll offset in logical pixels; negative while pulled beyond the start. */
  readonly pixels: number;
  /** Offset at which the end of the content meets the end of the viewport (0 if it all fits). */
  readonly maxScrollExtent: number;
}

/**
 * The feed list's scroll position, kept outside React so the paging state can read it in Node.
 * The list reports every movement through `update` and every measurement of its sizes through
 * `measure`; both values stay unknown until its first layout. Movements and measurements have
 * listeners of their own: a page that failed is asked for again only when the list moves.
 */
export class ScrollController {
  private readonly listeners = new Set<ScrollListener>();
  private readonly sizeListeners = new Set<ScrollListener>();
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

  /** `listener` hears every measurement of the list's sizes, whether they changed or not. */
  addSizeListener(listener: ScrollListener): void {
    this.assertLive();
    this.sizeListeners.add(listener);
  }

  removeSizeListener(listener: ScrollListener): void {
    this.sizeListeners.delete(listener);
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
   * Records the content and viewport as the list has just measured them, and tells the size
   * listeners; the scroll listeners hear nothing, since the list has not moved.
   */
  measure(maxScrollExtent: number): void {
    if (this.disposed) return;
    this.metrics = { pixels: this.metrics?.pixels ?? 0, maxScrollExtent };
    for (const listener of [...this.sizeListeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
    this.sizeListeners.clear();
  }

  private assertLive(): void {
    if (this.disposed) throw new Error('ScrollController was used after it was disposed');
  }
}
