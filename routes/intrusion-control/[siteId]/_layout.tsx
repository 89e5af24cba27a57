export { SiteLayout as default } from '@/intrusion/placeholder-screens';
