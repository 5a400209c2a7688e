/** Log lines of the shell's certification work; not localised. */
export const HOME_CERT_LOG_LINES = Object.freeze({
  entryFailed: '认证入口处理失败',
});
