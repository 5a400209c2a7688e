// The cert slice as other slices see it. Its own files import each other directly; another
// slice imports only from here, and the app registers its routes through src/app_routes.ts.
export { BuyerCertificationStatusVO, CertificationReviewStatus } from './domain/buyer_certification_status_vo';
export {
  buyerCertificationCurrentProvider,
  buyerCertificationRepositoryProvider,
} from './presentation/providers/buyer_certification_provider';
