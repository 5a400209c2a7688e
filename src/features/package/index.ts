// The package slice as other slices see it. Its routes reach the app through src/app_routes.ts.
export { packageCountProvider } from './presentation/providers/package_count_provider';
