/**
 * How far the system's text size may grow a text drawn in a box of fixed height (a button,
 * a tile): up to 1.3 times it still fits. Texts in boxes that grow with them follow the
 * system's setting without a limit.
 */
export const fixedHeightTextScale = 1.3;
