import type React from 'react';

// The web build burns watermarks in on a canvas (compose_watermarked_image.ts) and needs no host;
// the phone's host is in watermark_composer_host.native.tsx.

/** Where the phone draws the watermarked copies it saves; mount it on a screen that saves them. */
export function WatermarkComposerHost(): React.JSX.Element | null {
  return null;
}
