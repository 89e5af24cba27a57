export { BrontelHardwareTabStackLayout as default } from '@/controller/console/hardware-stack-layout';
export { RouteErrorBoundary as ErrorBoundary } from '@/app-shell/error-boundary';
