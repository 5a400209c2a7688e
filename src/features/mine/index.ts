// The mine slice as other slices see it: nothing of it is used elsewhere yet. Its routes reach
// the app through src/app_routes.ts.
export {};
