export { SitesLayout as default } from '@/sites/sites-layout';
