// The pages of this slice's routes that are not drawn at start: they load together, on the first
// open of any of them (see `lazyPage`).
export { CommonWebViewPage } from './pages/common_webview_page';
