/** Toasted when the update's download address cannot be opened. */
export const UPDATE_URL_UNAVAILABLE = '更新地址暂不可用，请稍后重试';
