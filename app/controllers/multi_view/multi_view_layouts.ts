/**
 * The six multi-view layouts: how many tiles each has, how they are arranged, and the size of the
 * box they are drawn in (rules M1-M4 of docs/multi_view.md).
 */

/** A tile (its number) or a row or column of parts that share it equally. */
export type LayoutPart = number | { readonly row: readonly LayoutPart[] } | { readonly column: readonly LayoutPart[] };

interface LayoutShape {
  readonly tiles: number;
  /** True: the box is 16:9; false: a fixed-size box with no 16:9 frame. */
  readonly widescreen: boolean;
  readonly arrangement: LayoutPart;
}

// M1, M2: tile counts and arrangements by layout number.
const shapes: Readonly<Record<number, LayoutShape>> = {
  1: { tiles: 3, widescreen: true, arrangement: { row: [0, { column: [1, 2] }] } },
  2: { tiles: 2, widescreen: false, arrangement: { column: [0, 1] } },
  3: { tiles: 3, widescreen: true, arrangement: { column: [0, { row: [1, 2] }] } },
  4: { tiles: 3, widescreen: false, arrangement: { column: [0, 1, 2] } },
  5: { tiles: 4, widescreen: true, arrangement: { row: [{ column: [0, 1] }, { column: [2, 3] }] } },
  6: { tiles: 4, widescreen: true, arrangement: { row: [0, { column: [1, 2, 3] }] } },
};

/** The layout numbers in the chooser's order. */
export const layoutNumbers = [1, 2, 3, 4, 5, 6] as const;

function shapeOf(layout: number): LayoutShape {
  // Any number outside 1 to 5 draws the sixth layout.
  return shapes[layout] ?? shapes[6]!;
}

/** M1: the tile count of a layout. */
export function tileCountOf(layout: number): number {
  return shapeOf(layout).tiles;
}

/** M2: how a layout's tiles are arranged. */
export function arrangementOf(layout: number): LayoutPart {
  return shapeOf(layout).arrangement;
}

/** The height of the edit hint; landscape layouts give it up while it shows. */
export const editHintHeight = 80;

/** What the box size depends on. */
export interface LayoutArea {
  /** The whole screen, in logical pixels. */
  screenWidth: number;
  screenHeight: number;
  /** The main area's width; a wider box is narrowed to it. */
  mainWidth: number;
  portrait: boolean;
  /** The edit hint is shown. */
  editHint: boolean;
}

/**
 * M3, M4: the box a layout's tiles are drawn in. 16:9 layouts ask for the screen's width in
 * portrait and its height less 140 (and the hint) in landscape; layouts 2 and 4 ask for a square of
 * the width in portrait and the screen's height by that height in landscape. A box wider than the
 * main area is narrowed; only a portrait 16:9 box then follows with its height.
 */
export function layoutBox(layout: number, area: LayoutArea): { width: number; height: number } {
  const { screenWidth: W, screenHeight: H, mainWidth } = area;
  const hint = area.editHint ? editHintHeight : 0;
  const widescreen = shapeOf(layout).widescreen;
  let width: number;
  let height: number;
  if (widescreen) {
    if (area.portrait) { width = W; height = (W * 9) / 16; } else { height = H - 140 - hint; width = (height * 16) / 9; }
  } else if (area.portrait) {
    width = W; height = W;
  } else {
    width = H; height = H - 140 - hint;
  }
  if (width > mainWidth) {
    width = mainWidth;
    if (widescreen && area.portrait) height = (width * 9) / 16;
  }
  return { width: Math.max(0, width), height: Math.max(0, height) };
}
