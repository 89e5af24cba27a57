export { SiteDetail as default } from '@/sites/placeholder-screens';
