export { BrontelSiteTabStackLayout as default } from '@/controller/console/site-tab-stack-layout';
