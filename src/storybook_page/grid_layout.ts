// Geometry of the two-column story grid, shared by the card (its size) and the
// feed list (getItemLayout), so that what is rendered and what the list assumes agree.
//
// Scheme, as the feed list renders it with FlatList numColumns 2:
// - the content container has paddingTop = verticalPadding (5) and the grid's
//   paddingBottom = verticalPadding below the last row;
// - each row is a row of two cells of cellHeight, with sidePadding at both sides
//   and columnGap between the cells (columnWrapperStyle);
// - rows are separated by an ItemSeparatorComponent rowGap (15) high. FlatList renders
//   the separator inside the row's cell, after every row but the last, so a row
//   measures cellHeight + rowGap, the last one cellHeight.
// FlatList calls getItemLayout with the ROW index, and offsets are measured from the
// top of the content container, padding included.

export const columnCount = 2;

export interface GridMetrics {
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly rowGap: number;
  readonly columnGap: number;
  readonly sidePadding: number;
  readonly verticalPadding: number;
  /** Distance from the top of one row to the top of the next. */
  readonly rowStride: number;
}

export interface RowLayout {
  readonly length: number;
  readonly offset: number;
  readonly index: number;
}

/** The grid's spacing, the same at every width; the feed list's styles are drawn from it. */
export const gridSpacing = {
  rowGap: 15,
  columnGap: 10,
  sidePadding: 10,
  verticalPadding: 5,
} as const;
const { rowGap, columnGap, sidePadding, verticalPadding } = gridSpacing;
/** Width to height of a cell. */
const cellAspectRatio = 0.85;

/**
 * The height a card's content needs in a cell of the given width, at the texts' present size:
 * the card's description computes it (card_description.ts), so that large text and narrow
 * windows make rows taller rather than cut the card's lower texts off.
 */
type ContentHeight = (cellWidth: number) => number;

const noContent: ContentHeight = () => 0;

/**
 * Height of a cell, and so of a story card, of the given width: the cell's own shape, or the
 * height its content needs when that is more.
 */
export function cellHeightFor(cellWidth: number, contentHeight = 0): number {
  return Math.max(cellWidth / cellAspectRatio, contentHeight);
}

export function gridMetrics(gridWidth: number, contentHeight = noContent): GridMetrics {
  const cellWidth = Math.max(0, (gridWidth - 2 * sidePadding - columnGap) / columnCount);
  const cellHeight = cellHeightFor(cellWidth, contentHeight(cellWidth));
  return { cellWidth, cellHeight, ...gridSpacing, rowStride: cellHeight + rowGap };
}

/** Number of grid rows for a number of stories; an odd last story fills a row alone. */
export function rowCountFor(itemCount: number): number {
  return Math.ceil(itemCount / columnCount);
}

/**
 * Layout of row `rowIndex` for FlatList's getItemLayout. Without `rowCount` every row is
 * taken to have the separator below it; with it, the last row measures just cellHeight.
 */
export function rowLayout(
  gridWidth: number,
  rowIndex: number,
  rowCount?: number,
  contentHeight = noContent,
): RowLayout {
  const { cellHeight, rowStride } = gridMetrics(gridWidth, contentHeight);
  const isLast = rowCount !== undefined && rowIndex === rowCount - 1;
  return {
    length: isLast ? cellHeight : rowStride,
    offset: verticalPadding + rowIndex * rowStride,
    index: rowIndex,
  };
}

/** A getItemLayout for a FlatList of stories with numColumns 2 over a grid this wide. */
export function gridItemLayout(
  gridWidth: number,
  contentHeight = noContent,
): (data: ArrayLike<unknown> | null | undefined, rowIndex: number) => RowLayout {
  return (data, rowIndex) =>
    rowLayout(gridWidth, rowIndex, rowCountFor(data?.length ?? 0), contentHeight);
}
