/** The failure of a watermarked copy; failures reach the buyer in Chinese, as every failure's text does. */
export const WATERMARK_COMPOSE_FAILED_TEXT = '水印图片生成失败';
