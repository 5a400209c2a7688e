export interface VisibilityRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The share of `rect` inside every clip (the window, enclosing scroll views); 0 for an empty rect. */
export function visibleFraction(rect: VisibilityRect, clips: readonly VisibilityRect[]): number {
  const area = rect.width * rect.height;
  if (!(area > 0)) return 0;
  let left = rect.x;
  let top = rect.y;
  let right = rect.x + rect.width;
  let bottom = rect.y + rect.height;
  for (const clip of clips) {
    left = Math.max(left, clip.x);
    top = Math.max(top, clip.y);
    right = Math.min(right, clip.x + clip.width);
    bottom = Math.min(bottom, clip.y + clip.height);
  }
  if (right <= left || bottom <= top) return 0;
  const fraction = ((right - left) * (bottom - top)) / area;
  // Rounding in layout can give 0.99999 for a fully shown element.
  return fraction > 0.9999 ? 1 : fraction;
}
