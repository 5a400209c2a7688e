/** The preview's title as the page sessions record it; never shown. */
export const MEDIA_PREVIEW_PAGE_TITLE = '媒体预览';

/**
 * Why a previewed image could not be saved. Failures reach the buyer in Chinese, as every failure's
 * text does.
 */
export const EMPTY_IMAGE_URL_TEXT = '图片地址为空';
export const IMAGE_DOWNLOAD_FAILED_TEXT = '图片下载失败';
export const PHOTO_ACCESS_DENIED_TEXT = '未获得相册权限';
