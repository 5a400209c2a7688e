// The agreement slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export { AgreementType } from './domain/agreement_type';
export { AgreementEntry, openAgreementPage } from './presentation/open_agreement_page';
