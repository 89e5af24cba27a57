export { BrontelSiteTabStackLayout as default } from '@/controller/console/site-tab-stack-layout';
export { RouteErrorBoundary as ErrorBoundary } from '@/app-shell/error-boundary';
