export { BrontelDoorsTabStackLayout as default } from '@/controller/doors/doors-stack-layout';
export { RouteErrorBoundary as ErrorBoundary } from '@/app-shell/error-boundary';
