export { SitesLayout as default } from '@/sites/sites-layout';
export { RouteErrorBoundary as ErrorBoundary } from '@/app-shell/error-boundary';
