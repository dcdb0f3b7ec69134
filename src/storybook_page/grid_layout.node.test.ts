/*
 * Pins the grid's geometry, mostly at width 390, from cell sizes through row offsets to the row
 * count gridItemLayout derives from its data. Expected spacings are written as plain numbers, so
 * changing gridSpacing fails here.
 */
import { gridItemLayout, gridMetrics, rowCountFor, rowLayout } from './grid_layout';

/**
 * The cell is (390 − 2 × 10 − 10) / 2 = 180 wide; its height stays unrounded because rows are
 * compared to six decimals.
 */
const cellHeight = 180 / 0.85;

describe('gridMetrics', () => {
  it('splits a 390 wide grid into two cells of 180 × 180 / 0.85', () => {
    const m = gridMetrics(390);
    expect(m.cellWidth).toBe(180);
    expect(m.cellHeight).toBeCloseTo(211.7647, 4);
    expect(m.rowStride).toBeCloseTo(226.7647, 4);
    // The two cells, their gap and both side margins fill the width exactly.
    expect(2 * m.cellWidth + m.columnGap + 2 * m.sidePadding).toBe(390);
  });

  it('never gives a negative cell on a grid narrower than its margins', () => {
    // Unclamped, the width would be (20 − 20 − 10) / 2 = −5.
    expect(gridMetrics(20).cellWidth).toBe(0);
  });
});

describe('rowLayout', () => {
  // Without a row count even row 9 keeps the 15 gap; as the last of 10 it loses the gap but keeps
  // its offset.
  it.each([
    // row, rows in the grid, offset, length
    [0, undefined, 5, cellHeight + 15],
    [1, undefined, 5 + (cellHeight + 15), cellHeight + 15],
    [9, undefined, 5 + 9 * (cellHeight + 15), cellHeight + 15],
    [9, 10, 5 + 9 * (cellHeight + 15), cellHeight],
    [0, 1, 5, cellHeight],
  ])('row %i of %s starts at %f and is %f long', (row, rows, offset, length) => {
    const layout = rowLayout(390, row, rows);
    expect(layout.index).toBe(row);
    expect(layout.offset).toBeCloseTo(offset, 6);
    expect(layout.length).toBeCloseTo(length, 6);
  });

  it('places each row right where the previous one ends', () => {
    for (let row = 1; row < 10; row++) {
      const previous = rowLayout(390, row - 1, 10);
      expect(rowLayout(390, row, 10).offset).toBeCloseTo(previous.offset + previous.length, 6);
    }
  });
});

describe('rowCountFor', () => {
  it.each([
    [0, 0],
    [1, 1],
    [19, 10],
    [20, 10],
    [21, 11],
  ])('%i stories make %i rows', (stories, rows) => {
    expect(rowCountFor(stories)).toBe(rows);
  });
});

describe('gridItemLayout', () => {
  it('treats the last row of the data as the one without a gap below', () => {
    const layout = gridItemLayout(390);
    // Only the length matters: 19 stories make 10 rows, so index 9 is last.
    const stories = new Array(19).fill(null);
    expect(layout(stories, 9).length).toBeCloseTo(cellHeight, 6);
    expect(layout(stories, 8).length).toBeCloseTo(cellHeight + 15, 6);
  });
});
