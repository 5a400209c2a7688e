/** Navigation sources, events, log lines and failure texts of search by image; not localised. */
export const IMAGE_SEARCH_SOURCES = {
  submit: '以图搜款提交',
  textSearch: '以图搜款文字搜索按钮',
  productCard: '以图搜款商品卡片',
  certification: 'image_search_result',
} as const;

export const IMAGE_SEARCH_TEXTS = {
  tooLarge: '图片不能超过 4MB',
  pickFailed: '图片选择失败',
  loadMoreFailed: '加载更多失败',
  noImagePath: '缺少图片路径，无法重试',
  noSearchInfo: '缺少图片搜索信息，无法重试',
} as const;

export const IMAGE_SEARCH_UPLOAD_TYPES = { camera: 'camera', album: 'album' } as const;

/** `analytics_source` of a product opened from the results. */
export const IMAGE_SEARCH_ANALYTICS_SOURCE = 'image_search_result';
