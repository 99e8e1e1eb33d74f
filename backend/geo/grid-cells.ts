// A grid over the globe with integer cells of about the same size everywhere, for an index on plain B-tree columns.
// Rows are bands of latitude; each band is cut into columns at least CELL_MILES wide at its widest, so that bands
// near a pole have few columns and the band around a pole has one. Each cell is cut again into PARTS_PER_SIDE
// rows and columns of parts, so that an index entry can tell by four small numbers which parts a circle touches.
import { boxesAround } from './bounding-box.ts';
import { EARTH_RADIUS_MILES, type Position } from './distance.ts';

/** The height of a cell, and the least width of one: twice the largest work radius a driver can choose. */
export const CELL_MILES = 40;
const PARTS_PER_SIDE = 16;

export interface GridCell {
  row: number;
  column: number;
}

/** A point's cell and its part of it: a row and a column of parts within the cell, from 0 in the south-west. */
export interface CellPart extends GridCell {
  partRow: number;
  partColumn: number;
}

/** A cell and the parts of it that a circle touches: rows of parts south..north, columns west..east. */
export interface CellReach extends GridCell {
  southPart: number;
  northPart: number;
  westPart: number;
  eastPart: number;
}

const RADIANS_PER_DEGREE = Math.PI / 180;
const BAND_DEGREES = CELL_MILES / (EARTH_RADIUS_MILES * RADIANS_PER_DEGREE);
const BAND_COUNT = Math.ceil(180 / BAND_DEGREES);
// Rows of parts: every band holds PARTS_PER_SIDE of them.
const PART_ROWS = BAND_COUNT * PARTS_PER_SIDE;
// Wider than any band has columns, so that a row and a column make one number.
const COLUMN_KEY_BASE = 2 ** 16;

/** The number of columns of each band. */
const COLUMN_COUNTS = Array.from({ length: BAND_COUNT }, (_, row) => {
  const south = -90 + row * BAND_DEGREES;
  const north = Math.min(90, south + BAND_DEGREES);
  // The band is widest at the latitude nearest the equator.
  const widest = south <= 0 && north >= 0 ? 0 : Math.min(Math.abs(south), Math.abs(north));
  return Math.max(1, Math.floor((360 * Math.cos(widest * RADIANS_PER_DEGREE)) / BAND_DEGREES));
});

// Every cell and part follows from these two, each monotonic in its coordinate: a point within a range of
// latitudes (longitudes) lies in a part row (column) between those of the range's ends.
function partRowOf(latitude: number): number {
  const partRow = Math.floor(((latitude + 90) / BAND_DEGREES) * PARTS_PER_SIDE);
  return Math.min(PART_ROWS - 1, Math.max(0, partRow));
}

function partColumnOf(row: number, longitude: number): number {
  const partColumns = (COLUMN_COUNTS[row] ?? 1) * PARTS_PER_SIDE;
  return Math.min(partColumns - 1, Math.max(0, Math.floor(((longitude + 180) / 360) * partColumns)));
}

const cellOfPart = (partIndex: number) => Math.floor(partIndex / PARTS_PER_SIDE);
const partInCell = (partIndex: number) => partIndex % PARTS_PER_SIDE;

// Longitudes 180 and -180 are one meridian; its points lie in the cells of -180.
const WEST_END = -180;
const EAST_END = 180;

/** The cell that holds a position on the globe, and the part of it that holds it. */
export function cellOf(position: Position): CellPart {
  const partRow = partRowOf(position.latitude);
  const row = cellOfPart(partRow);
  const partColumn = partColumnOf(row, position.longitude === EAST_END ? WEST_END : position.longitude);
  return { row, column: cellOfPart(partColumn), partRow: partInCell(partRow), partColumn: partInCell(partColumn) };
}

/**
 * Every cell with the parts that hold a point within `miles` of the centre (and a few parts that only come near):
 * the parts between those of the corners of the circle's boxes. Two boxes in one cell take the parts between both.
 */
export function cellsWithin(centre: Position, miles: number): CellReach[] {
  const cells = new Map<number, CellReach>();
  const add = (reach: CellReach) => {
    const key = reach.row * COLUMN_KEY_BASE + reach.column;
    const cell = cells.get(key);
    if (!cell) {
      cells.set(key, reach);
      return;
    }
    cell.southPart = Math.min(cell.southPart, reach.southPart);
    cell.northPart = Math.max(cell.northPart, reach.northPart);
    cell.westPart = Math.min(cell.westPart, reach.westPart);
    cell.eastPart = Math.max(cell.eastPart, reach.eastPart);
  };
  const last = PARTS_PER_SIDE - 1;
  for (const box of boxesAround(centre, miles)) {
    const southmost = partRowOf(box.minLatitude);
    const northmost = partRowOf(box.maxLatitude);
    for (let row = cellOfPart(southmost); row <= cellOfPart(northmost); row++) {
      const southPart = row === cellOfPart(southmost) ? partInCell(southmost) : 0;
      const northPart = row === cellOfPart(northmost) ? partInCell(northmost) : last;
      const westmost = partColumnOf(row, box.minLongitude);
      const eastmost = partColumnOf(row, box.maxLongitude);
      for (let column = cellOfPart(westmost); column <= cellOfPart(eastmost); column++) {
        const westPart = column === cellOfPart(westmost) ? partInCell(westmost) : 0;
        const eastPart = column === cellOfPart(eastmost) ? partInCell(eastmost) : last;
        add({ row, column, southPart, northPart, westPart, eastPart });
      }
      // A box that reaches the 180th meridian holds its points, which lie in the cells of -180.
      if (box.maxLongitude >= EAST_END) add({ row, column: 0, southPart, northPart, westPart: 0, eastPart: 0 });
    }
  }
  return [...cells.values()];
}
