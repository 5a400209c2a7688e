import type { View } from 'react-native';

import { decodeBase64 } from '../../../core/foundation/webview/bridge_image_source';

/**
 * The PNG bytes of a drawn view at the given size in pixels. On the phone the view is captured
 * whole; in the browser it is drawn with html2canvas, which leaves out what its ancestors clip, so
 * the pick list hands it an unclipped copy of the sheet.
 */
export async function capturePng(view: View, size: { width: number; height: number }): Promise<Uint8Array> {
  const { captureRef } = await import('react-native-view-shot'); // loads with the first capture
  const base64 = await captureRef(view, { format: 'png', result: 'base64', width: size.width, height: size.height });
  return decodeBase64(base64);
}
