import type { ImVideoCompressionResult } from './im_media_codecs';

/** The platform's video transcoder, as the chat's media preparation asks it. */
export interface VideoCompressor {
  /**
   * A medium-quality copy of the whole clip with its audio, the source left in place. The path is
   * the source's own, as given, when nothing was compressed or the transcoder failed.
   */
  compressVideo(path: string): Promise<ImVideoCompressionResult>;
}
