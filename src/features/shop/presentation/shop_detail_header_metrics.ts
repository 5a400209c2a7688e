/** Where the profile card starts, below the cover. */
export const PROFILE_CARD_TOP = 160;
export const TOOLBAR_HEIGHT = 44;

/** The header's heights for a card height and the top system inset. */
export function headerExtents(cardHeight: number, topInset: number): { collapsed: number; expanded: number } {
  return {
    collapsed: topInset + TOOLBAR_HEIGHT,
    expanded: Math.max(TOOLBAR_HEIGHT, cardHeight + PROFILE_CARD_TOP - topInset),
  };
}

/** The scroll offset at which the header is fully collapsed. */
export function collapsePoint(cardHeight: number, collapsedHeight: number): number {
  return Math.max(0, cardHeight + PROFILE_CARD_TOP - collapsedHeight);
}

/** The app bar's white: 0 at the top, 1 at the collapse point. */
export function appBarOpacity(offset: number, cardHeight: number, collapsedHeight: number): number {
  const range = Math.max(1, cardHeight + PROFILE_CARD_TOP - collapsedHeight);
  return Math.min(Math.max(offset, 0), range) / range;
}

/** Changes of under 0.01 are not worth a rebuild. */
export function opacityChanged(shown: number, next: number): boolean {
  return Math.abs(shown - next) >= 0.01;
}

export function isCollapsed(offset: number, cardHeight: number, collapsedHeight: number): boolean {
  return offset >= collapsePoint(cardHeight, collapsedHeight) - 0.5;
}

/** Whether a scroll that stopped should settle at one end of the header's range. */
export function shouldSnap(input: {
  offset: number;
  cardHeight: number;
  collapsedHeight: number;
  maxScrollExtent: number;
  loadingMore: boolean;
}): boolean {
  const { offset, maxScrollExtent } = input;
  const c = collapsePoint(input.cardHeight, input.collapsedHeight);
  if (input.loadingMore || offset < 0 || c > maxScrollExtent) return false;
  if (offset > c + 0.5 || offset >= maxScrollExtent - 0.5) return false;
  return true;
}

/** The end a snap settles at: the nearer one of the header's range. */
export function snapTarget(offset: number, cardHeight: number, collapsedHeight: number): number {
  const c = collapsePoint(cardHeight, collapsedHeight);
  return offset < c / 2 ? 0 : c;
}

/** A measured card height worth storing: the first one, or one that moved by 0.5 px or more. */
export function measuredCardHeight(previous: number | null, measured: number): number | null {
  if (previous !== null && Math.abs(previous - measured) < 0.5) return null;
  return measured;
}
