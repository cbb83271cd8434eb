// The baccarat big road: round codes to marks on a 20 × 6 grid, and its painter.
import { fixedColorValue } from "../color/fixed_colors";

export enum RoadResult {
  banker = "banker",
  player = "player",
  tie = "tie",
}

/** "RoadResult." and the member name. */
export const roadResultText = (r: RoadResult): string => `RoadResult.${r}`;

/** A code other than 1, 2 or 3. */
export class UnknownRoadResultError extends Error {
  constructor(readonly code: number) {
    super(`Unknown Result: ${code}`);
    this.name = "UnknownRoadResultError";
  }
}

/** 1 banker, 2 player, 3 tie; any other code throws `UnknownRoadResultError`. */
export function mapApiResult(code: number): RoadResult {
  switch (code) {
    case 1:
      return RoadResult.banker;
    case 2:
      return RoadResult.player;
    case 3:
      return RoadResult.tie;
    default:
      throw new UnknownRoadResultError(code);
  }
}

/** One mark: the winner of a round and the ties that followed it. */
export interface BigRoadCell {
  result: RoadResult.banker | RoadResult.player;
  tieCount: number;
}

export const roadRows = 6;
export const roadColumns = 20;
export const roadCellSize = 20;

/** Cells keyed by "column,row". */
export type BigRoad = Map<string, BigRoadCell>;

export const roadKey = (column: number, row: number): string => `${column},${row}`;

export function parseRoadKey(key: string): [column: number, row: number] {
  const [c, r] = key.split(",");
  return [Number(c), Number(r)];
}

export function buildBigRoad(results: readonly RoadResult[]): BigRoad {
  const road: BigRoad = new Map();
  let column = 0;
  let row = 0;
  let streakStart = 0;
  let last: RoadResult.banker | RoadResult.player | undefined;
  for (const result of results) {
    if (result === RoadResult.tie) {
      if (last === undefined) continue;
      const key = roadKey(column, row);
      const cell = road.get(key) ?? { result: last, tieCount: 0 };
      cell.tieCount += 1;
      road.set(key, cell);
      continue;
    }
    if (last === undefined) {
      column = 0;
      row = 0;
      streakStart = 0;
    } else if (result === last) {
      if (row + 1 < roadRows && !road.has(roadKey(column, row + 1))) row += 1;
      else column += 1;
    } else {
      column = streakStart + 1;
      row = 0;
      streakStart = column;
    }
    road.set(roadKey(column, row), { result, tieCount: 0 });
    last = result;
  }
  return road;
}

/** The canvas calls the painter makes; a recording stand-in reads them in tests. */
export type RoadCanvas = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "font"
  | "textAlign"
  | "textBaseline"
  | "imageSmoothingEnabled"
  | "fillRect"
  | "beginPath"
  | "arc"
  | "stroke"
  | "moveTo"
  | "lineTo"
  | "fillText"
>;

const ringRadius = 6.6;

/** Draws one big road on its rows × columns grid of square cells. */
export class RoadGridPainter {
  readonly rows = roadRows;
  readonly columns = roadColumns;
  readonly cellSize = roadCellSize;

  constructor(readonly bigRoad: BigRoad) {}

  get width(): number {
    return this.columns * this.cellSize;
  }

  get height(): number {
    return this.rows * this.cellSize;
  }

  /** A rebuilt road is a new map: only then is the canvas drawn again. */
  shouldRepaint(old: RoadGridPainter | undefined): boolean {
    return old?.bigRoad !== this.bigRoad;
  }

  paint(ctx: RoadCanvas): void {
    const { width, height, cellSize } = this;
    ctx.fillStyle = fixedColorValue("roadCanvasBg").toCss();
    ctx.fillRect(0, 0, width, height);
    // one-unit grid lines as whole-pixel rectangles (no anti-aliased edges); the last sits inside
    ctx.fillStyle = fixedColorValue("roadGrid").toCss();
    for (let c = 0; c <= this.columns; c++) ctx.fillRect(Math.min(c * cellSize, width - 1), 0, 1, height);
    for (let r = 0; r <= this.rows; r++) ctx.fillRect(0, Math.min(r * cellSize, height - 1), width, 1);
    for (const [key, cell] of this.bigRoad) {
      const [c, r] = parseRoadKey(key);
      const x = cellSize * c + cellSize / 2;
      const y = cellSize * r + cellSize / 2;
      ctx.strokeStyle = fixedColorValue(
        cell.result === RoadResult.banker ? "roadBanker" : "roadPlayer",
      ).toCss();
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(x, y, ringRadius, 0, Math.PI * 2);
      ctx.stroke();
      if (cell.tieCount >= 1) {
        ctx.strokeStyle = fixedColorValue("roadTie").toCss();
        ctx.beginPath();
        ctx.moveTo(x - ringRadius, y + ringRadius);
        ctx.lineTo(x + ringRadius, y - ringRadius);
        ctx.stroke();
      }
      if (cell.tieCount >= 2) {
        ctx.fillStyle = fixedColorValue("roadPlayer").toCss();
        ctx.font = "bold 10px sans-serif";
        ctx.textAlign = "center";
        ctx.textBaseline = "middle";
        ctx.fillText(String(cell.tieCount), x, y);
      }
    }
  }
}
