export { RootLayout as default } from '@/app-shell/root-layout';
export { unstable_settings } from '@/app-shell/root-layout';
export { RouteErrorBoundary as ErrorBoundary } from '@/app-shell/error-boundary';
