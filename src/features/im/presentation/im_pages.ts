// The pages of this slice's routes that are not drawn at start: they load together, on the first
// open of any of them (see `lazyPage`).
export { ChatSessionListRoutePage } from './pages/chat_session_list_page';
export { ImNoticePage } from './pages/im_notice_page';
export { ChatPage } from './pages/chat_page';
export { ChatProductSelectPage } from './pages/chat_product_select_page';
export { ChatOrderSelectPage } from './pages/chat_order_select_page';
