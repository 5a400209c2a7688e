/** A failure of the image search that the buyer reads as it is ("以图搜款失败", "图片不能超过 4MB"). */
export class SearchImageException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SearchImageException';
  }
}
