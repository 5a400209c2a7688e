export const PANEL_CHIP_MIN_WIDTH = 57;
export const PANEL_CHIP_PADDING = 28;
export const PANEL_CHIP_GAP = 9;

/** How chips of a wrap are sized: a chip is its label plus `padding`, at least `minWidth`. */
export interface ChipRowLayout {
  readonly minWidth: number;
  readonly padding: number;
  readonly gap: number;
}

/** The filter panel's chips. */
export const PANEL_CHIP_LAYOUT: ChipRowLayout = Object.freeze({
  minWidth: PANEL_CHIP_MIN_WIDTH,
  padding: PANEL_CHIP_PADDING,
  gap: PANEL_CHIP_GAP,
});

/**
 * Rows the chips of a section wrap into at width `width`, from their measured label widths; a
 * chip is never wider than the row.
 */
export function chipRows(labelWidths: readonly number[], width: number, layout: ChipRowLayout = PANEL_CHIP_LAYOUT): number {
  let rows = 1;
  let running = 0;
  for (const label of labelWidths) {
    const chip = Math.max(
      layout.minWidth,
      Math.min(label, Math.max(0, width - layout.padding)) + layout.padding,
    );
    if (running === 0) running = chip;
    else if (running + layout.gap + chip > width) {
      rows += 1;
      running = chip;
    } else running += layout.gap + chip;
  }
  return rows;
}

/** Confirmed ids as the server and the report take them: sorted as texts. */
export function sortedIds(ids: Iterable<string>): string[] {
  return [...ids].sort();
}
