export { TabLayout as default } from '@/app-shell/tab-layout';
export { RouteErrorBoundary as ErrorBoundary } from '@/app-shell/error-boundary';
