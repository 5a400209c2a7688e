import type { ImageSize, MediaFacts, VideoFacts } from '../sdk/media_facts';

/** Scripted pictures and videos for tests; a path not listed fails to open. */
export class MediaFactsSimulator implements MediaFacts {
  readonly images = new Map<string, ImageSize>();
  readonly videos = new Map<string, VideoFacts>();
  /** Every path asked about, in order. */
  readonly asked: string[] = [];

  async imageSize(uri: string): Promise<ImageSize> {
    this.asked.push(uri);
    const size = this.images.get(uri);
    if (!size) throw new Error(`not a picture: ${uri}`);
    return size;
  }

  async videoFacts(uri: string): Promise<VideoFacts> {
    this.asked.push(uri);
    const facts = this.videos.get(uri);
    if (!facts) throw new Error(`not a video: ${uri}`);
    return facts;
  }
}
