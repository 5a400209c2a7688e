// The pages of this slice's routes that are not drawn at start: they load together, on the first
// open of any of them (see `lazyPage`).
export { RegisterPage } from './pages/register_page';
export { ForgetPswPage } from './pages/forget_psw_page';
export { SetNewPswPage } from './pages/set_new_psw_page';
