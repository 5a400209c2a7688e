/*
 * Pins how coverSize shrinks a picture until one side meets the box while the other stays at or
 * above it.
 */
import { coverSize } from './jpeg_encoder';

const SEARCH_BOX = { minWidth: 1920, minHeight: 1080 };

describe('coverSize', () => {
  // For 4000 × 3000 the ratios are 0.48 and 0.36; the larger wins, giving 1920 × 1440. For 8000 ×
  // 1000 it is 1.08, capped at 1.
  it.each<[string, number, number, number, number]>([
    ['a 12-megapixel landscape photo: the width reaches the box', 4000, 3000, 1920, 1440],
    ['the same photo upright: the width still governs', 3000, 4000, 1920, 2560],
    ['a wide panorama: the height reaches the box', 8000, 2000, 4320, 1080],
    ['a long strip already under the box on one side stays as it is', 8000, 1000, 8000, 1000],
    ['a picture smaller than the box is never scaled up', 800, 600, 800, 600],
    ['exactly the box', 1920, 1080, 1920, 1080],
    ['an odd size rounds to whole pixels', 4001, 3001, 1920, 1440],
    ['no size read: left alone', 0, 0, 0, 0],
  ])('%s', (_name, width, height, toWidth, toHeight) => {
    expect(coverSize(width, height, SEARCH_BOX)).toEqual({ width: toWidth, height: toHeight });
  });
});
