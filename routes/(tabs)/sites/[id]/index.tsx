export { SiteDetail as default } from '@/sites/site-detail';
