export { BrontelSiteScreen as default } from '@/controller/console/placeholder-screens';
