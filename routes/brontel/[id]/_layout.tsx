export { BrontelSiteStackLayout as default } from '@/controller/console/brontel-stack-layouts';
