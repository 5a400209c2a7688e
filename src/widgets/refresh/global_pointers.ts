import { Platform } from 'react-native';

export interface PointerSink {
  pointerDown(id: number): void;
  pointerUp(id: number): void;
}

/** Browser pointer ids start at 1; this one stands for the list's own drag. */
export const DRAG_POINTER = -1;

/**
 * Hands every pointer of the page to `sink`, also those outside the list, so that a second finger
 * (or a held mouse button) anywhere delays the refresh. Only the web build sees every pointer;
 * on the phone the list's own drag stands in (`DRAG_POINTER`).
 */
export function trackGlobalPointers(sink: PointerSink): () => void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => {};
  }
  const down = (event: PointerEvent) => sink.pointerDown(event.pointerId);
  const up = (event: PointerEvent) => sink.pointerUp(event.pointerId);
  // A mouse drag that starts on a picture would drag the <img> itself and end the pull.
  const noImageDrag = (event: DragEvent) => {
    if (event.target instanceof HTMLImageElement) event.preventDefault();
  };
  window.addEventListener('dragstart', noImageDrag, true);
  // capture: the page's own handlers may stop the event before it bubbles to the window
  window.addEventListener('pointerdown', down, true);
  window.addEventListener('pointerup', up, true);
  window.addEventListener('pointercancel', up, true);
  return () => {
    window.removeEventListener('dragstart', noImageDrag, true);
    window.removeEventListener('pointerdown', down, true);
    window.removeEventListener('pointerup', up, true);
    window.removeEventListener('pointercancel', up, true);
  };
}
