export { BrontelSiteScreen as default } from '@/controller/console/site-tab-screen';
