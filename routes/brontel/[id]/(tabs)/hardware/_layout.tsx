export { BrontelHardwareTabStackLayout as default } from '@/controller/console/placeholder-layouts';
export { RouteErrorBoundary as ErrorBoundary } from '@/app-shell/error-boundary';
