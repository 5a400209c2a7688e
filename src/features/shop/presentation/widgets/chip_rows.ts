export const PANEL_CHIP_MIN_WIDTH = 57;
export const PANEL_CHIP_PADDING = 28;
export const PANEL_CHIP_GAP = 9;

/** Rows the chips of a section wrap into at width `width`, from their measured label widths. */
export function chipRows(labelWidths: readonly number[], width: number): number {
  let rows = 1;
  let running = 0;
  for (const label of labelWidths) {
    const chip = Math.max(
      PANEL_CHIP_MIN_WIDTH,
      Math.min(label, Math.max(0, width - PANEL_CHIP_PADDING)) + PANEL_CHIP_PADDING,
    );
    if (running === 0) running = chip;
    else if (running + PANEL_CHIP_GAP + chip > width) {
      rows += 1;
      running = chip;
    } else running += PANEL_CHIP_GAP + chip;
  }
  return rows;
}

/** Confirmed ids as the server and the report take them: sorted as texts. */
export function sortedIds(ids: Iterable<string>): string[] {
  return [...ids].sort();
}
