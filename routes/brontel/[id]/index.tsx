export { BrontelSiteIndex as default } from '@/controller/console/brontel-site-index';
