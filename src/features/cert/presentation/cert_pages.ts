// The pages of this slice's routes that are not drawn at start: they load together, on the first
// open of any of them (see `lazyPage`).
export { CertSubmitPage } from './pages/cert_submit_page';
export { CertStatusPage } from './pages/cert_status_page';
