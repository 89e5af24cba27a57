export { BrontelSiteTabStackLayout as default } from '@/controller/console/placeholder-layouts';
