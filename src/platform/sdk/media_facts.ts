export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

export interface VideoFacts {
  /** Pixels, rounded; 0 when the player reports no video track (a browser may not). */
  readonly width: number;
  readonly height: number;
  /** Whole milliseconds. */
  readonly durationMs: number;
}

/** What the chat reads of a picked picture or video before it sends it. */
export interface MediaFacts {
  /** Decodes the picture; fails when it is none. */
  imageSize(uri: string): Promise<ImageSize>;
  /** Opens the video in a player without a view until it is ready, then releases the player. */
  videoFacts(uri: string): Promise<VideoFacts>;
}
