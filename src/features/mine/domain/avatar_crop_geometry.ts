/** The picture laid out to cover a square of side `side`, keeping its aspect ratio. */
export function coverSize(side: number, imageWidth: number, imageHeight: number): { width: number; height: number } {
  const r = imageWidth / imageHeight;
  return r >= 1 ? { width: side * r, height: side } : { width: side, height: side / r };
}

/** Zoom stays between 1 and 5. */
export const MAX_AVATAR_ZOOM = 5;

/** A pan offset that keeps the zoomed picture over the whole square. */
export function clampPan(offset: number, coverExtent: number, scale: number, side: number): number {
  const limit = Math.max(0, (coverExtent * scale - side) / 2);
  return Math.min(limit, Math.max(-limit, offset));
}

export interface AvatarCropView {
  readonly side: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  /** Zoom about the square's centre. */
  readonly scale: number;
  /** The picture's centre offset from the square's centre, in layout points. */
  readonly translateX: number;
  readonly translateY: number;
}

export interface PixelRect {
  readonly originX: number;
  readonly originY: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the source picture, in its own pixels, that the square shows. */
export function visibleSourceRect(view: AvatarCropView): PixelRect {
  const cover = coverSize(view.side, view.imageWidth, view.imageHeight);
  const shownWidth = cover.width * view.scale;
  const shownHeight = cover.height * view.scale;
  const tx = clampPan(view.translateX, cover.width, view.scale, view.side);
  const ty = clampPan(view.translateY, cover.height, view.scale, view.side);
  const left = shownWidth / 2 - view.side / 2 - tx;
  const top = shownHeight / 2 - view.side / 2 - ty;
  const pixelsPerPoint = view.imageWidth / shownWidth;
  const size = Math.min(view.imageWidth, view.imageHeight, view.side * pixelsPerPoint);
  const originX = Math.min(Math.max(0, left * pixelsPerPoint), view.imageWidth - size);
  const originY = Math.min(Math.max(0, top * pixelsPerPoint), view.imageHeight - size);
  return {
    originX: Math.round(originX),
    originY: Math.round(originY),
    width: Math.round(size),
    height: Math.round(size),
  };
}

/** The saved square is 2.5 pixels per point of the square's side. */
export const AVATAR_PIXEL_RATIO = 2.5;

export function avatarOutputSide(side: number): number {
  return Math.round(side * AVATAR_PIXEL_RATIO);
}
