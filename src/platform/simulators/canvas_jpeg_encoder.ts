import { coverSize, type EncodablePicture, type JpegEncoder, type JpegEncoding, type JpegMinimumSize } from '../sdk/jpeg_encoder';

/** The name a blob address of an encoding carries, so that uploads read it as a JPEG. */
const ENCODED_NAME = 'compressed.jpg';

/**
 * The size of the picture at `path` as it is shown, the orientation the camera recorded applied:
 * the browser reads it from the header, without decoding the pixels.
 */
function shownSize(path: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error(`not a picture: ${path}`));
    image.src = path;
  });
}

async function fileOf(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`no such file: ${path}`);
  return response.blob();
}

function jpegBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas wrote no JPEG'))),
      'image/jpeg',
      quality / 100,
    );
  });
}

/**
 * The browser's encoder: the photo is decoded straight at the size that is sent
 * (`createImageBitmap` with that size, off the page's thread, the orientation the camera recorded
 * applied) and drawn once onto a canvas that writes each quality as a blob; no full-size copy of
 * a large photo is kept, read back or encoded. An encoding's blob address carries the file name
 * as fragment, as uploads read the kind from it.
 */
export class CanvasJpegEncoder implements JpegEncoder {
  async open(path: string, size: JpegMinimumSize): Promise<EncodablePicture> {
    const [shown, file] = await Promise.all([shownSize(path), fileOf(path)]);
    const { width, height } = coverSize(shown.width, shown.height, size);
    const scaled = width !== shown.width || height !== shown.height;
    const bitmap = await createImageBitmap(
      file,
      scaled ? { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' } : {},
    );
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    try {
      if (!context) throw new Error('no canvas to draw the picture on');
      context.drawImage(bitmap, 0, 0, width, height);
    } finally {
      bitmap.close();
    }
    return {
      width,
      height,
      async encode(quality: number): Promise<JpegEncoding> {
        const blob = await jpegBlob(canvas, quality);
        return { path: `${URL.createObjectURL(blob)}#${ENCODED_NAME}`, size: blob.size };
      },
      discard(encoding: JpegEncoding): void {
        URL.revokeObjectURL(encoding.path.split('#')[0]!);
      },
    };
  }
}
