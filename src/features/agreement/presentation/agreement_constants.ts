/** Shown when the agreement document fails to load and the web view gives no description. */
export const AGREEMENT_LOAD_FAILED = '协议内容加载失败';
