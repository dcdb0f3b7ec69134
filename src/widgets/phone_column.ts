// The width the app's screens are drawn for. Every size of the feed follows the screen's width
// (cells of (width − 30) / 2 at 0.85, covers at 1.2, the consent dialog at 0.8 of it) while its
// texts and the author row keep theirs, so a wider screen only adds white under each author row:
// 0.343 × cell − 36 px, about 21 px on a 360 px phone, 34 px at 440, 178 px at 1280. That holds
// as drawn across the phones' widths, whose widest portrait screens are 440 logical pixels
// (the largest iPhones). On anything wider, a tablet or a desktop window, the feed, About and
// the dialog stand in a centred column of that width: every phone keeps its own layout, and a
// wider window shows the largest card a phone shows, never one no phone would.

/** The widest screen the layout is drawn for, in logical pixels. */
export const phoneColumnMaxWidth = 440;

export interface PhoneColumn {
  /** Width of the column. */
  readonly width: number;
  /** Free space at each side of it. */
  readonly margin: number;
}

/** The column in a room `available` wide: all of it up to a phone's width, centred beyond. */
export function phoneColumn(available: number): PhoneColumn {
  const room = Math.max(0, available);
  const width = Math.min(room, phoneColumnMaxWidth);
  return { width, margin: (room - width) / 2 };
}
