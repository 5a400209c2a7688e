/*
 * Stands in for the native gallery channel, keeping saved images in memory. A call reaches the
 * handler through the registry, which either returns a scripted answer or checks the bytes,
 * records the image and returns its made-up path.
 */
import { MEDIA_CHANNEL, MediaMethod } from '../channels/media_channel';
import { PlatformException } from '../platform_exception';
import { simulatorRegistry, unknownMethod, type SimulatorRegistry } from './registry';

export interface SimulatedGalleryImage {
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly path: string;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** An in-memory photo gallery. `saveAnswer` scripts the native answer (tests). */
export class MediaSimulator {
  saveAnswer: ((fileName: string) => unknown) | null = null;
  readonly saved: SimulatedGalleryImage[] = [];

  /**
   * An arrow property keeps `this` bound when the registry calls the handler on its own.
   */
  readonly handle = async (method: string, args: unknown): Promise<unknown> => {
    if (method !== MediaMethod.saveImage) return unknownMethod(MEDIA_CHANNEL, method);
    const map = (args ?? {}) as { bytes?: unknown; fileName?: unknown };
    const fileName = String(map.fileName ?? '');
    // A scripted answer comes before the PNG check and records nothing in `saved`.
    if (this.saveAnswer) return this.saveAnswer(fileName);
    const bytes = map.bytes;
    if (!(bytes instanceof Uint8Array) || !PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
      throw new PlatformException('INVALID_IMAGE', 'not a PNG image');
    }
    // only the last path segment: the gallery decides where files go
    const safeName = fileName.split(/[\\/]/).pop() || 'image.png';
    // "a/b.png" is stored as "b.png", and "a/" falls back to "image.png"; the record's `fileName`
    // keeps the name as it was passed.
    const path = `/storage/emulated/0/Pictures/Loomfield/${safeName}`;
    this.saved.push({ fileName, bytes, path });
    return path;
  };
}

export function installMediaSimulator(
  registry: SimulatorRegistry = simulatorRegistry,
  simulator: MediaSimulator = new MediaSimulator(),
): MediaSimulator {
  registry.register(MEDIA_CHANNEL, simulator.handle);
  return simulator;
}
