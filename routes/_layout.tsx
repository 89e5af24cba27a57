export { RootLayout as default } from '@/app-shell/root-layout';
