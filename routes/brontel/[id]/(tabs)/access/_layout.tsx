export { BrontelAccessTabStackLayout as default } from '@/controller/access/access-stack-layout';
export { RouteErrorBoundary as ErrorBoundary } from '@/app-shell/error-boundary';
