import type { ScrollController } from '../scroll_controller';

/**
 * Turns the list's scroll, layout and size events, and the pull above its top, into the one
 * scroll position the feed state watches. Sizes alone are recorded silently: only a movement
 * counts as a scroll.
 */
export class ScrollReporter {
  private viewportHeight: number | undefined;
  private contentHeight: number | undefined;
  private pixels = 0;

  constructor(private readonly scrollControl: ScrollController) {}

  scrolled(offsetY: number, contentHeight: number, viewportHeight: number): void {
    // A list hidden under another screen (the web hides it with display: none) reports a
    // collapsed viewport; that is no movement of the user's, and must not fetch a page.
    if (viewportHeight <= 0) return;
    this.pixels = offsetY;
    this.contentHeight = contentHeight;
    this.viewportHeight = viewportHeight;
    this.scrollControl.update({ pixels: offsetY, maxScrollExtent: this.maxScrollExtent() });
  }

  laidOut(viewportHeight: number): void {
    this.viewportHeight = viewportHeight;
    this.measure();
  }

  contentSized(contentHeight: number): void {
    this.contentHeight = contentHeight;
    this.measure();
  }

  /** The list is pulled `pull` pixels beyond its top (0: the pull has ended). */
  pulled(pull: number): void {
    this.scrollControl.update({
      pixels: pull > 0 ? -pull : this.pixels,
      maxScrollExtent: this.maxScrollExtent(),
    });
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
