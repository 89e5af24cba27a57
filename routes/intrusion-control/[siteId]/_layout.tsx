export { SiteLayout as default } from '@/intrusion/intrusion-layouts';
