export { BrontelTabsLayout as default } from '@/controller/console/brontel-tabs-layout';
export { RouteErrorBoundary as ErrorBoundary } from '@/app-shell/error-boundary';
