/**
 * Log text the list driver writes when a refresh fails.
 */
export const REFRESH_LOG_LINES = Object.freeze({
  refreshFailed: '下拉刷新失败',
});
