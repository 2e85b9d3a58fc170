/** Spacing as four numbers: top, right, bottom, left. */
export type FourSides = readonly [top: number, right: number, bottom: number, left: number];

/**
 * Names the numbers by position: [8, 16, 24, 16] gives top 8, right 16, bottom 24 and left 16.
 */
export function createPaddingObject([paddingTop, paddingRight, paddingBottom, paddingLeft]: FourSides) {
  return { paddingTop, paddingRight, paddingBottom, paddingLeft };
}

/**
 * Margins take the same order, clockwise from the top.
 */
export function createMarginObject([marginTop, marginRight, marginBottom, marginLeft]: FourSides) {
  return { marginTop, marginRight, marginBottom, marginLeft };
}

export const NO_SPACING: FourSides = [0, 0, 0, 0];
