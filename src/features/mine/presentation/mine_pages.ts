// The pages of this slice's routes that are not drawn at start: they load together, on the first
// open of any of them (see `lazyPage`).
export { SettingsPage } from './pages/settings_page';
export { PersonalInfoPage } from './pages/personal_info_page';
