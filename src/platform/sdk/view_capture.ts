import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Draws a laid-out view into a PNG of `pixels` and gives its base64: all of the view at its
 * laid-out size, also what an enclosing scroll view has moved out of sight. On the phone the view
 * is drawn natively; in a browser html2canvas draws the element (its pictures need CORS answers).
 * The capture library loads with the first capture (the web build fetches it then).
 */
export async function captureViewPng(
  view: RefObject<View | null>,
  pixels: { readonly width: number; readonly height: number },
): Promise<string> {
  const { captureRef } = await import('react-native-view-shot');
  return captureRef(view, { format: 'png', result: 'base64', width: pixels.width, height: pixels.height });
}
