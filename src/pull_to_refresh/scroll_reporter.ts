import type { ScrollController, ScrollMetrics } from '../widgets/scroll_controller';

/**
 * Turns the list's scroll, layout and size events, and the pull above its top, into the one
 * scroll position the feed state watches. A size is a measurement, not a movement: the state
 * hears it apart from scrolls. While the list is pulled down its position is the pull's, below
 * 0, and the end of the pull is no movement either: the list is back where the pull found it.
 */
export class ScrollReporter {
  private viewportHeight: number | undefined;
  private contentHeight: number | undefined;
  private pixels = 0;
  private pull = 0;

  constructor(private readonly scrollControl: ScrollController) {}

  scrolled(offsetY: number, contentHeight: number, viewportHeight: number): void {
    // A list hidden under another screen (the web hides it with display: none) reports a
    // collapsed viewport; that is no movement of the user's, and must not fetch a page.
    if (viewportHeight <= 0) return;
    this.pixels = offsetY;
    this.contentHeight = contentHeight;
    this.viewportHeight = viewportHeight;
    this.scrollControl.update(this.position());
  }

  laidOut(viewportHeight: number): void {
    // Hidden under another screen (display: none on the web) the list measures nothing at all;
    // its sizes come back when it shows again, and until then the last real ones stand.
    if (!(viewportHeight > 0)) return;
    this.viewportHeight = viewportHeight;
    this.measure();
  }

  /**
   * The list measured its content, changed or not. A hidden list's content measures 0, though it
   * always holds the grid or the empty view.
   */
  contentSized(contentHeight: number): void {
    if (!(contentHeight > 0)) return;
    this.contentHeight = contentHeight;
    this.measure();
  }

  /** The window and the content, measured together. */
  measured(viewportHeight: number, contentHeight: number): void {
    if (!(viewportHeight > 0) || !(contentHeight > 0)) return;
    this.viewportHeight = viewportHeight;
    this.contentHeight = contentHeight;
    this.measure();
  }

  /** The list is pulled `pull` pixels beyond its top (0: the pull has ended). */
  pulled(pull: number): void {
    const wasPulled = this.pull > 0;
    this.pull = pull > 0 ? pull : 0;
    if (this.pull > 0) this.scrollControl.update(this.position());
    else if (wasPulled) this.scrollControl.record(this.position());
  }

  private position(): ScrollMetrics {
    return {
      pixels: this.pull > 0 ? -this.pull : this.pixels,
      maxScrollExtent: this.maxScrollExtent(),
    };
  }

  private measure(): void {
    if (this.viewportHeight === undefined || this.contentHeight === undefined) return;
    this.scrollControl.measure(this.maxScrollExtent());
  }

  private maxScrollExtent(): number {
    if (this.viewportHeight === undefined || this.contentHeight === undefined) return 0;
    return Math.max(0, this.contentHeight - this.viewportHeight);
  }
}
